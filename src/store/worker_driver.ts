// The app's side of the database worker: each driver call becomes one request. The requests made in
// one turn of the event loop travel as one message at the end of that turn, in the order in which they
// were made, so the worker sees them together (and lets writes among them share one transaction).
//
// An `error` event of a running worker is not its end: an uncaught error inside a dedicated worker
// leaves it running, and it goes on answering what it received, each answer once it is committed.
// The worker has ended only when it could not start, when it stops answering (a crash), or when a
// reply of it cannot be read: it is then stopped for good, and each call that it did not answer fails with an `EngineEndedError` that
// says whether the call had reached it. The `Database` opens a fresh worker for the next operation.

import {
  DatabaseError,
  EngineEndedError,
  type DatabaseOpener,
  type RunResult,
  type SqlDriver,
  type SqlParam,
  type SqlRow,
} from './driver';
import { Database } from './database';
import { debugLog } from '../platform/log';
import { PING, type MessageEndpoint, type WorkerRequest } from './worker_protocol';

type RequestBody = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;
type Pending = { resolve: (result: unknown) => void; reject: (error: DatabaseError) => void };

/** What the driver needs of a `Worker`. */
export interface WorkerEndpoint extends MessageEndpoint {
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
}

export interface WorkerOptions {
  /**
   * How long a started worker may stay silent while calls wait (or after it reported an error)
   * before it is asked whether it still runs; a worker that leaves that question, and a second
   * one, unanswered as long again (in real time) has ended.
   */
  livenessMs?: number;
}

/**
 * Real time in ms, from the time stamp of a new event: it follows the real clock even where a test
 * replaces the page's timers and `performance.now()` with a clock of its own.
 */
const realNow = (): number => new Event('kx-now').timeStamp;

/** Long enough for the slowest statement of a large table on a slow phone. */
const LIVENESS_MS = 5_000;

/**
 * Starts the database worker (sqlite-wasm over the browser's private file storage) and opens
 * "employee.db" in it. While another tab of the app holds the database, the opening waits for it.
 */
export const openWorkerDatabase: DatabaseOpener = () =>
  connectWorker(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }));

/** Opens the database served by `worker` and returns a driver over it, watching the worker's life. */
export function connectWorker(worker: WorkerEndpoint, options: WorkerOptions = {}): Promise<SqlDriver> {
  const livenessMs = options.livenessMs ?? LIVENESS_MS;
  let started = false;
  let heard = false;
  let asked = false;
  let askedAt = 0;
  let missed = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let connection: Connection | undefined = undefined;

  const watch = () => {
    if (timer !== undefined || !started || connection!.ended) return;
    if (connection!.waiting || asked) timer = setTimeout(tick, livenessMs);
  };
  const ask = () => {
    heard = false;
    asked = true;
    askedAt = realNow();
    worker.postMessage(PING);
    // The worker has the whole time to answer.
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    watch();
  };
  function tick(): void {
    timer = undefined;
    if (connection!.ended) return;
    if (heard) {
      heard = false;
      asked = false;
      missed = 0;
    } else if (asked) {
      // A late or hurried timer proves nothing (a page that slept, a test clock that jumped): the
      // worker must have had the whole time in real time, and must leave a second question
      // unanswered as well.
      if (realNow() - askedAt < livenessMs) {
        watch();
      } else if (missed === 0) {
        missed = 1;
        ask();
      } else {
        connection!.end(new DatabaseError('The database worker stopped answering'), true);
      }
      return;
    } else if (connection!.waiting) {
      ask();
      return;
    }
    if (connection!.waiting) watch();
  }

  worker.onerror = (event) => {
    // Handled here: the browser would otherwise log it as uncaught on the page as well.
    event.preventDefault();
    if (!started) {
      // A worker that never ran received nothing, so nothing of any call was applied.
      connection!.end(
        new DatabaseError(`The database worker could not be started: ${event.message || 'no reason given'}`),
        false,
      );
      return;
    }
    debugLog('DB >>', 'the database worker reported an error; checking that it still runs');
    if (!asked) ask();
  };
  // Its calls cannot be told apart any more: the worker is let go, and they are settled on reopening.
  worker.onmessageerror = () =>
    connection!.end(new DatabaseError('The database worker sent an unreadable reply'), true);

  connection = new Connection(worker, {
    heard: () => {
      started = true;
      heard = true;
      // Calls sent before the worker ran are watched from now on.
      watch();
    },
    sent: watch,
    ended: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      worker.terminate();
    },
  });
  return connection.open();
}

/** Opens the database served at the other end of `endpoint` and returns a driver over it. */
export function connectDatabase(endpoint: MessageEndpoint): Promise<SqlDriver> {
  return new Connection(endpoint, {}).open();
}

interface ConnectionEvents {
  /** Any message came from the other end. */
  heard?(): void;
  /** Requests went out. */
  sent?(): void;
  /** The connection has ended, was closed, or could not open. */
  ended?(): void;
}

class Connection {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private outbox: WorkerRequest[] = [];
  private outboxPending = new Map<number, Pending>();
  private endedBy: EngineEndedError | undefined;
  private closed = false;
  private readonly endListeners: (() => void)[] = [];
  private readonly claimed = new Set<number>();

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly events: ConnectionEvents,
  ) {
    endpoint.onmessage = (event) => this.receive(event.data);
  }

  get ended(): boolean {
    return this.endedBy !== undefined;
  }

  /** Whether calls are waiting for their answers. */
  get waiting(): boolean {
    return this.pending.size > 0;
  }

  /**
   * Ends the connection: every call not answered fails, told whether it had reached the engine
   * (`mayHaveRun` false: no call did, as when the engine never started).
   */
  end(reason: DatabaseError, mayHaveRun: boolean): void {
    if (this.endedBy !== undefined) return;
    debugLog('DB >>', reason.message);
    const unsent = new EngineEndedError(reason.message, false, this.claimed);
    this.endedBy = unsent;
    const answerless = new EngineEndedError(
      `${reason.message} before it answered: whether the call was applied is found out on reopening`,
      mayHaveRun,
      this.claimed,
    );
    const sent = [...this.pending.values()];
    const held = [...this.outboxPending.values()];
    this.pending.clear();
    this.outboxPending.clear();
    this.outbox = [];
    this.events.ended?.();
    for (const listener of this.endListeners) listener();
    for (const waiting of sent) waiting.reject(answerless);
    for (const waiting of held) waiting.reject(unsent);
  }

  private receive(data: unknown): void {
    this.events.heard?.();
    for (const reply of Array.isArray(data) ? (data as unknown[]) : [data]) {
      const { id, ok, result, error } = (reply ?? {}) as Record<string, unknown>;
      const waiting = typeof id === 'number' ? this.pending.get(id) : undefined;
      if (waiting === undefined || typeof ok !== 'boolean') continue;
      this.pending.delete(id as number);
      if (ok) waiting.resolve(result);
      else waiting.reject(readFailure(error));
    }
  }

  private post(): void {
    const requests = this.outbox;
    this.outbox = [];
    for (const [id, waiting] of this.outboxPending) this.pending.set(id, waiting);
    this.outboxPending.clear();
    if (requests.length === 0) return;
    this.endpoint.postMessage(requests);
    this.events.sent?.();
  }

  private request(message: RequestBody): Promise<unknown> {
    if (this.endedBy !== undefined) return Promise.reject(this.endedBy);
    if (this.closed) return Promise.reject(new DatabaseError('The database is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.outboxPending.set(id, { resolve, reject });
      if (this.outbox.length === 0) queueMicrotask(() => this.post());
      this.outbox.push({ ...message, id } as WorkerRequest);
    });
  }

  private driver(path: string): SqlDriver {
    return {
      path,
      run: (sql: string, bind: readonly SqlParam[]) =>
        this.request({ op: 'run', sql, bind }).then(readRunResult),
      all: (sql: string, bind: readonly SqlParam[]) => this.request({ op: 'all', sql, bind }).then(readRows),
      close: () => {
        const done = this.request({ op: 'close' });
        this.closed = true;
        return done.then(() => this.events.ended?.());
      },
      onEnd: (listener) => {
        if (this.endedBy !== undefined) listener();
        else this.endListeners.push(listener);
      },
    };
  }

  open(): Promise<SqlDriver> {
    return this.request({ op: 'open' }).then(
      (result) => {
        const path = (result as { path?: unknown } | null)?.path;
        if (typeof path !== 'string') {
          this.events.ended?.();
          throw new DatabaseError('The database worker gave no file path');
        }
        return this.driver(path);
      },
      (error: unknown) => {
        this.events.ended?.();
        throw error;
      },
    );
  }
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
