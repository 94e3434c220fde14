// The worker's side of the database protocol: it holds the one open database and answers each request
// in arrival order. Statements run synchronously; only the opening waits, and requests that arrive
// meanwhile queue behind it.

import { DatabaseError, toDatabaseError, type RunResult, type SqlParam, type SqlRow } from './driver';
import type { MessageEndpoint, WorkerReply, WorkerRequest } from './worker_protocol';

/** An open database as the worker serves it. */
export interface ServedDatabase {
  readonly path: string;
  run(sql: string, bind: readonly SqlParam[]): RunResult;
  all(sql: string, bind: readonly SqlParam[]): SqlRow[];
  /** Closes the database and gives up whatever it held (file handles, the lock). */
  close(): void;
}

export function serveDatabase(endpoint: MessageEndpoint, open: () => Promise<ServedDatabase>): void {
  let database: ServedDatabase | undefined;
  let closed = false;
  const queue: unknown[] = [];
  let head = 0;
  let pumping = false;

  endpoint.onmessage = (event) => {
    queue.push(event.data);
    if (!pumping) void pump();
  };

  async function pump(): Promise<void> {
    pumping = true;
    while (head < queue.length) {
      const message = queue[head];
      queue[head] = undefined;
      head += 1;
      const reply = serve(message);
      endpoint.postMessage(reply instanceof Promise ? await reply : reply);
    }
    queue.length = 0;
    head = 0;
    pumping = false;
  }

  // Synchronous for everything but the opening, so a burst of statements is served without waits.
  function serve(message: unknown): WorkerReply | Promise<WorkerReply> {
    const request = readRequest(message);
    if (request === undefined) {
      const id = (message as { id?: unknown } | null)?.id;
      return failed(typeof id === 'number' ? id : -1, new DatabaseError('Malformed database request'));
    }
    const { id } = request;
    try {
      if (request.op === 'open') {
        if (database !== undefined || closed) throw new DatabaseError('The database is already open');
        return open().then(
          (opened) => {
            database = opened;
            return { id, ok: true, result: { path: opened.path } };
          },
          (error: unknown) => failed(id, error),
        );
      }
      if (database === undefined)
        throw new DatabaseError(closed ? 'The database is closed' : 'The database is not open');
      switch (request.op) {
        case 'run':
          return { id, ok: true, result: database.run(request.sql, request.bind) };
        case 'all':
          return { id, ok: true, result: database.all(request.sql, request.bind) };
        case 'close': {
          const current = database;
          database = undefined;
          closed = true;
          current.close();
          return { id, ok: true, result: null };
        }
      }
    } catch (error) {
      return failed(id, error);
    }
  }
}

function failed(id: number, error: unknown): WorkerReply {
  const { message, resultCode } = toDatabaseError(error);
  return { id, ok: false, error: resultCode === undefined ? { message } : { message, resultCode } };
}

function readRequest(message: unknown): WorkerRequest | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { id, op, sql, bind } = message as Record<string, unknown>;
  if (typeof id !== 'number') return undefined;
  if (op === 'open' || op === 'close') return { id, op };
  if (
    (op === 'run' || op === 'all') &&
    typeof sql === 'string' &&
    Array.isArray(bind) &&
    bind.every(isParam)
  ) {
    return { id, op, sql, bind };
  }
  return undefined;
}

function isParam(value: unknown): value is SqlParam {
  return (
    value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
  );
}
