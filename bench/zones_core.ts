// Tracing-engine benchmark core: one warning-zone test over 10,000 stored areas, and one Bluetooth
// contact report with 10,000 rows in the check-in table (finding the last contact row, and the whole
// report). bench/zones.ts runs it on the Node in-memory engine and, through bench/browser.ts, in
// headless Chromium on the app's worker over OPFS.

import { storedKeys } from '../src/core/stored_keys';
import { createFakePlatform } from '../src/platform/fake';
import type { Database } from '../src/store/database';
import { DBHelper } from '../src/store/db_helper';
import { CheckInRow } from '../src/store/employee';
import { AppRun } from '../src/services/app_run';
import { BluetoothContactWatcher } from '../src/services/tracing/bluetooth_watcher';
import { readPackedList } from '../src/services/tracing/packed_list';
import { readPlaces, storedPlaces } from '../src/services/tracing/place_list';
import { locationText, locationNumber, type PositionFix } from '../src/services/tracing/position_fix';
import { WatcherHost } from '../src/testing/watcher_host';
import { checkCurloc, enteredAreas, type WarningZoneHost } from '../src/services/tracing/warning_zone';
import { check, formatTable, measure, median, timed } from './common';

const ZONE_TARGET_MS = 30;
const LAST_ROW_TARGET_MS = 20;

export interface Figure {
  work: string;
  ms: number;
  target?: number;
}

function fixAt(latitude: number, longitude: number): PositionFix {
  return {
    latitude,
    longitude,
    location: locationText(latitude, longitude),
    latitudeText: locationNumber(latitude),
    longitudeText: locationNumber(longitude),
  };
}

/** Areas spread over the country, all four types, radius values in their mixed stored forms. */
function makeAreas(count: number, fix: PositionFix): Record<string, unknown>[] {
  const radii = [0, '0', null, 'null', 500, '800', 1500];
  const areas: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    areas.push({
      id: i,
      name: `Area ${i} ဧရိယာ`,
      type: (i % 4) + 1,
      lat: 10 + ((i * 7919) % 18000) / 1000,
      lng: 92 + ((i * 104729) % 9000) / 1000,
      radius: radii[i % radii.length],
    });
  }
  // Two overlapping areas around the fix, so that the test also warns and records.
  areas[count - 1] = {
    id: 'near-1',
    name: 'Near one',
    type: 3,
    lat: fix.latitude,
    lng: fix.longitude,
    radius: 800,
  };
  areas[count - 2] = {
    id: 'near-2',
    name: 'Near two',
    type: 4,
    lat: fix.latitude + 0.001,
    lng: fix.longitude,
  };
  return areas;
}

/** A handle over a fresh, empty check-in database. */
export type FreshStore = () => Promise<Database> | Database;

export async function benchZones(count: number, rounds: number, freshStore: FreshStore): Promise<Figure[]> {
  const database = await freshStore();
  const fix = fixAt(16.85, 96.18);
  const platform = createFakePlatform();
  const stored = storedPlaces(makeAreas(count, fix));
  await (await platform.preferences.open()).set(storedKeys.qldLocation, stored);
  let bars = 0;
  const host: WarningZoneHost = {
    platform,
    deviceId: 'bench',
    run: new AppRun(database),
    showZoneWarning: () => (bars += 1),
    setState: (change) => change?.(),
    getnewSessionforce: () => undefined,
  };
  const options = { readFix: async () => fix };
  await checkCurloc(host, options); // the first test records the two areas; the timed ones add nothing
  check(bars === 2, 'the fix lies in two areas');
  const later = await timed(rounds, () => checkCurloc(host, options));
  // A list the process has not read yet, as at the first test after a start: each round stores
  // another text first (outside the timing).
  const firstTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const other = stored.replace('Area 0 ', `Area 0-${round} `);
    await (await platform.preferences.open()).set(storedKeys.qldLocation, other);
    firstTimes.push((await measure(() => checkCurloc(host, options))).ms);
  }
  const first = median(firstTimes);
  const read = await timed(rounds, () => readPackedList(stored, 'terminated'));
  const areas = readPlaces(stored);
  const test = await timed(rounds, () => enteredAreas(areas, fix));
  check(bars === 2 + 4 * rounds, 'every test warned twice');
  return [
    { work: `warning-zone test over ${count} areas`, ms: later, target: ZONE_TARGET_MS },
    { work: '  the first one after a start (stored list not read yet)', ms: first },
    { work: '  reading the stored list alone', ms: read },
    { work: '  distances to the lockdown and high-risk areas alone', ms: test },
  ];
}

export async function benchContacts(
  count: number,
  rounds: number,
  freshStore: FreshStore,
): Promise<Figure[]> {
  const database = await freshStore();
  const store = new DBHelper(database);
  const remarks = ['QR', 'Bluetooth', 'Warning', '', '[0-1-1-0-0]'];
  const saves: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const day = String(1 + (i % 28)).padStart(2, '0');
    saves.push(
      store.save(
        new CheckInRow({
          location: `16.84${i % 1000}, 96.17${i % 997}`,
          time: `2020-09-${day}T10:${String(i % 60).padStart(2, '0')}:00`,
          rid: `sid-${i % 300}`,
          color: i % 3 === 0 ? '1' : '0',
          remark: remarks[i % remarks.length],
        }),
      ),
    );
  }
  await Promise.all(saves);
  const last = (await store.remarkTally('Bluetooth', '2020-09-05')).last!;
  check(last.rid !== undefined, 'the table holds contact rows');

  const tally = await timed(rounds, () => store.remarkTally('Bluetooth', '2020-09-05'));
  const everyRow = await timed(rounds, async () => {
    const rows = await store.allRows();
    return rows.filter((row) => row.remark === 'Bluetooth').at(-1);
  });

  const platform = createFakePlatform();
  await (await platform.preferences.open()).set(storedKeys.setBluetooth, true);
  const fix = fixAt(16.85, 96.18);
  const run = new AppRun(database);
  const report = async (name: string, now: Date) => {
    const host = new WatcherHost(platform, run);
    host.initState();
    const watcher = new BluetoothContactWatcher(host, {
      readFix: async () => fix,
      now: () => now,
    });
    await watcher.onNearbyEvent([`QZD-${name}`]);
    await run.contacts.idle();
    host.dispose();
  };
  // The last contact row's phone, a few minutes later: no row.
  const lastTime = new Date(last.time!);
  const repeat = await timed(rounds, () => report(last.rid!, new Date(lastTime.getTime() + 5 * 60_000)));
  let next = 0;
  const fresh = await timed(rounds, () => report(`new-${next++}`, lastTime));
  return [
    { work: `finding the last contact row among ${count} rows`, ms: tally, target: LAST_ROW_TARGET_MS },
    { work: '  the same by reading every row', ms: everyRow },
    { work: 'contact report of a phone seen 5 minutes before (no row)', ms: repeat },
    { work: 'contact report of a new phone (row saved)', ms: fresh },
  ];
}

const within = (ms: number | undefined, target: number | undefined) =>
  ms === undefined || target === undefined ? '' : ms <= target ? 'yes' : 'NO';

/** The Node in-memory figures beside the browser's (the same works in the same order). */
export function formatZoneFigures(node: Figure[], browser: Figure[] | undefined): string {
  return formatTable(
    ['work', 'Node ms', 'within', 'Chromium OPFS ms', 'within', 'target ms'],
    node.map((f, i) => {
      const opfs = browser?.[i]?.ms;
      return [
        f.work,
        f.ms.toFixed(2),
        within(f.ms, f.target),
        opfs === undefined ? 'not run' : opfs.toFixed(2),
        within(opfs, f.target),
        f.target === undefined ? '' : String(f.target),
      ];
    }),
  );
}
