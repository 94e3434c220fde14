// The bench page: the benchmarks that also run in headless Chromium, on the app's own store worker
// over OPFS. bench/browser.ts builds this page and calls these functions by name.

import { setLogSink } from '../../src/platform/log';
import { Database } from '../../src/store/database';
import { DBHelper } from '../../src/store/db_helper';
import { openWorkerDatabase } from '../../src/store/worker_driver';
import { benchStore } from '../store_core';
import { timeStoreParts, timeUploadRun, uploadRow, type StoreParts } from '../upload_core';
import { benchContacts, benchZones } from '../zones_core';
import { median } from '../common';

// Nothing reads the diagnostic lines, as in a build whose console nobody watches.
setLogSink(undefined);

let database: Database | undefined;

/** Closes the last handle's database, empties the private file storage and makes a handle afresh. */
async function freshOpfsStore(): Promise<Database> {
  if (database !== undefined) await new DBHelper(database).close().catch(() => undefined);
  database = undefined;
  const root = await navigator.storage.getDirectory();
  const names = (root as unknown as { keys(): AsyncIterable<string> }).keys();
  for await (const name of names) {
    // The closed worker gives up its file handles a moment later.
    for (let attempt = 0; ; attempt++) {
      try {
        await root.removeEntry(name, { recursive: true });
        break;
      } catch (error) {
        if (attempt >= 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  }
  database = new Database(openWorkerDatabase);
  return database;
}

const benches = {
  store: (options: { count: number; rounds: number; oneByOneRounds: number; oneByOneCount: number }) =>
    benchStore({ ...options, freshStore: freshOpfsStore }),

  async upload({ count, rounds }: { count: number; rounds: number }) {
    const times: number[] = [];
    const parts: StoreParts[] = [];
    const filled = async (size: number) => {
      const store = new DBHelper(await freshOpfsStore());
      // Filled by saves issued together, outside the timing.
      await Promise.all(Array.from({ length: size }, (_, i) => store.save(uploadRow(i))));
      return store;
    };
    await timeUploadRun(await filled(Math.min(count, 500)), Math.min(count, 500)); // warm-up
    for (let round = 0; round < rounds; round++) {
      times.push(await timeUploadRun(await filled(count), count));
      parts.push(await timeStoreParts(await filled(count), count));
    }
    return {
      uploadMs: median(times),
      snapshotMs: median(parts.map((part) => part.snapshotMs)),
      markMs: median(parts.map((part) => part.markMs)),
    };
  },

  async zones({ areas, rows, rounds }: { areas: number; rows: number; rounds: number }) {
    return [
      ...(await benchZones(areas, rounds, freshOpfsStore)),
      ...(await benchContacts(rows, rounds, freshOpfsStore)),
    ];
  },
};

(window as unknown as { kxBench: typeof benches }).kxBench = benches;
