// The database worker: sqlite-wasm with the "opfs-sahpool" file system, holding "employee.db" in the
// browser's private file storage. A Web Lock is held for as long as the database is open, so that a
// second tab of the app waits for the database instead of failing on (or damaging) the open file.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../platform/log';
import { DatabaseError } from './driver';
import { routeSqliteMessages, SqliteConnection } from './sqlite_connection';
import type { MessageEndpoint } from './worker_protocol';
import { serveDatabase, type ServedDatabase, type ServeOptions } from './worker_server';

const FILE_NAME = '/employee.db';
const LOCK_NAME = 'kelvaro:employee.db';
/** File slots the pool keeps: the database, its journal, and room for SQLite's temporary files. */
const POOL_SLOTS = 6;

serveDatabase(
  self as unknown as MessageEndpoint,
  openOpfsDatabase,
  import.meta.env.KELVARO_E2E === '1' ? testFaults() : {},
);

/**
 * Browser-test builds only: faults that a test page asks for over the channel "kelvaro:store-faults".
 * `{ throw: ms }` throws an uncaught error in the worker that many milliseconds later (the worker goes
 * on); `{ crash: true }` makes it fall silent right after its next commit, before it answers, as a
 * worker that crashed there.
 */
function testFaults(): ServeOptions {
  let crash = false;
  new BroadcastChannel('kelvaro:store-faults').onmessage = (event: MessageEvent) => {
    const fault = (event.data ?? {}) as { throw?: unknown; crash?: unknown };
    if (typeof fault.throw === 'number') {
      setTimeout(() => {
        throw new Error('a fault thrown in the database worker by a test');
      }, fault.throw);
    }
    if (fault.crash === true) crash = true;
  };
  return { afterCommit: () => (crash ? 'fall silent' : 'go on') };
}

async function openOpfsDatabase(): Promise<ServedDatabase> {
  const release = await holdLock();
  try {
    const sqlite3 = await sqlite3InitModule();
    routeSqliteMessages(sqlite3);
    let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        initialCapacity: POOL_SLOTS,
      });
      // The pool makes its slots one by one and adds more only when it has none, so a first opening
      // cut short (the page left) can leave too few for the database and its journal. Every opening
      // tops the pool up before the file is opened.
      await pool.reserveMinimumCapacity(POOL_SLOTS);
    } catch (error) {
      throw new DatabaseError(
        `The browser's private file storage (OPFS) is unavailable: ${reason(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    }
    const connection = new SqliteConnection(
      sqlite3,
      new pool.OpfsSAHPoolDb(FILE_NAME),
      `${pool.vfsName}:${FILE_NAME}`,
    );
    return {
      path: connection.path,
      run: (sql, bind) => connection.run(sql, bind),
      all: (sql, bind) => connection.all(sql, bind),
      inTransaction: () => connection.inTransaction(),
      close: () => {
        try {
          connection.close();
          pool.pauseVfs();
        } finally {
          release();
        }
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}

/** Takes the app's database lock, waiting while another tab holds it; resolves with its release. */
async function holdLock(): Promise<() => void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks === undefined)
    throw new DatabaseError('Web Locks are unavailable: the database cannot be shared safely');
  const taken = await take(locks, true);
  if (taken !== undefined) return taken;
  debugLog('DB >>', 'employee.db is open in another tab; waiting for it');
  return (await take(locks, false)) as () => void;
}

/** Requests the lock and keeps it until the returned function is called; undefined when not available. */
function take(locks: LockManager, ifAvailable: boolean): Promise<(() => void) | undefined> {
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK_NAME, { mode: 'exclusive', ifAvailable }, (lock) => {
        if (lock === null) {
          resolve(undefined);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
