// Check-in store benchmark: DBHelper against the same work done straight on sqlite-wasm with prepared
// statements, on the Node in-memory engine. Run with `npx tsx bench/store.ts [rows] [rounds]`.
//
// The core (`benchStore`) takes the two sides as functions, so that a browser bench can run it with
// the worker engine and a raw side of its own.

import { pathToFileURL } from 'node:url';
import { setLogSink } from '../src/platform/log';
import { CREATE_EMPLOYEE_TABLE, resetDatabaseForTests, wireDatabase } from '../src/store/database';
import { DBHelper } from '../src/store/db_helper';
import { Employee } from '../src/store/employee';
import { createMemoryEngine, loadSqlite } from '../src/store/memory_engine';
import { check, formatTable, measure, median } from './common';

/** A plain record as the raw side reads it back. */
export interface RawRow {
  id: number;
  location: string | null;
  time: string | null;
  rid: string | null;
  color: string | null;
  remark: string | null;
}

/** The raw side: one statement per record, each prepared once, no store in between. */
export interface RawStore {
  /** Inserts each record on its own (no transaction) and returns the new ids. */
  insertEach(records: readonly Employee[]): Promise<number[]> | number[];
  selectAll(): Promise<RawRow[]> | RawRow[];
  /** Rewrites all six columns of each record's row on its own; returns the rows changed. */
  updateEach(records: readonly Employee[]): Promise<number> | number;
  close(): Promise<void> | void;
}

export interface StoreBenchOptions {
  count: number;
  rounds: number;
  /** Wires a fresh, empty database as the process's store database. */
  freshStore(): Promise<void> | void;
  /** A raw side over a fresh, empty table. */
  freshRaw(): Promise<RawStore>;
}

export interface StoreBenchFigure {
  work: string;
  helperMs: number;
  rawMs: number;
  ratio: number;
}

const TARGET_RATIO = 2;

const WORK = ['save', 'list', 'update'] as const;
type Work = (typeof WORK)[number];
type Times = Record<Work, number>;

/** Runs every round on fresh databases and reports the median of each figure. */
export async function benchStore(options: StoreBenchOptions): Promise<StoreBenchFigure[]> {
  const helperRounds: Times[] = [];
  const rawRounds: Times[] = [];
  for (let round = 0; round < options.rounds; round++) {
    await options.freshStore();
    const helper = new DBHelper();
    await helper.getEmployees(); // the opening stays outside the timings
    helperRounds.push(await timeHelper(helper, makeRecords(options.count)));
    await helper.close();

    const raw = await options.freshRaw();
    rawRounds.push(await timeRaw(raw, makeRecords(options.count)));
    await raw.close();
  }
  const label: Record<Work, string> = {
    save: `${options.count} saves, each its own call`,
    list: `getEmployees of ${options.count} rows`,
    update: `${options.count} updates, each its own call`,
  };
  return WORK.map((work) => {
    const helperMs = median(helperRounds.map((times) => times[work]));
    const rawMs = median(rawRounds.map((times) => times[work]));
    return { work: label[work], helperMs, rawMs, ratio: helperMs / rawMs };
  });
}

async function timeHelper(helper: DBHelper, records: Employee[]): Promise<Times> {
  const { ms: save } = await measure(() => Promise.all(records.map((record) => helper.save(record))));

  const { ms: list, value: listed } = await measure(() => helper.getEmployees());
  check(listed.length === records.length, 'getEmployees listed every row');

  for (const record of records) record.color = '1';
  const { ms: update, value: changed } = await measure(() =>
    Promise.all(records.map((record) => helper.update(record))),
  );
  check(
    changed.every((n) => n === 1),
    'every update changed its row',
  );
  return { save, list, update };
}

async function timeRaw(raw: RawStore, records: Employee[]): Promise<Times> {
  const { ms: save, value: ids } = await measure(() => raw.insertEach(records));
  records.forEach((record, i) => (record.id = ids[i]));

  const { ms: list, value: listed } = await measure(() => raw.selectAll());
  check(listed.length === records.length, 'the raw select listed every row');

  for (const record of records) record.color = '1';
  const { ms: update, value: changed } = await measure(() => raw.updateEach(records));
  check(changed === records.length, 'every raw update changed its row');
  return { save, list, update };
}

function makeRecords(count: number): Employee[] {
  const records: Employee[] = [];
  for (let i = 0; i < count; i++) {
    const second = String(i % 60).padStart(2, '0');
    records.push(
      new Employee({
        location: i % 10 === 0 ? undefined : `16.84${i % 1000}, 96.17${i % 997}`,
        time: `2020-09-05T15:07:${second}`,
        rid: `QZD-${i}`,
        color: '0',
        remark: ['QR', 'Bluetooth', 'Warning', '', '[0-1-1-0-0]'][i % 5],
      }),
    );
  }
  return records;
}

export function formatFigures(figures: StoreBenchFigure[]): string {
  return formatTable(
    ['work', 'DBHelper ms', 'raw ms', 'DBHelper/raw', `within ${TARGET_RATIO}x`],
    figures.map((f) => [
      f.work,
      f.helperMs.toFixed(1),
      f.rawMs.toFixed(1),
      `${f.ratio.toFixed(2)}x`,
      f.ratio <= TARGET_RATIO ? 'yes' : 'NO',
    ]),
  );
}

// ---- The Node in-memory engine ----

/** The raw side on sqlite-wasm's Node build: prepared statements on a connection of its own. */
export async function nodeRawStore(): Promise<RawStore> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(createMemoryEngine().path, 'c');
  db.exec(CREATE_EMPLOYEE_TABLE);
  const insert = db.prepare(
    'INSERT INTO Employee (id, location, time, rid, color, remark) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const select = db.prepare('SELECT id, location, time, rid, color, remark FROM Employee ORDER BY id ASC');
  const update = db.prepare(
    'UPDATE Employee SET id = ?, location = ?, time = ?, rid = ?, color = ?, remark = ? WHERE id = ?',
  );
  return {
    insertEach(records) {
      return records.map((r) => {
        insert.bind([
          null,
          r.location ?? null,
          r.time ?? null,
          r.rid ?? null,
          r.color ?? null,
          r.remark ?? null,
        ]);
        insert.stepReset();
        return Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
      });
    },
    selectAll() {
      const rows: RawRow[] = [];
      while (select.step()) {
        rows.push({
          id: select.get(0) as number,
          location: select.get(1) as string | null,
          time: select.get(2) as string | null,
          rid: select.get(3) as string | null,
          color: select.get(4) as string | null,
          remark: select.get(5) as string | null,
        });
      }
      select.reset();
      return rows;
    },
    updateEach(records) {
      let changed = 0;
      for (const r of records) {
        const id = r.id ?? null;
        update.bind([
          id,
          r.location ?? null,
          r.time ?? null,
          r.rid ?? null,
          r.color ?? null,
          r.remark ?? null,
          id,
        ]);
        update.stepReset();
        changed += db.changes();
      }
      return changed;
    },
    close() {
      insert.finalize();
      select.finalize();
      update.finalize();
      db.close();
    },
  };
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 10_000);
  const rounds = Number(process.argv[3] ?? 7);
  setLogSink(() => undefined);
  const figures = await benchStore({
    count,
    rounds,
    freshStore: () => {
      // Each round starts the process's store afresh, as the unit tests do.
      resetDatabaseForTests();
      wireDatabase(createMemoryEngine().open);
    },
    freshRaw: nodeRawStore,
  });
  const sqlite3 = await loadSqlite();
  console.log(
    `Check-in store on sqlite-wasm ${sqlite3.version.libVersion} (Node ${process.version}, in memory), median of ${rounds} rounds\n`,
  );
  console.log(formatFigures(figures));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
