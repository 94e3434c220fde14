/*
 * Drives a store through saving, reading, updating and the upload's cycle: take a snapshot, then
 * pass its records to `markSent`, which sets `color` to '1'. Between those two steps the cases
 * edit, delete or replace rows, to pin which changes leave a row unsent. The literal ids 1, 2 and
 * 3 in the expectations need each case to start on an empty table and to save in order.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from './db_helper';
import { CheckInRow, type CheckInFields } from './employee';
import { ODD_TEXTS } from './odd_texts';
import { withMemoryDatabase } from '../testing/memory_database';

const db = withMemoryDatabase();

/**
 * No entry has an id, so the save must supply it. Together they cover a full row, one without
 * location and rid, and one without time that is already marked '1'.
 */
const rows = [
  { location: '16.8409, 96.1735', time: '2020-09-05T15:07:09', rid: 'QZD-1', color: '0', remark: 'QR' },
  { time: '2020-09-05T15:08:00', color: '0', remark: '' },
  { location: '1.0, 2.0', rid: 'ရန်ကုန် "a"\\b\n😀', color: '1', remark: '[0-1-1-0-0]' },
];

const fieldsOf = (list: CheckInRow[]) => list.map((row) => row.toMap());

async function saveAll(store: DBHelper, list: CheckInFields[]): Promise<void> {
  // Saves one at a time, so that ids follow the list order.
  for (const fields of list) await store.save(new CheckInRow(fields));
}

describe('texts read back exactly as saved', () => {
  it.each(ODD_TEXTS)('%s, by every read path', async (_name, value) => {
    const store = db.store;
    await store.save(new CheckInRow(rows[0]));
    const fields = { location: value, time: '2020-09-05T15:07:09', rid: value, color: '0', remark: value };
    const saved = (await store.save(new CheckInRow(fields))).toMap();
    // Shares location and rid with the second row but has another remark, so the tally for `value`
    // below must leave it out and count 1.
    await store.save(new CheckInRow({ ...fields, time: value, remark: 'other' }));
    const expected = [{ id: 1, ...rows[0] }, saved, { ...saved, id: 3, time: value, remark: 'other' }];

    expect(fieldsOf(await store.allRows())).toEqual(expected);
    const snapshot = await store.snapshot();
    expect(fieldsOf(snapshot)).toEqual(expected);
    const tally = await store.remarkTally(value, '2020-09-05');
    expect(tally.last?.toMap()).toEqual(saved);
    expect(tally).toMatchObject({ dayCount: 1, dayRids: [value] });

    // The snapshot was read before this edit and still carries row 2's old remark; marking with it
    // must count both rows all the same.
    await store.update(new CheckInRow({ ...saved, remark: `${value}!` }));
    expect((await store.allRows())[1]?.remark).toBe(`${value}!`);
    // The values carried by a read still match the row, so the row is marked.
    expect(await store.markSent(snapshot.slice(1))).toBe(2);
  });

  it('refuses half of a surrogate pair, which cannot be kept, and saves nothing', async () => {
    const store = db.store;
    // The first text ends in a high half with no low half after it; the second starts with a low
    // half with no high half before it.
    for (const value of ['x\uD800', '\uDC00y']) {
      await expect(store.save(new CheckInRow({ rid: value }))).rejects.toThrow(/surrogate/);
    }
    // A whole pair is accepted, and getting id 1 shows that the refused saves left no row behind.
    await expect(store.save(new CheckInRow({ remark: '😀' }))).resolves.toMatchObject({ id: 1 });
    expect(await store.allRows()).toHaveLength(1);
  });
});

describe('the upload’s store operations', () => {
  it('snapshot reads what allRows reads, absent values and any text included', async () => {
    const store = db.store;
    expect(await store.snapshot()).toEqual([]);
    await saveAll(store, rows);
    const expected = fieldsOf(await store.allRows());
    expect(fieldsOf(await store.snapshot())).toEqual(expected);
  });

  it('markSent sets only `color` of the rows that still hold what was sent', async () => {
    const store = db.store;
    await saveAll(store, rows);
    const sent = await store.snapshot();
    // Id 99 repeats the first row's values but no row has that id, so it adds nothing. Row 3
    // already had '1' and still counts: the result is rows matched, not colours changed.
    expect(await store.markSent([sent[1]!, sent[2]!, new CheckInRow({ ...rows[0], id: 99 })])).toBe(2);
    expect(await store.markSent([])).toBe(0);
    expect(fieldsOf(await store.allRows())).toEqual([
      { id: 1, ...rows[0] },
      { id: 2, location: undefined, rid: undefined, ...rows[1], color: '1' },
      { id: 3, time: undefined, ...rows[2] },
    ]);
  });

  it('leaves unsent a new row that took the id of a deleted sent row', async () => {
    const store = db.store;
    await saveAll(store, rows.slice(0, 2));
    await store.save(new CheckInRow({ ...rows[0], time: '2020-09-05T15:09:00', color: '0' }));
    const sent = await store.snapshot();
    await store.delete(3);
    // Takes the freed id 3 with the same location as the deleted row, so only the time, 16:00
    // against 15:09, tells the two apart.
    const fresh = await store.save(new CheckInRow({ ...rows[0], time: '2020-09-05T16:00:00', rid: 'new' }));
    expect(fresh.id).toBe(3);
    expect(await store.markSent(sent)).toBe(2);
    expect((await store.allRows()).map((row) => row.color)).toEqual(['1', '1', '0']);
  });

  it.each([
    ['time changed', { time: '2020-09-05T15:07:10' }, '0'],
    ['location changed', { location: '16.8409, 96.1736' }, '0'],
    ['location was cleared', { location: undefined }, '0'],
    // The name and the remark are not the visit: the visit sent is still the row's.
    ['rid changed', { rid: 'QZD-2' }, '1'],
    ['rid was cleared', { rid: undefined }, '1'],
    ['remark changed', { remark: 'edited' }, '1'],
  ])('marks a row read before its %s only when it is still the visit sent', async (_name, change, color) => {
    const store = db.store;
    await saveAll(store, [rows[0]!]);
    const [sent] = await store.snapshot();
    // `change` is spread last, so an explicit undefined overrides the value read and clears that
    // column.
    await store.update(new CheckInRow({ ...sent!.toMap(), ...change }));
    expect(await store.markSent([sent!])).toBe(color === '1' ? 1 : 0);
    expect((await store.allRows())[0]?.toMap()).toEqual({ ...sent!.toMap(), ...change, color });
  });

  it('update keeps the mark of a row marked after the record was read, and rewrites the rest', async () => {
    const store = db.store;
    await saveAll(store, [rows[0]!, rows[1]!]);
    const read = await store.snapshot();
    expect(await store.markSent(read)).toBe(2);
    // These records were read before the marking and still carry color '0'; writing that back
    // would make a submitted row look unsent.
    for (const row of read)
      expect(await store.update(new CheckInRow({ ...row.toMap(), remark: 'edited' }))).toBe(1);
    // An unsent row may still be marked through update.
    await store.save(new CheckInRow({ ...rows[0], time: '2020-09-05T16:00:00' }));
    await store.update(new CheckInRow({ ...rows[0], id: 3, time: '2020-09-05T16:00:00', color: '1' }));
    expect((await store.allRows()).map((row) => [row.color, row.remark])).toEqual([
      ['1', 'edited'],
      ['1', 'edited'],
      ['1', 'QR'],
    ]);
  });

  it('markSent refuses a row without an integer id before it touches the table', async () => {
    const store = db.store;
    await store.save(new CheckInRow(rows[0]));
    const [row] = await store.snapshot();
    // The valid row comes first, so checking ids while marking would already have changed it; the
    // '0' read at the end rules that out.
    await expect(store.markSent([row!, new CheckInRow({ ...rows[0], id: 1.5 })])).rejects.toThrow(TypeError);
    await expect(store.markSent([new CheckInRow(rows[0])])).rejects.toThrow(TypeError);
    expect((await store.allRows())[0]!.color).toBe('0');
  });
});
