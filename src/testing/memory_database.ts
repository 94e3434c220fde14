// The check-in database of unit tests: sqlite-wasm's in-memory build, fresh for every test.
import { afterEach, beforeEach } from 'vitest';
import { resetDatabaseForTests, wireDatabase } from '../store';
import { createMemoryEngine } from '../store/memory_engine';

/** Gives every test of the calling file (or describe block) an empty in-memory database. */
export function withMemoryDatabase(): void {
  beforeEach(() => {
    resetDatabaseForTests();
    wireDatabase(createMemoryEngine().open);
  });
  afterEach(() => resetDatabaseForTests());
}
