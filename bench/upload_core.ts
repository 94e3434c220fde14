// Geodata upload benchmark core: one run of the shell's upload over a table of unsent rows (read the
// table, build and encode the body, post it, mark the carried rows), the exchange answered at once by
// a fake. bench/upload.ts runs it on the Node in-memory engine and, through bench/browser.ts, in
// headless Chromium on the app's worker over OPFS.

import { storedKeys } from '../src/core/stored_keys';
import { createFakePlatform } from '../src/platform/fake';
import { jsonResponse } from '../src/platform/fake/http';
import { uploadCheckIns, type ShellUploadHost } from '../src/services/tracing/geodata_upload';
import { DBHelper } from '../src/store/db_helper';
import { CheckInRow } from '../src/store/employee';
import { check, measure } from './common';
import { AppRun } from '../src/services/app_run';

export const UPLOAD_TARGET_MS = 150;

/** Row i of the table: nine in ten with a location, of every kind; the rest QR rows without one. */
export function uploadRow(i: number): CheckInRow {
  const minute = String(i % 60).padStart(2, '0');
  const hour = String(Math.floor(i / 60) % 24).padStart(2, '0');
  const time = `2020-09-05T${hour}:${minute}:09`;
  if (i % 10 === 9) return new CheckInRow({ time, rid: `VENUE-${i}`, color: '0', remark: 'QR' });
  const location = `16.8${i % 1000}, 96.1${i % 997}`;
  const remark = ['QR', 'Bluetooth', 'Warning', '', '[0-1-1-0-0]', 'Auto'][i % 6]!;
  const rid = i % 4 === 0 ? 'Checked In' : `R-${i}`;
  return new CheckInRow({ location, time, rid, color: '0', remark });
}

/** Times one upload run over the store's `count` unsent rows and checks that it carried and marked them. */
export async function timeUploadRun(store: DBHelper, count: number): Promise<number> {
  const platform = createFakePlatform();
  await (await platform.preferences.open()).set(storedKeys.setAutoSubmit, true);
  platform.http.reply(() => jsonResponse({ code: '0000' }));
  const host: ShellUploadHost = {
    platform,
    run: { ...new AppRun(), dbHelper: store },
    deviceId: 'bench-device',
    mounted: true,
    getnewSessionforce: async () => undefined,
  };

  const { ms, value: outcome } = await measure(() => uploadCheckIns(host));

  check(outcome.kind === 'sent' && outcome.ids.length === count, 'every row was carried');
  const rows = await store.allRows();
  check(
    rows.every((r) => r.color === '1'),
    'every row was marked',
  );
  return ms;
}

/** The store's share of a run: the whole-table read, and marking every row it read as sent. */
export interface StoreParts {
  snapshotMs: number;
  markMs: number;
}

/** Times the store's two steps of a run alone, on a store of `count` unsent rows (marked after). */
export async function timeStoreParts(store: DBHelper, count: number): Promise<StoreParts> {
  const { ms: snapshotMs, value: rows } = await measure(() => store.snapshot());
  const { ms: markMs, value: marked } = await measure(() => store.markSent(rows));
  check(rows.length === count && marked === count, 'every row was read and marked');
  return { snapshotMs, markMs };
}
