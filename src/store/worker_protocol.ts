// The messages between the app and its database worker. Each request carries an id that its one reply
// repeats; the worker serves requests strictly in the order in which they arrive. Each message holds
// a list: the requests made in one turn of the app's event loop, or the replies to the requests served
// together. The worker says it runs with an empty list when it starts and whenever it is asked with
// `PING` (which it answers at once, ahead of any queued request).

import type { SqlParam } from './driver';

export type WorkerRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'run' | 'all'; sql: string; bind: readonly SqlParam[] }
  | { id: number; op: 'close' };

interface WorkerFailure {
  message: string;
  resultCode?: number;
}

export type WorkerReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerFailure };

/** What both ends need of a `Worker`, a worker's global scope or a `MessagePort`. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** Asks the worker whether it still runs; it answers with an empty list. */
export const PING = { ping: true } as const;

export function isPing(message: unknown): boolean {
  return typeof message === 'object' && message !== null && (message as { ping?: unknown }).ping === true;
}
