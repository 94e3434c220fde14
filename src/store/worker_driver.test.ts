// The driver's watch over the worker's life, against a fake worker: the worker's own server over a
// MessageChannel, an in-memory file behind it that a fresh worker opens again, and the worker's
// `error` event and `terminate()` played by the test.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { Database } from './database';
import { DBHelper } from './db_helper';
import { CheckInRow } from './employee';
import { createMemoryEngine, openMemoryConnection } from './memory_engine';
import type { SqliteConnection } from './sqlite_connection';
import { connectWorker, type WorkerEndpoint } from './worker_driver';
import type { MessageEndpoint } from './worker_protocol';
import { serveDatabase, type ServeOptions } from './worker_server';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

class FakeWorker implements WorkerEndpoint {
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;

  constructor(
    private readonly port: MessagePort,
    private readonly ended: () => void,
  ) {}

  get onmessage() {
    return this.port.onmessage as MessageEndpoint['onmessage'];
  }
  set onmessage(handler: MessageEndpoint['onmessage']) {
    this.port.onmessage = handler as never;
  }
  postMessage(message: unknown): void {
    if (!this.terminated) this.port.postMessage(message);
  }
  terminate(): void {
    if (this.terminated) return;
    this.terminated = true;
    this.port.close();
    this.ended();
  }
  /** An uncaught error inside the worker, as the page sees it. */
  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

interface Start {
  /** The worker's script never runs: an error event and nothing else. */
  failsToStart?: boolean;
  /** The worker says it runs, then answers nothing (it crashed while it opened the file). */
  silentFromStart?: boolean;
  afterCommit?: ServeOptions['afterCommit'];
}

/** A database whose every opening starts a fresh fake worker over the same in-memory file. */
function workerDatabase(starts: (index: number) => Start = () => ({}), path = createMemoryEngine().path) {
  const workers: FakeWorker[] = [];
  const database = new Database(() => {
    const plan = starts(workers.length);
    const channel = new MessageChannel();
    let connection: SqliteConnection | undefined;
    const worker = new FakeWorker(channel.port1, () => {
      // A terminated worker lets go of the file, as the browser's does.
      channel.port2.close();
      connection?.close();
    });
    workers.push(worker);
    if (plan.failsToStart) setTimeout(() => worker.fail(''), 1);
    else if (plan.silentFromStart) channel.port2.postMessage([]);
    else {
      serveDatabase(
        channel.port2 as MessageEndpoint,
        async () => (connection = await openMemoryConnection(path)),
        plan,
      );
    }
    return connectWorker(worker, { livenessMs: 15 });
  });
  return { database, helper: new DBHelper(database), workers };
}

const visit = (rid: string, fields: Partial<CheckInRow> = {}) =>
  new CheckInRow({
    location: '16.8, 96.1',
    time: '2020-09-05T15:07:09',
    rid,
    color: '0',
    remark: 'QR',
    ...fields,
  });

const stored = async (helper: DBHelper) => (await helper.allRows()).map((row) => [row.id, row.rid]);

describe('the database worker’s life', () => {
  it('goes on after an error event: every call is answered as committed and the worker is kept', async () => {
    const { helper, workers } = workerDatabase();
    await helper.save(visit('before'));
    const saves = ['a', 'b', 'c'].map((rid) => helper.save(visit(rid)));
    workers[0]!.fail('Uncaught Error: late callback');
    const later = helper.save(visit('after'));
    expect((await Promise.all([...saves, later])).map((row) => row.id)).toEqual([2, 3, 4, 5]);
    // Long after the check that it still runs: still the first worker.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(await stored(helper)).toEqual([
      [1, 'before'],
      [2, 'a'],
      [3, 'b'],
      [4, 'c'],
      [5, 'after'],
    ]);
    expect(workers.map((worker) => worker.terminated)).toEqual([false]);
    expect(lines).toContain('DB >> the database worker reported an error; checking that it still runs');
  });

  it('settles the saves of a worker that fell silent after a commit on the reopened file, each once', async () => {
    let crashed = false;
    const { helper, workers } = workerDatabase((index) => ({
      afterCommit: () => (index === 0 && !crashed && (crashed = true) ? 'fall silent' : 'go on'),
    }));
    await helper.allRows();
    // Committed together, answers lost: two saves of the very same values among them.
    const committed = [visit('twin'), visit('twin'), visit('other')].map((row) => helper.save(row));
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Reached the silent worker: never committed.
    const lost = [visit('twin'), visit('late')].map((row) => helper.save(row));
    const read = helper.allRows();
    const outcomes = await Promise.allSettled([...committed, ...lost, read]);

    expect(outcomes.map((outcome) => outcome.status)).toEqual(Array(6).fill('fulfilled'));
    expect(workers.map((worker) => worker.terminated)).toEqual([true, false]);
    const rows = await stored(helper);
    expect(rows.map(([, rid]) => rid).sort()).toEqual(['late', 'other', 'twin', 'twin', 'twin']);
    // Each save answered with a row of its own, and with the row that holds its values.
    const ids = (await Promise.all([...committed, ...lost])).map((row) => row.id);
    expect(new Set(ids).size).toBe(5);
    expect(ids.map((id) => rows.find(([rowId]) => rowId === id)![1])).toEqual([
      'twin',
      'twin',
      'other',
      'twin',
      'late',
    ]);
    // And the store works on: a new save, a rename, a delete.
    expect((await helper.save(visit('next'))).id).toBe(6);
    expect(await helper.rename(6, 'renamed', 'QR')).toBe(1);
    expect(await helper.delete(6)).toBe(1);
    expect(lines).toContain('DB >> The database worker stopped answering');
  });

  it('runs again the reads and the edits that a silent worker left unanswered', async () => {
    const { helper, workers } = workerDatabase((index) => ({
      afterCommit: () => (index === 0 ? 'fall silent' : 'go on'),
    }));
    await helper.save(visit('first'));
    const calls = [
      helper.rename(1, 'renamed', 'QR'),
      helper.markSent([visit('first', { id: 1 })]),
      helper.snapshot().then((rows) => rows.length),
    ];
    expect(await Promise.all(calls)).toEqual([1, 1, 1]);
    expect((await helper.allRows()).map((row) => row.toMap())).toEqual([
      visit('renamed', { id: 1, color: '1' }).toMap(),
    ]);
    expect(workers).toHaveLength(2);
  });

  it('stores the saves that waited for an opening that the worker’s end cut short', async () => {
    const { path } = createMemoryEngine();
    await workerDatabase(() => ({}), path).helper.save(visit('a'));
    const { helper, workers } = workerDatabase((index) => ({ silentFromStart: index === 0 }), path);
    // The same values as the row already kept: this save reached no engine, so it is a row of its own.
    expect((await helper.save(visit('a'))).id).toBe(2);
    expect(await stored(helper)).toEqual([
      [1, 'a'],
      [2, 'a'],
    ]);
    expect(workers.map((worker) => worker.terminated)).toEqual([true, false]);
  });

  it('opens a fresh worker when one could not start, and fails clearly when none can', async () => {
    const once = workerDatabase((index) => ({ failsToStart: index === 0 }));
    expect((await once.helper.save(visit('a'))).id).toBe(1);
    expect(once.workers.map((worker) => worker.terminated)).toEqual([true, false]);

    const never = workerDatabase(() => ({ failsToStart: true }));
    await expect(never.helper.save(visit('a'))).rejects.toThrow(/database worker could not be started/);
    await expect(never.helper.allRows()).rejects.toThrow(/could not be started/);
  });
});
