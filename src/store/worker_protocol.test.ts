// The worker's message protocol, end to end over a real MessageChannel: the app's driver on one port,
// the worker's server on the other, an in-memory database behind it. Only the OPFS file system and the
// Web Lock are left to the browser tests.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { Database } from './database';
import { DBHelper } from './db_helper';
import { DatabaseError } from './driver';
import { CheckInRow } from './employee';
import { createMemoryEngine, openMemoryConnection } from './memory_engine';
import { connectDatabase } from './worker_driver';
import type { MessageEndpoint } from './worker_protocol';
import { serveDatabase, type ServedDatabase } from './worker_server';

/**
 * Each test gets a fresh channel, while `database` is assigned only by `serve`, so a test must
 * call `serve` before it builds a `DBHelper`.
 */
let channel: MessageChannel;
let database: Database;

let restoreLog: () => void;

beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  channel = new MessageChannel();
});

// The ports are closed because a listening `MessagePort` can keep the Node process alive after the
// tests are done.
afterEach(() => {
  channel.port1.close();
  channel.port2.close();
  restoreLog();
});

/** Serves the worker protocol on port2 and makes the app's handle over port1. */
function serve(open: () => Promise<ServedDatabase>): void {
  // The server posts its empty "running" list at once. The port holds it until the client sets
  // `onmessage`, and the client then finds no reply in it to match.
  serveDatabase(channel.port2 as MessageEndpoint, open);
  database = new Database(() => connectDatabase(channel.port1 as MessageEndpoint));
}

/**
 * Without `id` the engine assigns the next one; a given `id` picks the row to update or provokes a
 * key collision.
 */
const checkIn = (remark: string, id?: number) =>
  new CheckInRow({
    id,
    location: '16.8409, 96.1735',
    time: '2020-09-05T15:07:09',
    rid: 'QZD-1',
    color: '0',
    remark,
  });

describe('the database worker protocol', () => {
  it('serves the store in issue order, passing results and database errors across', async () => {
    const { path } = createMemoryEngine();
    serve(() => openMemoryConnection(path));
    const helper = new DBHelper(database);
    // Each save goes through a helper of its own, so the order checked below must come from the
    // shared `Database` and the queue behind it.
    const saves = ['QR', 'Bluetooth', 'Warning'].map((remark) =>
      new DBHelper(database).save(checkIn(remark)),
    );
    const listed = helper.allRows();
    // The catch is attached at once, so a rejection that arrives while other results are awaited
    // is already handled.
    const duplicate = helper.save(checkIn('Auto', 1)).catch((error: unknown) => error);
    const updated = helper.update(checkIn('edited', 2));

    expect((await Promise.all(saves)).map((saved) => saved.id)).toEqual([1, 2, 3]);
    expect((await listed).map((row) => row.remark)).toEqual(['QR', 'Bluetooth', 'Warning']);
    const failure = await duplicate;
    // Only a message and a result code cross the port as plain data; `readFailure` builds a
    // `DatabaseError` from them on this side.
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({
      resultCode: 1555,
      message: expect.stringContaining('UNIQUE constraint failed'),
    });
    expect(await updated).toBe(1);
    expect((await helper.allRows()).map((row) => row.toMap())).toEqual([
      checkIn('QR', 1).toMap(),
      checkIn('edited', 2).toMap(),
      checkIn('Warning', 3).toMap(),
    ]);

    await helper.close();
    await expect(helper.allRows()).rejects.toThrow(/closed/);
  });

  it('holds operations while the worker waits to open (another tab has the database) and then runs them', async () => {
    const { path } = createMemoryEngine();
    let letOpen: () => void = () => undefined;
    // The promise executor runs synchronously, so `letOpen` already holds the real resolver when
    // `serve` is called.
    const otherTabDone = new Promise<void>((resolve) => (letOpen = resolve));
    serve(async () => {
      await otherTabDone;
      return openMemoryConnection(path);
    });
    const helper = new DBHelper(database);
    const saved = helper.save(checkIn('QR'));
    const listed = helper.allRows();
    let settled = false;
    // The flag watches the read without awaiting it, which would deadlock here: the opening is
    // released only further down.
    void listed.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);

    letOpen();
    expect((await saved).id).toBe(1);
    expect((await listed).map((row) => row.remark)).toEqual(['QR']);
  });

  it('fails every operation clearly when the worker cannot open the database', async () => {
    // The throw rejects the opening; the server turns it into a failed reply to `open`, and both
    // waiting operations receive its message.
    serve(async () => {
      throw new DatabaseError("The browser's private file storage (OPFS) is unavailable: no getDirectory");
    });
    const helper = new DBHelper(database);
    const results = [helper.save(checkIn('QR')), helper.allRows()];
    for (const result of results) await expect(result).rejects.toThrow(/OPFS\) is unavailable/);
  });
});

/** The in-memory database, served with a log of its statements and a hook that can fail one. */
async function logged(fail?: (sql: string, bind: readonly unknown[], db: ServedDatabase) => void) {
  const inner = await openMemoryConnection(createMemoryEngine().path);
  const log: string[] = [];
  const served: ServedDatabase = {
    path: inner.path,
    run: (sql, bind) => {
      // Only the first word is kept, so "BEGIN IMMEDIATE" is logged as "BEGIN". A statement that
      // `fail` rejects is logged too.
      log.push(sql.split(' ')[0]!);
      // The hook runs before the engine, so a statement it throws on is never executed. It gets
      // `inner`, so what it runs itself is neither logged nor hooked again.
      fail?.(sql, bind, inner);
      return inner.run(sql, bind);
    },
    all: (sql, bind) => {
      log.push(sql.split(' ')[0]!);
      return inner.all(sql, bind);
    },
    inTransaction: () => inner.inTransaction(),
    close: () => inner.close(),
  };
  return { served, log };
}

describe('writes issued together', () => {
  it('share one transaction, in issue order, each answered once it is committed', async () => {
    const { served, log } = await logged();
    serve(async () => served);
    const helper = new DBHelper(database);
    await helper.allRows();
    // The read above made the opening's statements run first. The array is emptied in place
    // because `served` keeps pushing to this same one.
    log.length = 0;
    const answeredBeforeCommit: boolean[] = [];
    // Records true for an answer that arrives while the log still lacks "COMMIT", then passes the
    // value on unchanged.
    const note = <T>(done: Promise<T>) =>
      done.then((value) => (answeredBeforeCommit.push(!log.includes('COMMIT')), value));
    const saves = ['QR', 'Bluetooth', 'Warning'].map((remark) => note(helper.save(checkIn(remark))));
    const updated = note(helper.update(checkIn('edited', 2)));
    expect((await Promise.all(saves)).map((saved) => saved.id)).toEqual([1, 2, 3]);
    expect(await updated).toBe(1);
    expect(answeredBeforeCommit).toEqual([false, false, false, false]);
    expect(log).toEqual(['BEGIN', 'INSERT', 'INSERT', 'INSERT', 'UPDATE', 'COMMIT']);
    expect((await helper.allRows()).map((row) => row.remark)).toEqual(['QR', 'edited', 'Warning']);
  });

  it('give a failing statement its own error and commit its neighbours', async () => {
    const { served } = await logged();
    serve(async () => served);
    const helper = new DBHelper(database);
    await helper.save(checkIn('first'));
    // The failing insert leaves the transaction open, so the group carries on to its commit. It
    // uses up no id: the neighbours get 2 and 3.
    const outcomes = await Promise.allSettled([
      helper.save(checkIn('QR')),
      helper.save(checkIn('duplicate', 1)),
      helper.save(checkIn('Bluetooth')),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(outcomes[1]).toMatchObject({ reason: { resultCode: 1555 } });
    expect((await helper.allRows()).map((row) => [row.id, row.remark])).toEqual([
      [1, 'first'],
      [2, 'QR'],
      [3, 'Bluetooth'],
    ]);
  });

  it.each([
    [
      'a statement failure that ends the transaction',
      (_sql: string, bind: readonly unknown[], db: ServedDatabase) => {
        if (!bind.includes('boom')) return;
        // Ending the transaction first makes the server see `inTransaction()` false and serve all
        // three again singly. "boom" then fails once more, outside a transaction, and only its own
        // save is rejected.
        if (db.inTransaction()) db.run('ROLLBACK', []);
        throw new DatabaseError('disk I/O error', 10);
      },
      ['fulfilled', 'rejected', 'fulfilled'],
    ],
    [
      'a commit that fails once',
      (() => {
        // The first commit is the opening's; the second is the group's.
        let commits = 0;
        return (sql: string) => {
          // The throw comes before the engine commits, so the transaction is still open and the
          // server rolls it back. The single statements that follow issue no COMMIT, so the count
          // stays at 2.
          if (sql === 'COMMIT' && ++commits === 2) throw new DatabaseError('database is locked', 5);
        };
      })(),
      ['fulfilled', 'fulfilled', 'fulfilled'],
    ],
  ])('send each statement again on its own after %s', async (_case, fail, expected) => {
    const { served } = await logged(fail);
    serve(async () => served);
    const helper = new DBHelper(database);
    // Opening beforehand keeps the opening's commit apart from the group's, which the commit
    // counter relies on.
    await helper.allRows();
    const outcomes = await Promise.allSettled(
      ['QR', 'boom', 'Bluetooth'].map((remark) => helper.save(checkIn(remark))),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(expected);
    // Picks the remarks whose save should succeed: fulfilled, rejected, fulfilled gives "QR" and
    // "Bluetooth".
    const kept = expected.flatMap((status, i) =>
      status === 'fulfilled' ? [['QR', 'boom', 'Bluetooth'][i]] : [],
    );
    // An exact list also shows that sending the statements again stored no row twice.
    expect((await helper.allRows()).map((row) => row.remark)).toEqual(kept);
  });
});
