// The process's one database handle. The app wires its engine at start-up (`wireDatabase`); the first
// store operation opens the database, and every operation that arrives while the opening is under way
// waits for that same opening. Operations reach the engine in the order in which they were issued.

import { debugLog } from '../platform/log';
import { DatabaseError, type DatabaseOpener, type SqlDriver } from './driver';

/** The table's creation statement, run once when the file is new. */
export const CREATE_EMPLOYEE_TABLE =
  'CREATE TABLE Employee (id INTEGER PRIMARY KEY, location TEXT,time TEXT,rid TEXT,color TEXT,remark TEXT)';

type Waiter = (driver: SqlDriver | undefined, error: unknown) => void;

let opener: DatabaseOpener | undefined;
let driver: SqlDriver | undefined;
let failure: { error: unknown } | undefined;
let waiters: Waiter[] | undefined;
/** Bumped by a reset, so that an opening from before the reset cannot fill the slot afterwards. */
let generation = 0;

/**
 * Chooses the engine that the first store operation opens. Call it before any operation; wiring the
 * same engine again changes nothing.
 */
export function wireDatabase(open: DatabaseOpener): void {
  if (open === opener) return;
  if (driver !== undefined || waiters !== undefined || failure !== undefined) {
    throw new Error('The check-in database is already in use; choose its engine before the first operation');
  }
  opener = open;
}

/**
 * Forgets the engine and the handle (without closing it), so that a test can start afresh; operations
 * still waiting for an opening fail.
 */
export function resetDatabaseForTests(): void {
  const queued = waiters ?? [];
  generation += 1;
  opener = undefined;
  driver = undefined;
  failure = undefined;
  waiters = undefined;
  for (const waiter of queued) waiter(undefined, new DatabaseError('The check-in database was reset'));
}

/**
 * Hands the open database to `operation`, opening it first when needed. `operation` must call the
 * driver synchronously: once the database is open, it runs within this call; before that, it runs
 * in issue order as soon as the opening has finished.
 */
export function withDatabase<T>(operation: (driver: SqlDriver) => Promise<T>): Promise<T> {
  if (driver !== undefined) return operation(driver);
  if (failure !== undefined) return Promise.reject(failure.error);
  return new Promise<T>((resolve, reject) => {
    const waiter: Waiter = (opened, error) => {
      if (opened === undefined) {
        reject(error);
        return;
      }
      try {
        operation(opened).then(resolve, reject);
      } catch (thrown) {
        reject(thrown);
      }
    };
    if (waiters !== undefined) {
      waiters.push(waiter);
      return;
    }
    if (opener === undefined) {
      reject(new DatabaseError('No database engine is wired: call wireDatabase() at start-up'));
      return;
    }
    waiters = [waiter];
    void openOnce(opener, generation);
  });
}

async function openOnce(open: DatabaseOpener, started: number): Promise<void> {
  let opened: SqlDriver | undefined;
  let error: unknown;
  try {
    opened = await open();
    await prepareSchema(opened);
    debugLog('DB PATH >>', opened.path);
  } catch (caught) {
    await opened?.close().catch(() => undefined);
    opened = undefined;
    error = caught;
  }
  if (started !== generation) {
    await opened?.close().catch(() => undefined);
    return;
  }
  const queued = waiters ?? [];
  waiters = undefined;
  if (opened === undefined) failure = { error };
  else driver = opened;
  // Every queued operation reaches the engine in this loop, in issue order, before any later one.
  for (const waiter of queued) waiter(opened, error);
}

/**
 * Creates the table and sets schema version 1 when the file is new (version 0), in one transaction so
 * that an interrupted first run leaves a file that the next run sets up again. An existing file is
 * left as it is: there is no upgrade step.
 */
async function prepareSchema(db: SqlDriver): Promise<void> {
  await db.run('BEGIN IMMEDIATE', []);
  try {
    const [row] = await db.all('PRAGMA user_version', []);
    if (row?.user_version === 0) {
      await db.run(CREATE_EMPLOYEE_TABLE, []);
      await db.run('PRAGMA user_version = 1', []);
    }
    await db.run('COMMIT', []);
  } catch (error) {
    await db.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}
