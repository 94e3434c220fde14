// The worker's side of the database protocol: it holds the one open database and answers each request
// in arrival order. Statements run synchronously; only the opening waits, and requests that arrive
// meanwhile queue behind it.
//
// Writes that are waiting together (the saves and updates the app issued in one go) share one
// transaction: one commit, one sync of the file, instead of one each. Every caller is answered only
// once the transaction holding its statement has been committed, and gets its own outcome: a statement
// that fails is undone alone and the others commit; a failure that ends the whole transaction sends
// each statement of the group again on its own.

import { DatabaseError, toDatabaseError, type RunResult, type SqlParam, type SqlRow } from './driver';
import { isPing, type MessageEndpoint, type WorkerReply, type WorkerRequest } from './worker_protocol';

/** An open database as the worker serves it. */
export interface ServedDatabase {
  readonly path: string;
  run(sql: string, bind: readonly SqlParam[]): RunResult;
  all(sql: string, bind: readonly SqlParam[]): SqlRow[];
  /** True while a transaction is open on the connection. */
  inTransaction(): boolean;
  /** Closes the database and gives up whatever it held (file handles, the lock). */
  close(): void;
}

export interface ServeOptions {
  /**
   * Called once row writes have been committed, before their answers go out; 'fall silent' makes
   * the worker answer nothing from then on, as a worker that crashed at that moment. The browser-test
   * build uses it to stand for a crash; the app gives none.
   */
  afterCommit?: () => 'go on' | 'fall silent';
}

type Statement = Extract<WorkerRequest, { sql: string }> & { op: 'run' };

// Statements that change rows and may share a transaction with their neighbours.
const ROW_WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

export function serveDatabase(
  endpoint: MessageEndpoint,
  open: () => Promise<ServedDatabase>,
  options: ServeOptions = {},
): void {
  let database: ServedDatabase | undefined;
  let closed = false;
  let silent = false;
  const queue: (WorkerRequest | Malformed)[] = [];
  let head = 0;
  let pumping = false;
  let replies: WorkerReply[] = [];

  // Says that the worker runs: from now on an error it reports is not the end of it.
  endpoint.postMessage([]);
  endpoint.onmessage = (event) => {
    const data: unknown = event.data;
    if (silent) return;
    if (isPing(data)) {
      endpoint.postMessage([]);
      return;
    }
    for (const message of Array.isArray(data) ? (data as unknown[]) : [data])
      queue.push(readRequest(message));
    if (!pumping) void pump();
  };

  function send(): void {
    if (silent) replies = [];
    if (replies.length === 0) return;
    endpoint.postMessage(replies);
    replies = [];
  }

  async function pump(): Promise<void> {
    pumping = true;
    try {
      await serveQueue();
    } catch (error) {
      // Only a fault of this code gets here. What was served is answered; what was still waiting never
      // ran, and is answered with the failure, so that no caller waits for ever.
      for (const request of queue.slice(head)) replies.push(failed(request.id, error));
      send();
    } finally {
      queue.length = 0;
      head = 0;
      pumping = false;
    }
  }

  async function serveQueue(): Promise<void> {
    while (head < queue.length) {
      const request = queue[head]!;
      if ('malformed' in request) {
        head += 1;
        replies.push(failed(request.id, new DatabaseError('Malformed database request')));
      } else if (request.op === 'open') {
        head += 1;
        send();
        replies.push(await opening(request.id));
      } else {
        const group = writeGroup();
        if (group.length > 1) {
          head += group.length;
          replies.push(...commitTogether(group));
        } else {
          head += 1;
          const reply = serve(request);
          if (reply.ok && request.op === 'run' && ROW_WRITE.test(request.sql)) committed();
          replies.push(reply);
        }
      }
    }
    send();
  }

  function committed(): void {
    if (options.afterCommit?.() === 'fall silent') silent = true;
  }

  /** The row writes waiting at the head of the queue, when they can share a transaction. */
  function writeGroup(): Statement[] {
    const group: Statement[] = [];
    if (database === undefined || database.inTransaction()) return group;
    for (let i = head; i < queue.length; i++) {
      const request = queue[i]!;
      if ('malformed' in request || request.op !== 'run' || !ROW_WRITE.test(request.sql)) break;
      group.push(request as Statement);
    }
    return group;
  }

  function commitTogether(group: Statement[]): WorkerReply[] {
    const db = database!;
    const outcomes: WorkerReply[] = [];
    try {
      db.run('BEGIN IMMEDIATE', []);
      for (const statement of group) {
        const outcome = serve(statement);
        // A failure that ended the transaction undid the statements before it as well.
        if (!outcome.ok && !db.inTransaction()) return group.map(serve);
        outcomes.push(outcome);
      }
      db.run('COMMIT', []);
    } catch {
      // Nothing of the group was kept: each statement goes again on its own.
      if (db.inTransaction()) {
        try {
          db.run('ROLLBACK', []);
        } catch {
          // The outcomes below say what happened to each statement.
        }
      }
      return group.map(serve);
    }
    committed();
    return outcomes;
  }

  function opening(id: number): Promise<WorkerReply> {
    if (database !== undefined || closed) {
      return Promise.resolve(failed(id, new DatabaseError('The database is already open')));
    }
    return open().then(
      (opened): WorkerReply => {
        database = opened;
        return { id, ok: true, result: { path: opened.path } };
      },
      (error: unknown) => failed(id, error),
    );
  }

  function serve(request: Exclude<WorkerRequest, { op: 'open' }>): WorkerReply {
    const { id } = request;
    try {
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

interface Malformed {
  malformed: true;
  id: number;
}

function failed(id: number, error: unknown): WorkerReply {
  const { message, resultCode } = toDatabaseError(error);
  return { id, ok: false, error: resultCode === undefined ? { message } : { message, resultCode } };
}

function readRequest(message: unknown): WorkerRequest | Malformed {
  const fields = (typeof message === 'object' && message !== null ? message : {}) as Record<string, unknown>;
  const { id, op, sql, bind } = fields;
  if (typeof id !== 'number') return { malformed: true, id: -1 };
  if (op === 'open' || op === 'close') return { id, op };
  if (
    (op === 'run' || op === 'all') &&
    typeof sql === 'string' &&
    Array.isArray(bind) &&
    bind.every(isParam)
  ) {
    return { id, op, sql, bind };
  }
  return { malformed: true, id };
}

function isParam(value: unknown): value is SqlParam {
  return (
    value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
  );
}
