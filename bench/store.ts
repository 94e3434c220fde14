// Check-in store benchmark: DBHelper against the same work done straight on sqlite-wasm with prepared
// statements on the Node in-memory engine, and DBHelper in headless Chromium on the app's worker over
// OPFS, where each commit syncs a file: saves issued together against the same saves committed one by
// one (each commit there costs milliseconds, so by default only the first 1,000 of them are timed and
// the time is scaled). Run with `npx tsx bench/store.ts [rows] [rounds] [saves timed one by one]`.

import { pathToFileURL } from 'node:url';
import { setLogSink } from '../src/platform/log';
import { CREATE_EMPLOYEE_TABLE, Database } from '../src/store/database';
import { createMemoryEngine, loadSqlite } from '../src/store/memory_engine';
import { chromiumVersion, runInChromium } from './browser';
import { benchStore, formatFigures, type RawRow, type RawStore, type StoreBenchResult } from './store_core';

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
  const oneByOneCount = Number(process.argv[4] ?? 1_000);
  const oneByOneRounds = 1;
  setLogSink(() => undefined);
  const node = await benchStore({
    count,
    rounds,
    oneByOneRounds: 3,
    oneByOneCount: count,
    // Each round starts on a fresh handle over a new file, as the unit tests do.
    freshStore: () => new Database(createMemoryEngine().open),
    freshRaw: nodeRawStore,
  });
  const browser = await runInChromium<StoreBenchResult>('store', {
    count,
    rounds,
    oneByOneRounds,
    oneByOneCount,
  });
  const sqlite3 = await loadSqlite();
  console.log(
    `Check-in store on sqlite-wasm ${sqlite3.version.libVersion}: Node ${process.version} in memory and ` +
      `${await chromiumVersion()} on OPFS; median of ${rounds} rounds\n`,
  );
  console.log(formatFigures(node, browser));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main();
}
