// The app's side of the database worker: each driver call becomes one request. The requests made in
// one turn of the event loop travel as one message at the end of that turn, in the order in which they
// were made, so the worker sees them together (and lets writes among them share one transaction).

import {
  DatabaseError,
  type RunResult,
  type SqlDriver,
  type SqlParam,
  type SqlRow,
  type DatabaseOpener,
} from './driver';
import { Database } from './database';
import type { MessageEndpoint, WorkerRequest } from './worker_protocol';

type RequestBody = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;
type Pending = { resolve: (result: unknown) => void; reject: (error: DatabaseError) => void };

/**
 * Starts the database worker (sqlite-wasm over the browser's private file storage) and opens
 * "employee.db" in it. While another tab of the app holds the database, the opening waits for it.
 */
export const openWorkerDatabase: DatabaseOpener = () => {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
  return connectDatabase(worker, {
    onFatal: (listener) => {
      worker.onerror = (event) => {
        event.preventDefault();
        worker.terminate();
        listener(
          new DatabaseError(`The database worker failed: ${event.message || 'it could not be started'}`),
        );
      };
      worker.onmessageerror = () =>
        listener(new DatabaseError('The database worker sent an unreadable reply'));
    },
    onEnded: () => worker.terminate(),
  });
};

interface ConnectOptions {
  /** Registers the listener for failures of the endpoint itself (after which nothing is answered). */
  onFatal?: (listener: (error: DatabaseError) => void) => void;
  /** Called once the database has been closed, or could not be opened. */
  onEnded?: () => void;
}

/** Opens the database served at the other end of `endpoint` and returns a driver over it. */
export function connectDatabase(endpoint: MessageEndpoint, options: ConnectOptions = {}): Promise<SqlDriver> {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: DatabaseError | undefined;
  let closed = false;

  let outbox: WorkerRequest[] = [];

  endpoint.onmessage = (event) => {
    const data: unknown = event.data;
    for (const reply of Array.isArray(data) ? (data as unknown[]) : [data]) {
      const { id, ok, result, error } = (reply ?? {}) as Record<string, unknown>;
      const waiting = typeof id === 'number' ? pending.get(id) : undefined;
      if (waiting === undefined || typeof ok !== 'boolean') continue;
      pending.delete(id as number);
      if (ok) waiting.resolve(result);
      else waiting.reject(readFailure(error));
    }
  };

  function post(): void {
    const requests = outbox;
    outbox = [];
    if (broken === undefined) endpoint.postMessage(requests);
  }

  options.onFatal?.((error) => {
    broken = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  });

  function request(message: RequestBody): Promise<unknown> {
    if (broken !== undefined) return Promise.reject(broken);
    if (closed) return Promise.reject(new DatabaseError('The database is closed'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      if (outbox.length === 0) queueMicrotask(post);
      outbox.push({ ...message, id } as WorkerRequest);
    });
  }

  const driver = (path: string): SqlDriver => ({
    path,
    run: (sql: string, bind: readonly SqlParam[]) => request({ op: 'run', sql, bind }).then(readRunResult),
    all: (sql: string, bind: readonly SqlParam[]) => request({ op: 'all', sql, bind }).then(readRows),
    close: () => {
      const done = request({ op: 'close' });
      closed = true;
      return done.then(() => options.onEnded?.());
    },
  });

  return request({ op: 'open' }).then(
    (result) => {
      const path = (result as { path?: unknown } | null)?.path;
      if (typeof path !== 'string') throw new DatabaseError('The database worker gave no file path');
      return driver(path);
    },
    (error: unknown) => {
      options.onEnded?.();
      throw error;
    },
  );
}

function readFailure(error: unknown): DatabaseError {
  const { message, resultCode } = (error ?? {}) as Record<string, unknown>;
  return new DatabaseError(
    typeof message === 'string' ? message : 'The database failed',
    typeof resultCode === 'number' ? resultCode : undefined,
  );
}

function readRunResult(result: unknown): RunResult {
  const { changes, lastInsertRowid } = (result ?? {}) as Record<string, unknown>;
  if (
    typeof changes !== 'number' ||
    (typeof lastInsertRowid !== 'number' && typeof lastInsertRowid !== 'bigint')
  ) {
    throw new DatabaseError('The database worker sent a malformed statement result');
  }
  return { changes, lastInsertRowid };
}

function readRows(result: unknown): SqlRow[] {
  if (!Array.isArray(result)) throw new DatabaseError('The database worker sent malformed rows');
  return result as SqlRow[];
}

/** A handle over the database worker, opened by its first operation; the start makes one for the run. */
export function browserDatabase(): Database {
  return new Database(openWorkerDatabase);
}
