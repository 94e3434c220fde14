/*
 * Checks the check-in store against an in-memory engine that runs real SQL, mostly through
 * `DBHelper`. Before each test the log is silenced and a new engine and a handle that has not
 * opened yet are made, so row ids start again at 1. Facades made within a test share that handle,
 * and results are read back through it or through a separate connection to the same engine. Tests
 * about opening swap in a handle over an opener of their own, which they do before the first
 * operation because that operation triggers the opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { CREATE_EMPLOYEE_TABLE, Database, noDatabaseEngine } from './database';
import { DBHelper } from './db_helper';
import { DatabaseError, type DatabaseOpener, type SqlDriver, type SqlRow } from './driver';
import { CheckInRow, type CheckInFields } from './employee';
import { createMemoryEngine, type MemoryEngine } from './memory_engine';

/**
 * Holds the file for the whole test: its rows outlive the closing of a handle, so a second handle
 * over `engine.open` finds them.
 */
let engine: MemoryEngine;
let database: Database;

let restoreLog: () => void;

beforeEach(() => {
  // Each successful opening logs the database path, which would otherwise show up in the test
  // output.
  restoreLog = setLogSink(() => undefined);
  engine = createMemoryEngine();
  database = new Database(engine.open);
});

afterEach(() => {
  restoreLog();
});

/**
 * The given fields are spread last, so they win over the defaults, even a field passed as
 * undefined. Without an `id`, the engine picks one at the save.
 */
function checkIn(fields: CheckInFields = {}): CheckInRow {
  return new CheckInRow({
    location: '16.8409, 96.1735',
    time: '2020-09-05T15:07:09',
    rid: 'QZD-0001',
    color: '0',
    remark: 'QR',
    ...fields,
  });
}

/** Reads the file through a connection of its own, beside the store's handle. */
async function inspect(sql: string): Promise<SqlRow[]> {
  // This goes past `Database`, so no schema step runs here: the table must already have been made
  // by an earlier operation of the test.
  const db = await engine.open();
  try {
    return await db.all(sql, []);
  } finally {
    await db.close();
  }
}

/** Wraps an opener: counts openings, records every statement run, and can hold the opening back. */
function watched(open: DatabaseOpener) {
  // A promise executor runs at once, so `release` already holds the real resolver when `state`
  // copies it two lines below; the empty function is just a starting value.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const state = { openings: 0, statements: [] as string[], held: false, release };
  const opener: DatabaseOpener = async () => {
    // Counted before the gate and before the real opening, so an attempt that is held back or
    // fails counts too.
    state.openings += 1;
    // `held` is read at the moment of opening, so a test must set it before its first operation.
    if (state.held) await gate;
    const inner = await open();
    const driver: SqlDriver = {
      path: inner.path,
      run: (sql, bind) => {
        // Recorded before it is passed on, so the list shows issue order and includes the schema
        // statements, which go through this same driver.
        state.statements.push(sql);
        return inner.run(sql, bind);
      },
      all: (sql, bind) => {
        state.statements.push(sql);
        return inner.all(sql, bind);
      },
      close: () => inner.close(),
    };
    return driver;
  };
  return { state, opener };
}

/**
 * Plain maps let `toEqual` compare column values. It treats a key holding undefined like a missing
 * key, so absent columns need no special care.
 */
const fieldsOf = (rows: CheckInRow[]) => rows.map((row) => row.toMap());

describe('a new database', () => {
  it('creates the one table with the exact statement at schema version 1 and lists no rows', async () => {
    // This read is the first operation, so it alone opens the database and creates the table that
    // the next lines inspect.
    expect(await new DBHelper(database).allRows()).toEqual([]);
    expect(await inspect('SELECT type, name, sql FROM sqlite_master')).toEqual([
      { type: 'table', name: 'Employee', sql: CREATE_EMPLOYEE_TABLE },
    ]);
    expect(await inspect('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('writes the file path as one diagnostic line and never a row value', async () => {
    const lines: string[] = [];
    // Takes the place of the silent sink from `beforeEach`; the `finally` puts that one back
    // before `afterEach` undoes it in turn.
    const restore = setLogSink((line) => lines.push(line));
    try {
      const helper = new DBHelper(database);
      const saved = await helper.save(checkIn({ rid: 'secret-rid' }));
      await helper.update(checkIn({ id: saved.id, remark: 'secret-remark' }));
      await helper.allRows();
    } finally {
      restore();
    }
    // Three operations share one opening, hence exactly one line: the path.
    expect(lines).toEqual([expect.stringContaining(engine.path)]);
    expect(lines.join('\n')).not.toMatch(/secret/);
  });
});

describe('save and allRows', () => {
  it('gives each saved record its new id and lists the rows in id order, the newest last', async () => {
    const helper = new DBHelper(database);
    const first = checkIn();
    const returned = await helper.save(first);
    // `save` writes the new id into the record it was given, so the later `first.toMap()` already
    // includes id 1.
    expect(returned).toBe(first);
    expect(first.id).toBe(1);
    const second = await helper.save(checkIn({ remark: 'Bluetooth', rid: 'other-phone' }));
    expect(second.id).toBe(2);

    // A new facade over the same handle reads the table, not anything remembered by the first.
    const rows = await new DBHelper(database).allRows();
    // The map comparison below would not notice rows of another class, so that is checked
    // separately.
    expect(rows.filter((row) => !(row instanceof CheckInRow))).toEqual([]);
    expect(fieldsOf(rows)).toEqual([first.toMap(), second.toMap()]);
  });

  it('inserts a given id as it is and still lists in ascending id order', async () => {
    const helper = new DBHelper(database);
    await helper.save(checkIn({ id: 10 }));
    await helper.save(checkIn({ id: 5 }));
    // A missing id is bound as NULL and SQLite then takes the largest id plus one: after 10 and 5
    // that is 11, not 6.
    expect((await helper.save(checkIn())).id).toBe(11);
    expect((await helper.allRows()).map((row) => row.id)).toEqual([5, 10, 11]);
  });

  it('reads absent texts back as absent, and the text "null" as that text', async () => {
    const helper = new DBHelper(database);
    await helper.save(new CheckInRow({ time: '2020-09-05T15:07:09', color: '0', remark: '' }));
    await helper.save(new CheckInRow());
    await helper.save(checkIn({ rid: 'null' }));
    const [noLocation, empty, nullText] = await helper.allRows();
    expect(noLocation?.toMap()).toEqual({
      id: 1,
      location: undefined,
      time: '2020-09-05T15:07:09',
      rid: undefined,
      color: '0',
      remark: '',
    });
    expect(empty?.toMap()).toEqual({ ...new CheckInRow().toMap(), id: 2 });
    expect(nullText?.rid).toBe('null');
    // The first two rows have no location and count as NULL; the third has one, which gives 2.
    expect(await inspect('SELECT count(*) AS n FROM Employee WHERE location IS NULL')).toEqual([{ n: 2 }]);
  });

  it.each([
    ["O'Brien's shop", 'quote'],
    ['"; DROP TABLE Employee; --', 'statement after a double quote'],
    ["x'); DELETE FROM Employee; --", 'statement after a single quote'],
    ['? ?1 :name @p $v', 'placeholders'],
    ['မြန်မာ [1-0-0-0-0] ✓', 'Burmese and symbols'],
  ])('stores %j verbatim (%s) in every column', async (value) => {
    const helper = new DBHelper(database);
    // A bystander row: if a value were run as SQL instead of stored, this row would be changed or
    // lost.
    await helper.save(checkIn());
    const record = new CheckInRow({ location: value, time: value, rid: value, color: value, remark: value });
    await helper.save(record);
    // `record` got id 2 from the save, so its map addresses that row.
    await helper.update(new CheckInRow({ ...record.toMap(), remark: `${value}!` }));
    expect(fieldsOf(await helper.allRows())).toEqual([
      checkIn({ id: 1 }).toMap(),
      { id: 2, location: value, time: value, rid: value, color: value, remark: `${value}!` },
    ]);
  });

  it('fails a save whose given id exists with the constraint error and changes nothing', async () => {
    const helper = new DBHelper(database);
    await helper.save(checkIn());
    const duplicate = checkIn({ id: 1, rid: 'other', remark: 'Warning' });
    // Turns the rejection into a value so that both its class and its fields can be checked. Had
    // the save succeeded, the record itself would arrive here and fail the class check.
    const failure = await helper.save(duplicate).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({
      resultCode: 1555,
      message: expect.stringMatching(/UNIQUE constraint failed: Employee\.id/),
    });
    expect(fieldsOf(await helper.allRows())).toEqual([checkIn({ id: 1 }).toMap()]);
  });
});

describe('update and delete', () => {
  it('update rewrites all five texts of that row, keeps its id and leaves the others alone', async () => {
    const helper = new DBHelper(database);
    const edited = await helper.save(checkIn());
    const other = await helper.save(checkIn({ remark: 'Warning', rid: 'Area 1' }));
    // The location is left out on purpose: `update` does not merge, so the stored text must become
    // absent.
    const rewritten = new CheckInRow({
      id: edited.id,
      time: '2021-01-02T03:04:05',
      rid: 'Home',
      color: '1',
      remark: 'typed',
    });
    expect(await helper.update(rewritten)).toBe(1);
    expect(fieldsOf(await helper.allRows())).toEqual([rewritten.toMap(), other.toMap()]);
  });

  it('rename changes only the name and remark, so a mark made meanwhile stays', async () => {
    const helper = new DBHelper(database);
    const edited = await helper.save(checkIn({ color: '0', rid: 'Checked In', remark: '' }));
    // Marks the row in the table only; `edited` still says color "0", which is why the expected
    // map below sets "1" itself.
    await helper.markSent([edited]);
    expect(await helper.rename(edited.id!, undefined, 'it\'s "home"')).toBe(1);
    const [row] = await helper.allRows();
    expect(row?.toMap()).toEqual({ ...edited.toMap(), color: '1', rid: undefined, remark: 'it\'s "home"' });
    expect(await helper.rename(99, 'x', 'y')).toBe(0);
  });

  it('delete removes exactly that row; the other ids stay', async () => {
    const helper = new DBHelper(database);
    const saved = [];
    // Saved one after another, so the ids are 1, 2 and 3 in the order of the remarks.
    for (const remark of ['QR', 'Bluetooth', 'Warning']) saved.push(await helper.save(checkIn({ remark })));
    expect(await helper.delete(2)).toBe(1);
    expect(fieldsOf(await helper.allRows())).toEqual([saved[0]?.toMap(), saved[2]?.toMap()]);
  });

  it.each([
    ['update', (helper: DBHelper, id: number) => helper.update(checkIn({ id }))],
    ['delete', (helper: DBHelper, id: number) => helper.delete(id)],
  ])('%s of an id that no row has gives 0 and changes nothing', async (_name, operation) => {
    const helper = new DBHelper(database);
    await helper.save(checkIn());
    await helper.save(checkIn());
    // Covers both kinds of missing id: 2 was in use and is deleted, 99 never existed.
    await helper.delete(2);
    const before = fieldsOf(await helper.allRows());
    expect(await operation(helper, 2)).toBe(0);
    expect(await operation(helper, 99)).toBe(0);
    expect(fieldsOf(await helper.allRows())).toEqual(before);
  });

  it.each([
    ['update without an id', (helper: DBHelper) => helper.update(checkIn())],
    ['update with a fractional id', (helper: DBHelper) => helper.update(checkIn({ id: 1.5 }))],
    ['delete of NaN', (helper: DBHelper) => helper.delete(Number.NaN)],
    ['save with a text id', (helper: DBHelper) => helper.save(checkIn({ id: '1' as unknown as number }))],
    [
      'save with a number as location',
      (helper: DBHelper) => helper.save(checkIn({ location: 16.8 as unknown as string })),
    ],
    [
      'save with null as remark',
      (helper: DBHelper) => helper.save(checkIn({ remark: null as unknown as string })),
    ],
  ])('refuses %s with a clear error and writes nothing', async (_name, operation) => {
    const helper = new DBHelper(database);
    await helper.save(checkIn());
    // The checks throw before the database is called, and the async methods turn that into a
    // rejection. Null is refused although undefined is accepted as absent.
    await expect(operation(helper)).rejects.toThrow(TypeError);
    expect(fieldsOf(await helper.allRows())).toEqual([checkIn({ id: 1 }).toMap()]);
  });
});

describe('the one database handle', () => {
  it('opens once for many helpers issuing operations before the opening finished, applied in issue order', async () => {
    const { state, opener } = watched(engine.open);
    state.held = true;
    database = new Database(opener);

    const a = checkIn({ remark: 'QR' });
    const b = checkIn({ remark: 'Bluetooth' });
    const c = checkIn({ remark: 'Warning' });
    // None of these calls is awaited: each runs synchronously as far as the handle's queue, so the
    // call order is the queue order. The ids 1 and 2 used below rely on that, as no save has
    // answered yet.
    const saveA = new DBHelper(database).save(a);
    const saveB = new DBHelper(database).save(b);
    const listAfterAB = new DBHelper(database).allRows();
    const saveC = new DBHelper(database).save(c);
    const updateA = new DBHelper(database).update(checkIn({ id: 1, remark: 'edited' }));
    const listAfterUpdate = new DBHelper(database).allRows();
    const deleteB = new DBHelper(database).delete(2);
    const listAfterDelete = new DBHelper(database).allRows();
    await Promise.resolve();
    state.release();

    await Promise.all([saveA, saveB, saveC]);
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3]);
    // The third save was also waiting by then, yet this list must not show it, because it was
    // issued later.
    expect((await listAfterAB).map((row) => row.remark)).toEqual(['QR', 'Bluetooth']);
    expect(await updateA).toBe(1);
    expect((await listAfterUpdate).map((row) => row.remark)).toEqual(['edited', 'Bluetooth', 'Warning']);
    expect(await deleteB).toBe(1);
    expect((await listAfterDelete).map((row) => row.id)).toEqual([1, 3]);
    expect(state.openings).toBe(1);
  });

  it('a second run over the existing file keeps the table and sees the earlier rows', async () => {
    const first = watched(engine.open);
    database = new Database(first.opener);
    const earlier = await new DBHelper(database).save(checkIn());
    // Closes the connection while the engine keeps the file, like the end of a first run.
    await new DBHelper(database).close();
    expect(first.state.statements.filter((sql) => sql === CREATE_EMPLOYEE_TABLE)).toHaveLength(1);

    const second = watched(engine.open);
    database = new Database(second.opener);
    expect(fieldsOf(await new DBHelper(database).allRows())).toEqual([earlier.toMap()]);
    // The stored version is 1, so the schema step finds nothing to create.
    expect(second.state.statements.some((sql) => sql.startsWith('CREATE'))).toBe(false);
    expect(await inspect('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('fails the operations waiting for an opening with its error, and opens again for the next one', async () => {
    let openings = 0;
    const engine = createMemoryEngine();
    database = new Database(async () => {
      openings += 1;
      if (openings === 1) throw new DatabaseError('unable to open database file');
      return engine.open();
    });
    const helper = new DBHelper(database);
    // Both are issued before the opening fails, so they wait for the same attempt and get the same
    // error. It is not an `EngineEndedError`, so the facade does not try again by itself and the
    // count stays at 1.
    const early = [helper.save(checkIn()), helper.allRows()];
    for (const result of early) await expect(result).rejects.toThrow('unable to open database file');
    expect(openings).toBe(1);
    // Id 1 shows that the failed save left no row behind.
    await expect(helper.save(checkIn())).resolves.toMatchObject({ id: 1 });
    expect(await helper.allRows()).toHaveLength(1);
    expect(openings).toBe(2);
  });

  it('fails clearly in a run without an engine', async () => {
    await expect(new DBHelper(new Database(noDatabaseEngine)).allRows()).rejects.toThrow(
      /no check-in database engine/,
    );
  });

  it('keeps the handles of two runs apart', async () => {
    const other = new Database(createMemoryEngine().open);
    await new DBHelper(database).save(checkIn());
    expect(await new DBHelper(other).allRows()).toEqual([]);
    expect(await new DBHelper(database).allRows()).toHaveLength(1);
  });

  it('after close, later operations fail', async () => {
    const helper = new DBHelper(database);
    await helper.save(checkIn());
    await helper.close();
    await expect(helper.allRows()).rejects.toThrow(/closed/);
    // The handle lets go of a driver only when told that its engine ended, so a new facade meets
    // the closed one too instead of opening again.
    await expect(new DBHelper(database).save(checkIn())).rejects.toThrow(/closed/);
  });
});

describe('the engine', () => {
  it('fails a statement given the wrong number of values instead of reusing the last ones', async () => {
    const db = await engine.open();
    // The driver is used directly here, without `Database`, so the test has to create the table
    // itself.
    await db.run(CREATE_EMPLOYEE_TABLE, []);
    const insert = 'INSERT INTO Employee (id, location) VALUES (?, ?)';
    await db.run(insert, [null, 'first']);
    // SQLite keeps a prepared statement's bound values between runs. Without the count check, this
    // run could store "first" a second time, and the read below would give two rows.
    await expect(db.run(insert, [null])).rejects.toThrow(/takes 2 values, not 1/);
    expect(await db.all('SELECT location FROM Employee', [])).toEqual([{ location: 'first' }]);
    await db.close();
  });
});
