// The messages between the app and its database worker. Each request carries an id that its one reply
// repeats; the worker serves requests strictly in the order in which they arrive. Each message holds
// a list: the requests made in one turn of the app's event loop, or the replies to the requests served
// together.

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
