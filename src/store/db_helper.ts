// DBHelper: the check-in store's facade over the database handle it is given. It keeps nothing of its
// own beyond that handle, so any number of facades over one handle share its one opening and its
// order. Every statement binds its values; the store logs no row contents, and every error of the
// database reaches the caller.
//
// The one exception is an engine that ended before it answered (a worker that crashed): the call is
// then settled on the reopened database, so that no caller is told of a failure for a change that was
// kept. A save is looked up by its values (the call may have been committed before the end) and
// stored when it is not there; every other call gives the same result when run twice, and runs again.

import type { Database } from './database';
import { EngineEndedError, type RunResult, type SqlDriver, type SqlParam } from './driver';
import { CheckInRow, readId } from './employee';

const INSERT = 'INSERT INTO Employee (id, location, time, rid, color, remark) VALUES (?, ?, ?, ?, ?, ?)';
// The upload measures each row's time from the row before it, so the order is stated, not assumed.
const SELECT_ALL = 'SELECT id, location, time, rid, color, remark FROM Employee ORDER BY id ASC';
// A row once marked sent stays marked: a record read before the marking must not send it again.
const UPDATE =
  "UPDATE Employee SET id = ?, location = ?, time = ?, rid = ?, color = CASE color WHEN '1' THEN '1' ELSE ? END, remark = ? WHERE id = ?";
const RENAME = 'UPDATE Employee SET rid = ?, remark = ? WHERE id = ?';
const DELETE = 'DELETE FROM Employee WHERE id = ?';
// The rows that a save of these values made, newest first (`color` aside: an upload may have marked it).
const FIND_SAVED = `SELECT id FROM Employee WHERE (? IS NULL OR id = ?)
  AND location IS ? AND time IS ? AND rid IS ? AND remark IS ? ORDER BY id DESC`;
const SELECT_LAST_OF_REMARK =
  'SELECT id, location, time, rid, color, remark FROM Employee WHERE remark = ? ORDER BY id DESC LIMIT 1';
const COUNT_DAY_OF_REMARK =
  'SELECT rid, COUNT(*) AS n FROM Employee WHERE remark = ? AND substr(time, 1, 10) = ? GROUP BY rid';

/** What `remarkTally` finds among the rows of one remark. */
export interface RemarkTally {
  /** The last such row in table order, of any date. */
  last: CheckInRow | undefined;
  /** How many such rows have a `time` that begins with the day. */
  dayCount: number;
  /** The distinct `rid` values among those rows (absent ones as undefined). */
  dayRids: (string | undefined)[];
}

// The whole table as one JSON text built inside the engine: one result for the caller to cross over
// instead of one crossing per column of every row (about a seventh of the time for 10,000 rows).
const SELECT_ALL_AS_JSON =
  'SELECT json_group_array(json_array(id, location, time, rid, color, remark) ORDER BY id) AS rows FROM Employee';
// One statement for any number of rows: the rows travel as one JSON array of [id, time, location],
// so the statement text, and with it the prepared statement, stays the same whatever the count. A row
// is marked only while it still holds the visit that was sent, its time and place: a deleted last
// row's id is given to the next new row, which has a time of its own and was never sent. Its name
// and remark are not the visit, so a rename during the upload keeps the mark. jsonb_each hands each
// [id, time, location] on in the engine's binary form, so taking its members apart parses nothing
// again (about a third less time than json_each for 10,000 rows).
const MARK_SENT = `UPDATE Employee SET color = '1'
  FROM (SELECT value ->> 0 AS id, value ->> 1 AS time, value ->> 2 AS location FROM jsonb_each(?)) AS sent
  WHERE Employee.id = sent.id AND Employee.time IS sent.time AND Employee.location IS sent.location`;

/** How often a call goes to a database whose engines keep ending before they answer. */
const ATTEMPTS = 3;

export class DBHelper {
  constructor(private readonly database: Database) {}

  /** Inserts the record and sets its `id` to the new row id (a given id is inserted as it is). */
  async save(employee: CheckInRow): Promise<CheckInRow> {
    const values = columnValues(employee, false);
    employee.id = readId((await this.insert(values)).lastInsertRowid);
    return employee;
  }

  /**
   * Inserts one row. When the engine ends before it answers and the statement had reached it, a row
   * that holds these values and that no other such save has taken is the row it made; when there is
   * none, or the statement had not reached the engine, the row was not kept and is stored now.
   */
  private async insert(values: SqlParam[]): Promise<Pick<RunResult, 'lastInsertRowid'>> {
    /** The rows claimed by the saves of the engine that may hold this one; none while it cannot. */
    let mayHold: Set<number> | undefined;
    for (let attempt = 1; ; attempt++) {
      try {
        if (mayHold !== undefined) {
          const found = await this.database.use((db) => db.all(FIND_SAVED, lookUp(values)));
          for (const row of found) {
            const id = readId(row.id);
            if (mayHold.has(id)) continue;
            mayHold.add(id);
            return { lastInsertRowid: id };
          }
          mayHold = undefined;
        }
        return await this.database.use((db) => db.run(INSERT, values));
      } catch (error) {
        if (!(error instanceof EngineEndedError) || attempt === ATTEMPTS) throw error;
        // An ended look-up leaves the question open; an ended insert may have made the row.
        if (mayHold === undefined && error.sent) mayHold = error.claimed;
      }
    }
  }

  /** Runs a call that gives the same result when run twice: again when its engine ended unanswered. */
  private async use<T>(operation: (db: SqlDriver) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.database.use(operation);
      } catch (error) {
        if (!(error instanceof EngineEndedError) || attempt === ATTEMPTS) throw error;
      }
    }
  }

  /** Every row, in ascending id order (the order in which they were saved). */
  async allRows(): Promise<CheckInRow[]> {
    const rows = await this.use((db) => db.all(SELECT_ALL, []));
    return rows.map((row) => CheckInRow.fromMap(row));
  }

  /**
   * The rows whose `remark` is exactly `remark`: the last one in table order, and how many of them,
   * under which names, have a `time` whose first ten characters are `day` (2020-09-05). Gives what
   * reading every row with `allRows` would, without carrying the whole table across.
   */
  async remarkTally(remark: string, day: string): Promise<RemarkTally> {
    const [lastRows, dayRows] = await this.use((db) =>
      Promise.all([db.all(SELECT_LAST_OF_REMARK, [remark]), db.all(COUNT_DAY_OF_REMARK, [remark, day])]),
    );
    const last = lastRows[0] === undefined ? undefined : CheckInRow.fromMap(lastRows[0]);
    let dayCount = 0;
    const dayRids: (string | undefined)[] = [];
    for (const row of dayRows) {
      dayCount += Number(row.n);
      dayRids.push(typeof row.rid === 'string' ? row.rid : undefined);
    }
    return { last, dayCount, dayRids };
  }

  /**
   * Rewrites all six columns of the row with the record's id, except that a row marked sent (`color`
   * "1") stays marked whatever the record says: a record read before an upload marked the row must
   * not make it go again. The number of rows changed (0 or 1).
   */
  async update(employee: CheckInRow): Promise<number> {
    const values = columnValues(employee, true);
    values.push(values[0] as number);
    const result = await this.use((db) => db.run(UPDATE, values));
    return result.changes;
  }

  /**
   * Rewrites only the name (`rid`) and the remark of the row with this id, in one statement: its
   * position, time and upload state stay as they are in the table (an upload may have marked the
   * row meanwhile). The number of rows changed (0 or 1).
   */
  async rename(id: number, rid: string | undefined, remark: string | undefined): Promise<number> {
    checkId(id);
    const values = [text(rid, 'rid'), text(remark, 'remark'), id];
    const result = await this.use((db) => db.run(RENAME, values));
    return result.changes;
  }

  /** Deletes the row with this id; the number of rows deleted (0 or 1). */
  async delete(id: number): Promise<number> {
    checkId(id);
    const result = await this.use((db) => db.run(DELETE, [id]));
    return result.changes;
  }

  /**
   * Every row in ascending id order, as `allRows` gives them, read as one result: for callers
   * that take the whole table at once (the upload). A value that is not a text or NULL, or an id
   * that is not an integer, fails the read as it does in `allRows`.
   */
  async snapshot(): Promise<CheckInRow[]> {
    const [row] = await this.use((db) => db.all(SELECT_ALL_AS_JSON, []));
    const text = row?.rows;
    if (typeof text !== 'string') throw new TypeError('The table did not read back as a list of rows');
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError('The table did not read back as a list of rows');
    return parsed.map((values: unknown) => {
      if (!Array.isArray(values) || values.length !== 6)
        throw new TypeError('Employee row must have six columns');
      const [id, location, time, rid, color, remark] = values as unknown[];
      return CheckInRow.fromMap({ id, location, time, rid, color, remark });
    });
  }

  /**
   * Marks the sent rows as submitted (`color` "1") in one statement, changing no other column. A row
   * is marked only when its id, `time` and `location` are still those of the record given: a row
   * deleted, replaced under the same id, or moved to another time or place since it was read stays
   * unsent, while a new name or remark keeps the mark. The number of rows changed.
   */
  async markSent(sent: readonly CheckInRow[]): Promise<number> {
    const carried = sent.map((row) => {
      const [id, location, time] = columnValues(row, true);
      return [id, time, location];
    });
    if (carried.length === 0) return 0;
    const result = await this.use((db) => db.run(MARK_SENT, [JSON.stringify(carried)]));
    return result.changes;
  }

  /** Closes the handle's database; every later operation over it fails. */
  async close(): Promise<void> {
    await this.database.use((db) => db.close());
  }
}

/** The record's six column values in table order, checked before they reach the database. */
function columnValues(employee: CheckInRow, idRequired: boolean): SqlParam[] {
  if (typeof employee !== 'object' || employee === null) throw new TypeError('Expected an Employee record');
  const { id } = employee;
  if (id !== undefined || idRequired) checkId(id);
  return [
    id ?? null,
    text(employee.location, 'location'),
    text(employee.time, 'time'),
    text(employee.rid, 'rid'),
    text(employee.color, 'color'),
    text(employee.remark, 'remark'),
  ];
}

/** The values that `FIND_SAVED` binds for a row of these column values. */
function lookUp(values: SqlParam[]): SqlParam[] {
  const [id, location, time, rid, , remark] = values as (SqlParam | undefined)[];
  return [id ?? null, id ?? null, location ?? null, time ?? null, rid ?? null, remark ?? null];
}

function checkId(id: unknown): asserts id is number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('Employee "id" must be an integer');
  }
}

// Half of a surrogate pair cannot be stored as UTF-8 and would read back as U+FFFD.
const BROKEN_SURROGATE = /\p{Cs}/u;

function text(value: unknown, column: string): string | null {
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`Employee "${column}" must be a text or absent`);
  if (BROKEN_SURROGATE.test(value))
    throw new TypeError(`Employee "${column}" holds half of a surrogate pair`);
  return value;
}
