// The in-process engine: sqlite-wasm's Node build, whose files live in the wasm module's memory. Unit
// tests and the store benchmark use it; the app never imports this module.

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { toDatabaseError, type DatabaseOpener, type SqlDriver, type SqlParam } from './driver';
import { routeSqliteMessages, SqliteConnection } from './sqlite_connection';

let module: Promise<Sqlite3Static> | undefined;

/** The process's one sqlite-wasm module (about 50 ms to load the first time). */
export function loadSqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule().then((sqlite3) => {
    routeSqliteMessages(sqlite3);
    return sqlite3;
  });
  return module;
}

export interface MemoryEngine {
  /** The file in the module's memory that this engine opens. */
  readonly path: string;
  /** Opens the file (again): a later opening sees what an earlier one wrote, like a new run of the app. */
  readonly open: DatabaseOpener;
}

let engines = 0;

/** A fresh, empty database file in memory, unseen by every other engine. */
export function createMemoryEngine(): MemoryEngine {
  engines += 1;
  const path = `/employee-${engines}.db`;
  return { path, open: () => openMemoryDatabase(path) };
}

async function openMemoryDatabase(path: string): Promise<SqlDriver> {
  return inProcessDriver(await openMemoryConnection(path));
}

/** A connection to a file in the module's memory (created when new). */
export async function openMemoryConnection(path: string): Promise<SqliteConnection> {
  const sqlite3 = await loadSqlite();
  try {
    return new SqliteConnection(sqlite3, new sqlite3.oo1.DB(path, 'c'), path);
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/** Serves a connection in process: each call runs at once, so calls apply in call order. */
function inProcessDriver(connection: SqliteConnection): SqlDriver {
  return {
    path: connection.path,
    run: (sql: string, bind: readonly SqlParam[]) => attempt(() => connection.run(sql, bind)),
    all: (sql: string, bind: readonly SqlParam[]) => attempt(() => connection.all(sql, bind)),
    close: () => attempt(() => connection.close()),
  };
}

function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(toDatabaseError(error));
  }
}
