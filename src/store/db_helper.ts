// DBHelper: the check-in store's facade. It has no state of its own: screens and services make one
// whenever they like, and all of them reach the process's one database handle. Every statement binds
// its values; the store logs no row contents and retries nothing, so every error reaches the caller.

import { withDatabase } from './database';
import type { SqlParam } from './driver';
import { Employee, readId } from './employee';

const INSERT = 'INSERT INTO Employee (id, location, time, rid, color, remark) VALUES (?, ?, ?, ?, ?, ?)';
// The upload measures each row's time from the row before it, so the order is stated, not assumed.
const SELECT_ALL = 'SELECT id, location, time, rid, color, remark FROM Employee ORDER BY id ASC';
const UPDATE =
  'UPDATE Employee SET id = ?, location = ?, time = ?, rid = ?, color = ?, remark = ? WHERE id = ?';
const DELETE = 'DELETE FROM Employee WHERE id = ?';

export class DBHelper {
  /** Inserts the record and sets its `id` to the new row id (a given id is inserted as it is). */
  async save(employee: Employee): Promise<Employee> {
    const values = columnValues(employee, false);
    const result = await withDatabase((db) => db.run(INSERT, values));
    employee.id = readId(result.lastInsertRowid);
    return employee;
  }

  /** Every row, in ascending id order (the order in which they were saved). */
  async getEmployees(): Promise<Employee[]> {
    const rows = await withDatabase((db) => db.all(SELECT_ALL, []));
    return rows.map((row) => Employee.fromMap(row));
  }

  /** Rewrites all six columns of the row with the record's id; the number of rows changed (0 or 1). */
  async update(employee: Employee): Promise<number> {
    const values = columnValues(employee, true);
    values.push(values[0] as number);
    const result = await withDatabase((db) => db.run(UPDATE, values));
    return result.changes;
  }

  /** Deletes the row with this id; the number of rows deleted (0 or 1). */
  async delete(id: number): Promise<number> {
    checkId(id);
    const result = await withDatabase((db) => db.run(DELETE, [id]));
    return result.changes;
  }

  /** Closes the process's database; every later operation of the run fails. */
  async close(): Promise<void> {
    await withDatabase((db) => db.close());
  }
}

/** The record's six column values in table order, checked before they reach the database. */
function columnValues(employee: Employee, idRequired: boolean): SqlParam[] {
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

function checkId(id: unknown): asserts id is number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('Employee "id" must be an integer');
  }
}

function text(value: unknown, column: string): string | null {
  if (value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`Employee "${column}" must be a text or absent`);
}
