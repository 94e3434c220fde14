// Tracing-engine figures: one warning-zone test over 10,000 stored areas, and one Bluetooth contact
// report with 10,000 rows in the check-in table, on the Node in-memory store engine and in headless
// Chromium on the app's worker over OPFS. Run with `npx tsx bench/zones.ts [areas] [rows] [rounds]`.

import { setLogSink } from '../src/platform/log';
import { Database } from '../src/store/database';
import { createMemoryEngine } from '../src/store/memory_engine';
import { runInChromium } from './browser';
import { benchContacts, benchZones, formatZoneFigures, type Figure } from './zones_core';

async function main(): Promise<void> {
  const areas = Number(process.argv[2] ?? 10_000);
  const rows = Number(process.argv[3] ?? 10_000);
  const rounds = Number(process.argv[4] ?? 15);
  setLogSink(() => undefined);
  const freshStore = () => new Database(createMemoryEngine().open);
  const node = [
    ...(await benchZones(areas, rounds, freshStore)),
    ...(await benchContacts(rows, rounds, freshStore)),
  ];
  const browser = await runInChromium<Figure[]>('zones', { areas, rows, rounds });
  console.log(`Tracing engine, median of ${rounds} rounds\n`);
  console.log(formatZoneFigures(node, browser));
}

await main();
