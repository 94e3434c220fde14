// Check-in store benchmark core: DBHelper's saves, list and updates, and the same work done straight on
// sqlite-wasm with prepared statements where a raw side is given. It runs wherever the store runs:
// bench/store.ts drives it on the Node in-memory engine and, through bench/browser.ts, in headless
// Chromium on the app's own worker over OPFS.

import type { Database } from '../src/store/database';
import { DBHelper } from '../src/store/db_helper';
import { CheckInRow } from '../src/store/employee';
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
  insertEach(records: readonly CheckInRow[]): Promise<number[]> | number[];
  selectAll(): Promise<RawRow[]> | RawRow[];
  /** Rewrites all six columns of each record's row on its own; returns the rows changed. */
  updateEach(records: readonly CheckInRow[]): Promise<number> | number;
  close(): Promise<void> | void;
}

export interface StoreBenchOptions {
  count: number;
  rounds: number;
  /** Rounds of the saves committed one by one (slow where each commit syncs a file). */
  oneByOneRounds: number;
  /**
   * How many of the `count` saves are timed one by one (all of them unless given); the time is
   * scaled to `count`, each commit costing about the same whatever the table holds.
   */
  oneByOneCount?: number;
  /** A handle over a fresh, empty database. */
  freshStore(): Promise<Database> | Database;
  /** A raw side over a fresh, empty table; none where the engine has no raw side here. */
  freshRaw?: () => Promise<RawStore>;
}

export interface StoreBenchFigure {
  work: string;
  helperMs: number;
  rawMs: number | undefined;
}

const WORK = ['together', 'list', 'update'] as const;
type Work = (typeof WORK)[number];
type Times = Record<Work, number>;

/** The saves issued together and the saves committed one by one, of one engine. */
export interface StoreBenchResult {
  figures: StoreBenchFigure[];
  /** Median ms of `count` saves issued together (one call each, none awaited before the next). */
  togetherMs: number;
  /** Median ms of `count` saves each awaited before the next is issued. */
  oneByOneMs: number;
}

/** Runs every round on fresh databases and reports the median of each figure. */
export async function benchStore(options: StoreBenchOptions): Promise<StoreBenchResult> {
  const helperRounds: Times[] = [];
  const rawRounds: Times[] = [];
  const oneByOne: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    const helper = await freshHelper(options);
    helperRounds.push(await timeHelper(helper, makeRecords(options.count)));
    await helper.close();
    if (options.freshRaw !== undefined) {
      const raw = await options.freshRaw();
      rawRounds.push(await timeRaw(raw, makeRecords(options.count)));
      await raw.close();
    }
  }
  const timedOneByOne = Math.min(options.count, options.oneByOneCount ?? options.count);
  for (let round = 0; round < options.oneByOneRounds; round++) {
    const helper = await freshHelper(options);
    const records = makeRecords(timedOneByOne);
    const { ms } = await measure(async () => {
      for (const record of records) await helper.save(record);
    });
    check(
      records.every((record, i) => record.id === i + 1),
      'every save got its id',
    );
    oneByOne.push((ms * options.count) / timedOneByOne);
    await helper.close();
  }
  const label: Record<Work, string> = {
    together: `${options.count} saves issued together`,
    list: `allRows of ${options.count} rows`,
    update: `${options.count} updates issued together`,
  };
  const figures = WORK.map((work) => ({
    work: label[work],
    helperMs: median(helperRounds.map((times) => times[work])),
    rawMs: rawRounds.length === 0 ? undefined : median(rawRounds.map((times) => times[work])),
  }));
  const togetherMs = figures[0]!.helperMs;
  const oneByOneMs = median(oneByOne);
  const sampled = timedOneByOne < options.count ? ` (${timedOneByOne} timed, scaled)` : '';
  figures.splice(1, 0, {
    work: `${options.count} saves committed one by one${sampled}`,
    helperMs: oneByOneMs,
    rawMs: undefined,
  });
  return { figures, togetherMs, oneByOneMs };
}

async function freshHelper(options: StoreBenchOptions): Promise<DBHelper> {
  const helper = new DBHelper(await options.freshStore());
  await helper.allRows(); // the opening stays outside the timings
  return helper;
}

async function timeHelper(helper: DBHelper, records: CheckInRow[]): Promise<Times> {
  const { ms: together } = await measure(() => Promise.all(records.map((record) => helper.save(record))));

  const { ms: list, value: listed } = await measure(() => helper.allRows());
  check(listed.length === records.length, 'allRows listed every row');

  for (const record of records) record.color = '1';
  const { ms: update, value: changed } = await measure(() =>
    Promise.all(records.map((record) => helper.update(record))),
  );
  check(
    changed.every((n) => n === 1),
    'every update changed its row',
  );
  return { together, list, update };
}

async function timeRaw(raw: RawStore, records: CheckInRow[]): Promise<Times> {
  const { ms: together, value: ids } = await measure(() => raw.insertEach(records));
  records.forEach((record, i) => (record.id = ids[i]));

  const { ms: list, value: listed } = await measure(() => raw.selectAll());
  check(listed.length === records.length, 'the raw select listed every row');

  for (const record of records) record.color = '1';
  const { ms: update, value: changed } = await measure(() => raw.updateEach(records));
  check(changed === records.length, 'every raw update changed its row');
  return { together, list, update };
}

export function makeRecords(count: number): CheckInRow[] {
  const records: CheckInRow[] = [];
  for (let i = 0; i < count; i++) {
    const second = String(i % 60).padStart(2, '0');
    records.push(
      new CheckInRow({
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

const RAW_TARGET_RATIO = 2;
/** Saves issued together on a file that syncs each commit, against the same saves one by one. */
export const TOGETHER_TARGET_RATIO = 0.25;

/** One table of both engines: the Node in-memory figures (with the raw side) and the browser's. */
export function formatFigures(node: StoreBenchResult, browser: StoreBenchResult | undefined): string {
  const rows = node.figures.map((figure, i) => {
    const ratio = figure.rawMs === undefined ? undefined : figure.helperMs / figure.rawMs;
    const opfs = browser?.figures[i]?.helperMs;
    return [
      figure.work,
      figure.helperMs.toFixed(1),
      figure.rawMs === undefined ? '' : figure.rawMs.toFixed(1),
      ratio === undefined ? '' : `${ratio.toFixed(2)}x${ratio <= RAW_TARGET_RATIO ? '' : ' (over 2x)'}`,
      opfs === undefined ? 'not run' : opfs.toFixed(1),
    ];
  });
  const table = formatTable(
    ['work', 'Node DBHelper ms', 'Node raw ms', 'DBHelper/raw', 'Chromium OPFS ms'],
    rows,
  );
  const lines = [table, ''];
  for (const [i, figure] of (browser?.figures ?? []).entries()) {
    if (figure.work !== node.figures[i]?.work) lines.push(`Chromium OPFS: ${figure.work}`);
  }
  for (const [engine, result] of [
    ['Node in memory', node],
    ['Chromium OPFS', browser],
  ] as const) {
    if (result === undefined) continue;
    const ratio = result.togetherMs / result.oneByOneMs;
    lines.push(
      `${engine}: saves issued together / committed one by one = ${ratio.toFixed(3)}` +
        (engine === 'Chromium OPFS'
          ? ` (target <= ${TOGETHER_TARGET_RATIO}: ${ratio <= TOGETHER_TARGET_RATIO ? 'yes' : 'NO'})`
          : ''),
    );
  }
  return lines.join('\n');
}
