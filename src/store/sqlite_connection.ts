// One open sqlite-wasm database with its prepared statements, shared by the worker and the in-process
// engine so that both run exactly the same statements the same way. Calls are synchronous; each
// statement is prepared once and reused, since most of the cost is crossing into wasm.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../platform/log';
import { DatabaseError, type RunResult, type SqlParam, type SqlRow, type SqlValue } from './driver';

/** Keeps a leading byte-order mark: it is part of the stored text. */
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

interface Prepared {
  stmt: PreparedStatement;
  /** How many values the statement binds; every call must give exactly that many. */
  parameters: number;
  /** Result column names, read once per statement. */
  columns: string[] | undefined;
}

export class SqliteConnection {
  private readonly statements = new Map<string, Prepared>();
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly path: string,
  ) {}

  run(sql: string, bind: readonly SqlParam[]): RunResult {
    const { stmt } = this.prepared(sql, bind);
    try {
      if (bind.length > 0) stmt.bind(bind);
      stmt.step();
    } finally {
      stmt.resetNoThrow();
    }
    return { changes: this.db.changes(), lastInsertRowid: this.lastInsertRowid() };
  }

  all(sql: string, bind: readonly SqlParam[]): SqlRow[] {
    const prepared = this.prepared(sql, bind);
    const { stmt } = prepared;
    const rows: SqlRow[] = [];
    try {
      if (bind.length > 0) stmt.bind(bind);
      const columns = (prepared.columns ??= stmt.getColumnNames());
      const count = columns.length;
      while (stmt.step()) {
        const row: Record<string, SqlValue> = {};
        for (let i = 0; i < count; i++) row[columns[i] as string] = this.column(stmt, i);
        rows.push(row);
      }
    } finally {
      stmt.resetNoThrow();
    }
    return rows;
  }

  /**
   * One column of the current row. Texts are decoded here from their stored bytes: the library's own
   * decoder drops a byte-order mark at the start of a text, so "\uFEFFname" would read back as "name".
   */
  private column(stmt: PreparedStatement, index: number): SqlValue {
    const { capi, wasm } = this.sqlite3;
    const pointer = stmt.pointer as number;
    if (capi.sqlite3_column_type(pointer, index) !== capi.SQLITE_TEXT) return stmt.get(index) as SqlValue;
    const exports = wasm.exports as {
      sqlite3_column_text(stmt: number, index: number): number;
      sqlite3_column_bytes(stmt: number, index: number): number;
    };
    const start = Number(exports.sqlite3_column_text(pointer, index));
    const length = exports.sqlite3_column_bytes(pointer, index);
    if (length === 0) return '';
    return utf8.decode(wasm.heap8u().subarray(start, start + length));
  }

  /** True while a transaction is open. */
  inTransaction(): boolean {
    return !this.closed && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const { stmt } of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string, bind: readonly SqlParam[]): Prepared {
    if (this.closed) throw new DatabaseError('The database is closed');
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      const stmt = this.db.prepare(sql);
      prepared = { stmt, parameters: stmt.parameterCount, columns: undefined };
      this.statements.set(sql, prepared);
    }
    // A reused statement keeps its last values, so a short list would silently reuse old ones.
    if (bind.length !== prepared.parameters) {
      throw new DatabaseError(`The statement takes ${prepared.parameters} values, not ${bind.length}`);
    }
    return prepared;
  }

  private lastInsertRowid(): number | bigint {
    const rowid = this.sqlite3.capi.sqlite3_last_insert_rowid(this.db);
    const asNumber = Number(rowid);
    return Number.isSafeInteger(asNumber) ? asNumber : rowid;
  }
}

/** Sends the library's own warnings to the diagnostic log instead of the console (texts only). */
export function routeSqliteMessages(sqlite3: Sqlite3Static): void {
  const toLog = (...parts: unknown[]) =>
    debugLog('SQLITE >>', ...parts.filter((part) => typeof part === 'string' || typeof part === 'number'));
  sqlite3.config.warn = toLog;
  sqlite3.config.error = toLog;
  sqlite3.config.log = toLog;
  sqlite3.config.debug = toLog;
}
