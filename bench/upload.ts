// Geodata upload benchmark: one run of the shell's upload over a table of unsent rows (read the
// table, build and encode the body, post it, mark the carried rows), against raw sqlite-wasm doing
// the same reads and writes, on the Node in-memory engine; then the same run in headless Chromium on
// the app's worker over OPFS. The exchange is answered at once by a fake.
// Run with `npx tsx bench/upload.ts [rows] [rounds]`.

// The app's modules are type-checked here with the app's own declarations.
/// <reference types="vite/client" />
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- ambient module declarations
/// <reference path="../src/platform/rabbit_node.d.ts" />

import { register } from 'node:module';
import { pathToFileURL } from 'node:url';
import { runInChromium } from './browser';
import { check, formatTable, measure, median } from './common';

// The app reads its deployment settings from `import.meta.env`, which Vite fills and plain Node
// lacks; the app's modules are loaded as a build without KELVARO_* variables (the defaults).
const BUILD_ENV_HOOK = `
export async function load(url, context, nextLoad) {
  const loaded = await nextLoad(url, context);
  if (!url.includes('/src/') || loaded.source == null) return loaded;
  const text = typeof loaded.source === 'string' ? loaded.source : new TextDecoder().decode(loaded.source);
  return { ...loaded, source: text.replaceAll('import.meta.env', '({})') };
}`;
register(`data:text/javascript,${encodeURIComponent(BUILD_ENV_HOOK)}`, import.meta.url);

const { setLogSink } = await import('../src/platform/log');
const { timeStoreParts, timeUploadRun, uploadRow, UPLOAD_TARGET_MS } = await import('./upload_core');
type StoreParts = import('./upload_core').StoreParts;
const { CREATE_EMPLOYEE_TABLE, Database } = await import('../src/store/database');
const { DBHelper } = await import('../src/store/db_helper');
const { createMemoryEngine, loadSqlite } = await import('../src/store/memory_engine');

const INSERT = 'INSERT INTO Employee (id, location, time, rid, color, remark) VALUES (?, ?, ?, ?, ?, ?)';

/** Row i of the table as the values of the insert. */
function row(i: number): [null, string | null, string, string | null, string, string] {
  const { location, time, rid, color, remark } = uploadRow(i);
  return [null, location ?? null, time!, rid ?? null, color!, remark!];
}

/** A fresh in-memory table with `count` unsent rows, filled in one transaction. */
async function fillTable(path: string, count: number): Promise<void> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(path, 'c');
  db.exec(CREATE_EMPLOYEE_TABLE);
  db.exec('PRAGMA user_version = 1');
  const insert = db.prepare(INSERT);
  db.exec('BEGIN');
  for (let i = 0; i < count; i++) {
    insert.bind(row(i));
    insert.stepReset();
  }
  db.exec('COMMIT');
  insert.finalize();
  db.close();
}

/** A store of `count` unsent rows in a fresh in-memory file, opened. */
async function filledStore(count: number) {
  const engine = createMemoryEngine();
  await fillTable(engine.path, count);
  const store = new DBHelper(new Database(engine.open));
  await store.allRows(); // the opening stays outside the timing
  return store;
}

async function timeUpload(count: number): Promise<number> {
  const store = await filledStore(count);
  const elapsed = await timeUploadRun(store, count);
  await store.close();
  return elapsed;
}

async function timeParts(count: number): Promise<StoreParts> {
  const store = await filledStore(count);
  const parts = await timeStoreParts(store, count);
  await store.close();
  return parts;
}

type RawRead = 'row by row' | 'one JSON result';

/**
 * The same reads and writes straight on sqlite-wasm with prepared statements: every row read
 * (row by row, or as one JSON result as the store does), then one update by id list.
 */
async function timeRaw(count: number, read: RawRead): Promise<number> {
  const engine = createMemoryEngine();
  await fillTable(engine.path, count);
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(engine.path, 'c');
  const select =
    read === 'row by row'
      ? db.prepare('SELECT id, location, time, rid, color, remark FROM Employee ORDER BY id ASC')
      : db.prepare(
          'SELECT json_group_array(json_array(id, location, time, rid, color, remark) ORDER BY id) FROM Employee',
        );
  const mark = db.prepare("UPDATE Employee SET color = '1' WHERE id IN (SELECT value FROM json_each(?))");

  const { ms: elapsed } = await measure(() => {
    const ids: number[] = [];
    if (read === 'row by row') {
      while (select.step()) {
        const values = [
          select.get(0),
          select.get(1),
          select.get(2),
          select.get(3),
          select.get(4),
          select.get(5),
        ];
        ids.push(values[0] as number);
      }
    } else {
      select.step();
      for (const values of JSON.parse(select.get(0) as string) as unknown[][]) ids.push(values[0] as number);
    }
    select.reset();
    mark.bind([JSON.stringify(ids)]);
    mark.stepReset();
  });

  check(db.changes() === count, 'the raw update changed every row');
  select.finalize();
  mark.finalize();
  db.close();
  return elapsed;
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 10_000);
  const rounds = Number(process.argv[3] ?? 7);
  // Nothing reads the diagnostic lines, as in a build whose console nobody watches; the second
  // figure has a reader, so the upload's body line is built too.
  const silent = () => setLogSink(undefined);
  const read = () => setLogSink(() => undefined);
  silent();
  await timeUpload(Math.min(count, 500)); // warm-up: module load and first compilation
  const upload: number[] = [];
  const uploadRead: number[] = [];
  const rawRows: number[] = [];
  const rawJson: number[] = [];
  const parts: StoreParts[] = [];
  for (let round = 0; round < rounds; round++) {
    upload.push(await timeUpload(count));
    const restore = read();
    uploadRead.push(await timeUpload(count));
    restore();
    rawRows.push(await timeRaw(count, 'row by row'));
    rawJson.push(await timeRaw(count, 'one JSON result'));
    parts.push(await timeParts(count));
  }
  const uploadMs = median(upload);
  const sqlite3 = await loadSqlite();
  console.log(
    `Geodata upload of ${count} unsent rows on sqlite-wasm ${sqlite3.version.libVersion} ` +
      `(Node ${process.version}, in memory), median of ${rounds} rounds\n`,
  );
  const rows: [string, string, string][] = [
    ['upload: read, entries, body, instant fake reply, mark', uploadMs.toFixed(1), ''],
    ['the same with the diagnostic lines read', median(uploadRead).toFixed(1), ''],
    ...(
      [
        ['raw SQL: rows read row by row, one update', median(rawRows)],
        ['raw SQL: rows read as one JSON result, one update', median(rawJson)],
      ] as const
    ).map(([work, ms]): [string, string, string] => [work, ms.toFixed(1), `${(uploadMs / ms).toFixed(2)}x`]),
  ];
  const partRows = (where: string, snapshotMs: number, markMs: number): [string, string, string][] => [
    [`  ${where}: the table read alone (snapshot)`, snapshotMs.toFixed(1), ''],
    [`  ${where}: marking the sent rows alone`, markMs.toFixed(1), ''],
  ];
  rows.push(
    ...partRows(
      'Node',
      median(parts.map((part) => part.snapshotMs)),
      median(parts.map((part) => part.markMs)),
    ),
  );
  const chromium = await runInChromium<StoreParts & { uploadMs: number }>('upload', { count, rounds });
  const chromiumMs = chromium.uploadMs;
  rows.push(
    ["upload in Chromium, the app's worker on OPFS", chromiumMs.toFixed(1), ''],
    ...partRows('Chromium', chromium.snapshotMs, chromium.markMs),
  );
  console.log(formatTable(['work', 'ms', 'upload/raw'], rows));
  for (const [engine, ms] of [
    ['Node in memory', uploadMs],
    ['Chromium OPFS', chromiumMs],
  ] as const) {
    console.log(`upload within ${UPLOAD_TARGET_MS} ms, ${engine}: ${ms <= UPLOAD_TARGET_MS ? 'yes' : 'NO'}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
