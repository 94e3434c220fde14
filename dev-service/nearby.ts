// The Bluetooth stand-in's side in the service. The browser build has no Bluetooth: its stand-in
// tells the service what the app named the phone ("getPairedDevices") and when it said
// "bluetooth_off", and listens on /__dev/nearby/events for the nearby phones that a test or a
// person makes appear (POST /__dev/nearby {"names": [...]}). Names are passed on as they were given,
// odd ones included, since the app must cope with whatever a phone calls itself.

import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { PushHub } from './push';

export interface NamingCall {
  channel: unknown;
  device_name: unknown;
  timer?: unknown;
  time: string;
}

export class Nearby {
  /** The event streams of the connected browser builds. */
  readonly hub = new PushHub();
  /** The last list of names sent to the app. */
  names: unknown[] = [];
  /** Every "getPairedDevices" call, in order. */
  named: NamingCall[] = [];
  /** How many times the app said "bluetooth_off". */
  offs = 0;

  reset(): void {
    this.names = [];
    this.named = [];
    this.offs = 0;
  }

  /** Sends one report of nearby names; gives the number of streams it reached. */
  report(names: unknown[]): number {
    this.names = names;
    return this.hub.send('nearby', { names });
  }

  closeAll(): void {
    this.hub.closeAll();
  }
}

async function jsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = JSON.parse((await c.req.text()) || '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The routes under /__dev/nearby. */
export function nearbyRoutes(nearby: Nearby): Hono {
  const routes = new Hono();

  // A test or a person: the phones nearby now (an empty list: they have gone), or an error event.
  routes.post('/', async (c) => {
    const input = await jsonObject(c);
    if (input === undefined) return c.json({ error: 'body must be a JSON object' }, 400);
    const { names, error } = input;
    if (error !== undefined) {
      if (typeof error !== 'string') return c.json({ error: '"error" must be a text' }, 400);
      return c.json({ sent: nearby.hub.send('nearby-error', { error }) });
    }
    if (!Array.isArray(names)) return c.json({ error: '"names" must be a list' }, 400);
    return c.json({ sent: nearby.report(names) });
  });

  routes.get('/', (c) =>
    c.json({ names: nearby.names, named: nearby.named, offs: nearby.offs, listeners: nearby.hub.connected }),
  );

  // The app's stand-in: "getPairedDevices" with the name the app gives the phone.
  routes.post('/named', async (c) => {
    const input = await jsonObject(c);
    if (input === undefined) return c.json({ error: 'body must be a JSON object' }, 400);
    const call: NamingCall = {
      channel: input.channel,
      device_name: input.device_name,
      time: new Date().toISOString(),
    };
    if ('timer' in input) call.timer = input.timer;
    nearby.named.push(call);
    return c.json({ result: 'stand-in: no paired devices' });
  });

  // The app's stand-in: "bluetooth_off".
  routes.post('/off', (c) => {
    nearby.offs += 1;
    return c.json({ ok: true });
  });

  routes.get('/events', (c) => streamSSE(c, (stream) => nearby.hub.serve(stream)));

  return routes;
}
