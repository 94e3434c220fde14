import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDatabaseForTests, wireDatabase } from './database';
import { DBHelper } from './db_helper';
import { Employee } from './employee';
import { createMemoryEngine } from './memory_engine';

beforeEach(() => {
  resetDatabaseForTests();
  wireDatabase(createMemoryEngine().open);
});
afterEach(() => resetDatabaseForTests());

const rows = [
  { location: '16.8409, 96.1735', time: '2020-09-05T15:07:09', rid: 'QZD-1', color: '0', remark: 'QR' },
  { time: '2020-09-05T15:08:00', color: '0', remark: '' },
  { location: '1.0, 2.0', rid: 'ရန်ကုန် "a"\\b\n😀', color: '1', remark: '[0-1-1-0-0]' },
];

describe('the upload’s store operations', () => {
  it('snapshot reads what getEmployees reads, absent values and any text included', async () => {
    const store = new DBHelper();
    expect(await store.snapshot()).toEqual([]);
    for (const fields of rows) await store.save(new Employee(fields));
    const expected = (await store.getEmployees()).map((row) => row.toMap());
    expect((await store.snapshot()).map((row) => row.toMap())).toEqual(expected);
  });

  it('markSent sets only `color` of the given rows, passing over ids without a row', async () => {
    const store = new DBHelper();
    for (const fields of rows) await store.save(new Employee(fields));
    expect(await store.markSent([2, 3, 99])).toBe(2);
    expect(await store.markSent([])).toBe(0);
    expect((await store.getEmployees()).map((row) => row.toMap())).toEqual([
      { id: 1, ...rows[0] },
      { id: 2, location: undefined, rid: undefined, ...rows[1], color: '1' },
      { id: 3, time: undefined, ...rows[2] },
    ]);
  });

  it('markSent refuses an id that is not an integer before it touches the table', async () => {
    const store = new DBHelper();
    await store.save(new Employee(rows[0]));
    await expect(store.markSent([1, 1.5])).rejects.toThrow(TypeError);
    expect((await store.getEmployees())[0]!.color).toBe('0');
  });
});
