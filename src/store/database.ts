// A database handle: made once for a run with the engine it opens, and opened by its first
// operation; every operation that arrives while the opening is under way waits for that same
// opening. Operations reach the engine in the order in which they were issued. An engine that ends
// (a worker that crashed) is let go, and so is an opening that failed: the next operation opens the
// database again.

import { debugLog, traceFailure } from '../platform/log';
import { DatabaseError, EngineEndedError, type DatabaseOpener, type SqlDriver } from './driver';

/** The table's creation statement, run once when the file is new. */
export const CREATE_EMPLOYEE_TABLE =
  'CREATE TABLE Employee (id INTEGER PRIMARY KEY, location TEXT,time TEXT,rid TEXT,color TEXT,remark TEXT)';

type Waiter = (driver: SqlDriver | undefined, error: unknown) => void;

/** The engine of a run that has none: every operation fails. */
export const noDatabaseEngine: DatabaseOpener = () =>
  Promise.reject(new DatabaseError('This run has no check-in database engine'));

export class Database {
  private driver: SqlDriver | undefined;
  private waiters: Waiter[] | undefined;

  /** `open` is called by the first operation, and again by the first one after an engine ended. */
  constructor(private readonly open: DatabaseOpener) {}

  /**
   * Hands the open database to `operation`, opening it first when needed. `operation` must call the
   * driver synchronously: once the database is open, it runs within this call; before that, it runs
   * in issue order as soon as the opening has finished.
   */
  use<T>(operation: (driver: SqlDriver) => Promise<T>): Promise<T> {
    if (this.driver !== undefined) return operation(this.driver);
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
      if (this.waiters !== undefined) {
        this.waiters.push(waiter);
        return;
      }
      this.waiters = [waiter];
      void this.openOnce();
    });
  }

  private async openOnce(): Promise<void> {
    let opened: SqlDriver | undefined;
    let error: unknown;
    try {
      opened = await this.open();
      await prepareSchema(opened);
      debugLog('DB PATH >>', opened.path);
    } catch (caught) {
      await opened?.close().catch(traceFailure('store close after a failed opening'));
      opened = undefined;
      error = caught;
    }
    const queued = this.waiters ?? [];
    this.waiters = undefined;
    // The queued operations never reached an engine that ended while it opened.
    if (error instanceof EngineEndedError && error.sent) {
      error = new EngineEndedError(error.message, false, error.claimed);
    }
    if (opened !== undefined) {
      const current = opened;
      this.driver = current;
      current.onEnd?.(() => {
        if (this.driver === current) this.driver = undefined;
      });
    }
    // Every queued operation reaches the engine in this loop, in issue order, before any later one.
    for (const waiter of queued) waiter(opened, error);
  }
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
    await db.run('ROLLBACK', []).catch(traceFailure('schema rollback'));
    throw error;
  }
}
