// A page of the browser-test build that drives the app's own check-in store (the same worker and
// the same database file as the app), so the tests can check what the store keeps.
import { browserDatabase, DBHelper, CheckInRow, type CheckInFields } from '../../src/store';

// Many rows in one statement, for tables of benchmark size.
const INSERT_MANY =
  'INSERT INTO Employee (location, time, rid, color, remark) SELECT ' +
  "json_extract(value, '$.location'), json_extract(value, '$.time'), json_extract(value, '$.rid'), " +
  "json_extract(value, '$.color'), json_extract(value, '$.remark') FROM json_each(?)";

const database = browserDatabase();
const store = new DBHelper(database);

const maps = (rows: CheckInRow[]) => rows.map((row) => row.toMap());

/** A fault for the store's worker (browser-test builds only): see testFaults in src/store/sqlite.worker.ts. */
type Fault = { throw: number } | { crash: true };
const faults = new BroadcastChannel('kelvaro:store-faults');

/**
 * Saves `count` rows named `prefix-0`, `prefix-1`, ..., a few per turn of the event loop with short
 * pauses between, none awaited before the next; sends each fault of `faults` just before the save of
 * its index. Gives each save's outcome: its id, or its error's message.
 */
async function saveStream(options: {
  prefix: string;
  count: number;
  faults: [number, Fault][];
}): Promise<[string, number | string][]> {
  const saves: Promise<[string, number | string]>[] = [];
  for (let i = 0; i < options.count; i++) {
    for (const [at, fault] of options.faults) if (at === i) faults.postMessage(fault);
    const rid = `${options.prefix}-${i}`;
    const fields = { location: '16.8, 96.1', time: '2020-09-05T15:07:09', rid, color: '0', remark: 'QR' };
    saves.push(
      store.save(new CheckInRow(fields)).then(
        (saved): [string, number | string] => [rid, saved.id!],
        (error: unknown): [string, number | string] => [rid, String(error)],
      ),
    );
    if (Math.random() < 0.3) await new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
  }
  return Promise.all(saves);
}

const probe = {
  save: async (fields: CheckInFields) => (await store.save(new CheckInRow(fields))).toMap(),
  /** Saves issued together, none awaited before the next: each one's id, or its error's message. */
  saveTogether: async (list: CheckInFields[]) =>
    (await Promise.allSettled(list.map((fields) => store.save(new CheckInRow(fields))))).map((outcome) =>
      outcome.status === 'fulfilled' ? outcome.value.id : String(outcome.reason),
    ),
  all: async () => maps(await store.allRows()),
  snapshot: async () => maps(await store.snapshot()),
  tally: async ([remark, day]: [string, string]) => {
    const { last, dayCount, dayRids } = await store.remarkTally(remark, day);
    return { last: last?.toMap(), dayCount, dayRids };
  },
  markSent: (rows: CheckInFields[]) => store.markSent(rows.map((fields) => new CheckInRow(fields))),
  update: (fields: CheckInFields) => store.update(new CheckInRow(fields)),
  delete: (id: number) => store.delete(id),
  fault: (fault: Fault) => faults.postMessage(fault),
  saveStream,
  saveMany: async (rows: CheckInFields[]) =>
    (await database.use((db) => db.run(INSERT_MANY, [JSON.stringify(rows)]))).changes,
};

(window as unknown as { kxStore: typeof probe }).kxStore = probe;
document.getElementById('status')!.textContent = 'ready';
