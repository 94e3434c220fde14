/*
 * Checks the browser build's Bluetooth side in two ways. The two calls go over real HTTP to a dev
 * service started once for these tests, which then reports what it recorded. The event stream is a
 * fake driven by hand, so events arrive synchronously and its closing can be observed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevService, type RunningService } from '../../../dev-service/server';
import { BluetoothStandIn, type NearbyStream } from './bluetooth';

let running: RunningService;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the address is known only from `running.url`.
  running = await createDevService({ say: () => {} }).listen(0, '127.0.0.1');
});
afterAll(() => running.close());

class FakeStream implements NearbyStream {
  readonly listeners = new Map<string, (event: { data: unknown }) => void>();
  closed = false;
  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    this.listeners.set(type, listener);
  }
  close(): void {
    this.closed = true;
  }
  emit(type: string, data: unknown): void {
    this.listeners.get(type)?.({ data });
  }
}

describe('BluetoothStandIn', () => {
  it('hands both calls to the stand-in service on the discover channel', async () => {
    const standIn = new BluetoothStandIn({ baseUrl: running.url, prefix: 'org.example.app' });
    expect(await standIn.getPairedDevices({ device_name: 'QZD-sid-1', timer: 60 })).toBe(
      'stand-in: no paired devices',
    );
    await standIn.bluetoothOff();
    const seen = (await (await fetch(`${running.url}/__dev/nearby`)).json()) as Record<string, unknown>;
    expect(seen).toMatchObject({
      named: [{ channel: 'org.example.app/discover', device_name: 'QZD-sid-1', timer: 60 }],
      offs: 1,
    });
  });

  it('shares one event stream among its listeners and closes it when the last leaves', () => {
    const streams: FakeStream[] = [];
    const standIn = new BluetoothStandIn({
      baseUrl: running.url,
      openStream: (url) => {
        expect(url).toBe(`${running.url}/__dev/nearby/events`);
        const stream = new FakeStream();
        streams.push(stream);
        return stream;
      },
    });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = standIn.listen(
      (event) => first.push(event),
      (error) => first.push(`error ${error}`),
    );
    const stopSecond = standIn.listen(
      (event) => second.push(event),
      () => undefined,
    );
    streams[0]!.emit('nearby', '{"names":["QZD-a","b"]}');
    // Unparsable data still reaches the listeners, as an undefined event and not as an error.
    streams[0]!.emit('nearby', 'not json');
    streams[0]!.emit('nearby-error', '{"error":"adapter off"}');
    expect(streams).toHaveLength(1);
    expect(first).toEqual([['QZD-a', 'b'], undefined, 'error adapter off']);
    expect(second).toEqual([['QZD-a', 'b'], undefined]);
    stopFirst();
    // One subscriber remains, so the shared stream must stay open until `stopSecond` runs.
    expect(streams[0]!.closed).toBe(false);
    stopSecond();
    expect(streams[0]!.closed).toBe(true);
  });
});
