// A page of the browser-test build that drives the app's own check-in store (the same worker and
// the same database file as the app), so the tests can check what the store keeps.
import { browserDatabase, DBHelper, Employee, type EmployeeFields } from '../../src/store';

// Many rows in one statement, for tables of benchmark size.
const INSERT_MANY =
  'INSERT INTO Employee (location, time, rid, color, remark) SELECT ' +
  "json_extract(value, '$.location'), json_extract(value, '$.time'), json_extract(value, '$.rid'), " +
  "json_extract(value, '$.color'), json_extract(value, '$.remark') FROM json_each(?)";

const database = browserDatabase();
const store = new DBHelper(database);

const maps = (rows: Employee[]) => rows.map((row) => row.toMap());

const probe = {
  save: async (fields: EmployeeFields) => (await store.save(new Employee(fields))).toMap(),
  /** Saves issued together, none awaited before the next: each one's id, or its error's message. */
  saveTogether: async (list: EmployeeFields[]) =>
    (await Promise.allSettled(list.map((fields) => store.save(new Employee(fields))))).map((outcome) =>
      outcome.status === 'fulfilled' ? outcome.value.id : String(outcome.reason),
    ),
  all: async () => maps(await store.getEmployees()),
  snapshot: async () => maps(await store.snapshot()),
  tally: async ([remark, day]: [string, string]) => {
    const { last, dayCount, dayRids } = await store.remarkTally(remark, day);
    return { last: last?.toMap(), dayCount, dayRids };
  },
  markSent: (rows: EmployeeFields[]) => store.markSent(rows.map((fields) => new Employee(fields))),
  update: (fields: EmployeeFields) => store.update(new Employee(fields)),
  delete: (id: number) => store.delete(id),
  saveMany: async (rows: EmployeeFields[]) =>
    (await database.use((db) => db.run(INSERT_MANY, [JSON.stringify(rows)]))).changes,
};

(window as unknown as { kxStore: typeof probe }).kxStore = probe;
document.getElementById('status')!.textContent = 'ready';
