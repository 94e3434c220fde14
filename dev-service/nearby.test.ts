/*
 * Checks the nearby-phone routes over real HTTP, against one service on a free port that all the
 * tests share. The first test follows a list of names from the POST to the event stream, then the
 * app's naming and off calls into the stored record, and ends with a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevService, type DevService, type RunningService } from './server';

let service: DevService;
let running: RunningService;

beforeAll(async () => {
  service = createDevService({ say: () => {} });
  running = await service.listen(0, '127.0.0.1');
});
afterAll(() => running.close());

const post = (path: string, body: unknown) =>
  fetch(`${running.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('the nearby-phone control', () => {
  it('pushes the nearby names to the event stream, as given, and keeps what the app asked for', async () => {
    const events = await fetch(`${running.url}/__dev/nearby/events`);
    const reader = events.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // The post must wait for this greeting: a report sent before the stream is connected could
    // reach none, and sent would not be 1.
    while (!text.includes(': connected')) text += (await reader.read()).value ?? '';

    expect(await (await post('/__dev/nearby', { names: ['QZD-sid-1', 42] })).json()).toEqual({ sent: 1 });
    while (!text.includes('event: nearby\n')) text += (await reader.read()).value ?? '';
    // A chunk may end anywhere, so reading goes on to the blank line that closes the event; only
    // then is its data line complete.
    while (!text.includes('\n\n', text.indexOf('event: nearby'))) text += (await reader.read()).value ?? '';
    expect(text).toContain('data: {"names":["QZD-sid-1",42]}');
    await reader.cancel();

    await post('/__dev/nearby/named', { channel: 'org.kelvaro.tivanu/discover', device_name: 'Tivanu User' });
    await post('/__dev/nearby/off', { channel: 'org.kelvaro.tivanu/discover' });
    const seen = await (await fetch(`${running.url}/__dev/nearby`)).json();
    expect(seen).toMatchObject({
      names: ['QZD-sid-1', 42],
      named: [{ channel: 'org.kelvaro.tivanu/discover', device_name: 'Tivanu User' }],
      offs: 1,
    });

    await post('/__dev/reset', {});
    expect(await (await fetch(`${running.url}/__dev/nearby`)).json()).toMatchObject({
      names: [],
      named: [],
      offs: 0,
    });
    // The GET made after the reset would show up here if control calls were logged.
    expect(service.state.requests).toEqual([]);
  });

  it.each([{ names: 'QZD-a' }, { error: 5 }, []])('refuses %j', async (body) => {
    expect((await post('/__dev/nearby', body)).status).toBe(400);
  });
});
