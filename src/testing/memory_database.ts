// The check-in database of unit tests: sqlite-wasm's in-memory build, a fresh file for every test.
import { afterEach } from 'vitest';
import { AppRun } from '../services/app_run';
import { Database, DBHelper } from '../store';
import { createMemoryEngine } from '../store/memory_engine';

/** A fresh handle over an empty in-memory file, opened by its first operation. */
function memoryDatabase(): Database {
  return new Database(createMemoryEngine().open);
}

interface MemoryDatabase {
  /** The current test's handle. */
  readonly database: Database;
  /** A store facade over the current test's handle. */
  readonly store: DBHelper;
  /** A fresh run over the current test's handle. */
  run(): AppRun;
}

/**
 * Gives every test of the calling file (or describe block) an empty in-memory database: the first
 * use within a test makes it, and the test's end forgets it.
 */
export function withMemoryDatabase(): MemoryDatabase {
  let current: Database | undefined;
  afterEach(() => {
    current = undefined;
  });
  const fixture: MemoryDatabase = {
    get database() {
      current ??= memoryDatabase();
      return current;
    },
    get store() {
      return new DBHelper(fixture.database);
    },
    run: () => new AppRun(fixture.database),
  };
  return fixture;
}
