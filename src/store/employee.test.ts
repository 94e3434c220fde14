/*
 * Checks the conversion between `CheckInRow` and its map form in both directions, and the errors
 * `fromMap` raises for values of the wrong kind. Most cases copy `fullRow` and override a column
 * or two, so a failure points at the overridden column.
 */
import { describe, expect, it } from 'vitest';
import { CheckInRow, CHECK_IN_COLUMNS } from './employee';

/** A row as the engine gives it: a null-prototype object. */
function row(values: Record<string, unknown>): Record<string, unknown> {
  return Object.assign(Object.create(null) as Record<string, unknown>, values);
}

const fullRow = {
  id: 7,
  location: '16.8409, 96.1735',
  time: '2020-09-05T15:07:09',
  rid: 'QZD-0001',
  color: '0',
  remark: 'QR',
};

describe('CheckInRow', () => {
  it('gives its map form with every column, in table order, absent values as undefined', () => {
    const employee = new CheckInRow({ time: '2020-09-05T15:07:09', color: '0', remark: '' });
    // `toEqual` ignores keys whose value is undefined, so the presence and order of the columns
    // need this separate check.
    expect(Object.keys(employee.toMap())).toEqual([...CHECK_IN_COLUMNS]);
    expect(employee.toMap()).toEqual({
      id: undefined,
      location: undefined,
      time: '2020-09-05T15:07:09',
      rid: undefined,
      color: '0',
      remark: '',
    });
  });

  // The bigint case uses 2^53 - 1, the largest integer a number holds exactly together with its
  // neighbours, so it is the last id accepted.
  it.each([
    ['a full row', row(fullRow), fullRow],
    [
      'NULL texts',
      row({ ...fullRow, location: null, rid: null }),
      { ...fullRow, location: undefined, rid: undefined },
    ],
    [
      'a 64-bit id within the exact range',
      row({ ...fullRow, id: 9007199254740991n }),
      { ...fullRow, id: 9007199254740991 },
    ],
  ])('reads %s', (_name, input, expected) => {
    const employee = CheckInRow.fromMap(input);
    expect(employee).toBeInstanceOf(CheckInRow);
    expect(employee.toMap()).toEqual(expected);
  });

  it('reads its own map form back', () => {
    const employee = new CheckInRow({ ...fullRow, location: undefined });
    // Works because `fromMap` takes undefined as well as null for an absent text.
    expect(CheckInRow.fromMap(employee.toMap())).toEqual(employee);
  });

  // 2n ** 63n - 1n rounds to 2^63 as a number, which is not a safe integer, so it gets the range
  // message instead of the wrong-kind one.
  it.each([
    ['id absent', { ...fullRow, id: undefined }, /"id" must be an integer, not absent/],
    ['id NULL', { ...fullRow, id: null }, /"id" must be an integer, not NULL/],
    ['id a text', { ...fullRow, id: 'secret-7' }, /"id" must be an integer, not a string/],
    ['id a fraction', { ...fullRow, id: 7.5 }, /"id" must be an integer/],
    ['id beyond the exact range', { ...fullRow, id: 2n ** 63n - 1n }, /"id" is outside the range/],
    ['location a number', { ...fullRow, location: 16.8 }, /"location" must be a text or NULL/],
    [
      'remark a blob',
      { ...fullRow, remark: new Uint8Array([1]) },
      /"remark" must be a text or NULL, not a blob/,
    ],
  ])('refuses a row with %s', (_name, input, message) => {
    expect(() => CheckInRow.fromMap(row(input))).toThrow(message);
    // The message may name only the kind of a bad value; 'secret-7' in the text case would show up
    // here if the contents were repeated.
    expect(() => CheckInRow.fromMap(row(input))).not.toThrow(/secret/);
  });
});
