/*
 * Tests the edit screen's state with a database in memory, and its two text conversions on their
 * own. The open helper saves a row, hands its fields over as texts in the way the page receives
 * them, and starts the state. After editCheckIn the tests read the row back from the store, so
 * they check what was really written as well as what the fields show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EditCheckInArguments } from '../../core/paths';
import { createFakePlatform } from '../../platform/fake';
import { CheckInRow } from '../../store';
import { recordingNavigator } from '../../testing/navigator';
import { EditCheckInState, editMapPosition, nameFieldOf } from './edit_checkin_state';
import { withMemoryDatabase } from '../../testing/memory_database';
import { settle } from '../../testing/settle';

const db = withMemoryDatabase();

beforeEach(() => {});

/**
 * Absent fields become the text "null", the form that nameFieldOf, editMapPosition and the start
 * hook test for.
 */
const texts = (row: CheckInRow): EditCheckInArguments => {
  const t = (value: string | number | undefined) => (value === undefined ? 'null' : String(value));
  return {
    id: t(row.id),
    location: t(row.location),
    time: t(row.time),
    rid: t(row.rid),
    color: t(row.color),
    remark: t(row.remark),
  };
};

async function open(fields: Partial<CheckInRow>) {
  // The given fields come last and so override the default time and color.
  const saved = await db.store.save(new CheckInRow({ time: '2020-09-05T15:07:09', color: '0', ...fields }));
  const nav = recordingNavigator();
  const state = new EditCheckInState(texts(saved), createFakePlatform(), db.run(), nav.navigator);
  state.initState();
  return { state, nav, id: saved.id! };
}

describe('the edit screen', () => {
  // "{not json}" has the braces but fails to parse, so it is shown unchanged. An object without
  // "rid" gives the text "null", and the number 7 is turned into "7".
  it.each([
    ['null', ''],
    ['Checked In', ''],
    ['Home', 'Home'],
    ['{"rid":"V-9","type":"1"}', 'V-9'],
    ['{"type":"1"}', 'null'],
    ['{not json}', '{not json}'],
    ['{"rid":7}', '7'],
  ])('shows the name %j as %j', (rid, field) => {
    expect(nameFieldOf(rid)).toBe(field);
  });

  // Latitude 95 is cut to 90. Longitude 190 wraps: 190 + 180 = 370, the remainder by 360 is 10,
  // and 10 - 180 = -170.
  it.each([
    ['16.8, 96.15', { latitude: 16.8, longitude: 96.15 }],
    ['95, 190', { latitude: 90, longitude: -170 }],
    ['null', undefined],
    ['', undefined],
    ['16.8; 96.15', undefined],
  ])('puts the map for %j at %j', (location, position) => {
    expect(editMapPosition(location)).toEqual(position);
  });

  it('saves an edited GPS row by the back arrow, keeping a mark that an upload made meanwhile', async () => {
    const { state, nav } = await open({ location: '16.8, 96.1', rid: 'Checked In', remark: '' });
    expect([state.nameField, state.nameReadOnly, state.remarkReadOnly]).toEqual(['', false, false]);
    state.setName('Office');
    state.setRemark('front gate');
    // Stands for an upload that finishes while the screen is open: the state still holds the row's
    // old color "0".
    await db.store.markSent(await db.store.allRows());
    state.editCheckIn();
    // editCheckIn starts the write and navigates back without waiting for it, so the test waits
    // before it reads the row.
    await settle(20);
    expect(nav.calls).toEqual(['back success']);
    const [row] = await db.store.allRows();
    // Color "1" survives because the save writes the name and remark columns and not the whole
    // row.
    expect(row?.toMap()).toMatchObject({
      location: '16.8, 96.1',
      rid: 'Office',
      remark: 'front gate',
      color: '1',
    });
  });

  it('shows recorded kinds read-only and does not rewrite them; a report keeps its answer', async () => {
    const report = await open({ rid: 'Checked In', remark: '[0-1-1-0-0]' });
    // The map position is undefined because this row was saved without a location.
    expect([report.state.remarkField, report.state.remarkReadOnly, report.state.mapPosition]).toEqual([
      'Report',
      true,
      undefined,
    ]);
    // Ignored, as the remark is read-only; the row keeps its answer and the screen still closes
    // with "success".
    report.state.setRemark('changed');
    report.state.editCheckIn();
    await settle(20);
    const [row] = await db.store.allRows();
    expect(row?.remark).toBe('[0-1-1-0-0]');
    expect(report.nav.calls).toEqual(['back success']);
  });

  it('clears a name to absent', async () => {
    const { state } = await open({ location: '1.0, 2.0', rid: 'Home', remark: 'typed' });
    state.setName('');
    state.editCheckIn();
    await settle(20);
    // Empty text is stored as no name at all, so reopening the row would again show an empty
    // field.
    expect((await db.store.allRows())[0]?.rid).toBeUndefined();
  });
});
