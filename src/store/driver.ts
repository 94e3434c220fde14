// The seam between the check-in store and a SQLite engine. The store speaks only this interface; the
// browser serves it from a dedicated worker over OPFS, the unit tests from sqlite-wasm's Node build in
// memory. Every call is one round trip to the engine.

/** A value bound to a `?` placeholder. */
export type SqlParam = string | number | bigint | null;

/** A value read back from a column. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows changed by the statement (inserted, updated or deleted). */
  changes: number;
  /** The connection's last inserted row id after the statement. */
  lastInsertRowid: number | bigint;
}

/**
 * An open database. Calls are applied in the order in which they were made: an engine starts each
 * call at once (in process) or queues it in call order (worker), and never reorders them.
 */
export interface SqlDriver {
  /** Where the database lives, for the one diagnostic line at opening. */
  readonly path: string;
  /** Runs one statement that returns no rows. */
  run(sql: string, bind: readonly SqlParam[]): Promise<RunResult>;
  /** Runs one query and returns all of its rows. */
  all(sql: string, bind: readonly SqlParam[]): Promise<SqlRow[]>;
  /** Closes the database; every later call fails. */
  close(): Promise<void>;
  /**
   * Registers a listener for the engine's end (a worker that crashed, stopped answering or could not
   * start): from then on every call fails with an `EngineEndedError`, and the database must be
   * opened again. An in-process engine never ends and need not offer it.
   */
  onEnd?(listener: () => void): void;
}

/** Opens the database once for the process. */
export type DatabaseOpener = () => Promise<SqlDriver>;

/** An error reported by the database engine (or by a closed handle). */
export class DatabaseError extends Error {
  /** SQLite's (extended) result code when the engine gave one, for example 1555 for a duplicate id. */
  readonly resultCode: number | undefined;

  constructor(message: string, resultCode?: number, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DatabaseError';
    this.resultCode = resultCode;
  }
}

/**
 * A call that the engine ended without answering. When `sent` is false it never reached the engine,
 * so nothing of it was applied; when true it may have been applied, and only the reopened database
 * can tell. The calls of one ended engine share `claimed`: the rows that the look-ups of their saves
 * found, so that two saves of the same values are never both answered by one row.
 */
export class EngineEndedError extends DatabaseError {
  constructor(
    message: string,
    readonly sent: boolean,
    readonly claimed: Set<number>,
  ) {
    super(message);
    this.name = 'EngineEndedError';
  }
}

/** Turns whatever an engine threw into a `DatabaseError`, keeping its message and result code. */
export function toDatabaseError(error: unknown): DatabaseError {
  if (error instanceof DatabaseError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new DatabaseError(error.message, typeof code === 'number' ? code : undefined, { cause: error });
  }
  return new DatabaseError(String(error));
}
