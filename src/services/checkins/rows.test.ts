/*
 * Checks what a check-in row shows: its icon, title, second line and optional remark line. Stored
 * fields go through `rowMap` first and the checks read the resulting texts, so an absent column is
 * tested as the text "null". A table varies remark, location and name, and a last case covers
 * absent columns and a time that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { CheckInRow } from '../../store';
import { kindIcon, rowMap, rowSubtitle, rowTitle } from './rows';

/**
 * The spread comes last, so a case's value replaces the default even when it is undefined: `time:
 * undefined` gives a row without a time.
 */
const row = (fields: Partial<CheckInRow>) =>
  rowMap(new CheckInRow({ id: 7, time: '2020-09-05T15:07:09', color: '0', ...fields }));

describe('a check-in row', () => {
  it.each([
    // remark, location, rid, icon, title, second line, remark line
    ['QR', '1.0, 2.0', 'V-1', 'qr', 'V-1', '03:07 PM 05/09/2020, QR', undefined],
    ['QR', undefined, 'V-1', 'qr', 'V-1', '03:07 PM 05/09/2020, QR', undefined],
    ['Bluetooth', '1.0, 2.0', 'abc', 'bluetooth', 'abc', '03:07 PM 05/09/2020, Bluetooth', undefined],
    ['[0-1-1-0-0]', '1.0, 2.0', 'Checked In', 'report', '1.0, 2.0', '03:07 PM 05/09/2020, Report', undefined],
    [
      '[1-0-0-0-0]',
      undefined,
      'Checked In',
      'report',
      'No location',
      '03:07 PM 05/09/2020, Report',
      undefined,
    ],
    [
      'Warning',
      '1.0, 2.0',
      'Area (Lockdown Area)',
      'pin-warning',
      'Area (Lockdown Area)',
      '03:07 PM 05/09/2020, Warning',
      undefined,
    ],
    ['', '1.0, 2.0', undefined, 'pin', '1.0, 2.0', '03:07 PM 05/09/2020', undefined],
    ['', '1.0, 2.0', 'Checked In', 'pin', '1.0, 2.0', '03:07 PM 05/09/2020', undefined],
    ['Auto', '1.0, 2.0', undefined, 'pin', '1.0, 2.0', '03:07 PM 05/09/2020, Auto', undefined],
    ['', '', undefined, 'pin-none', 'No location', '03:07 PM 05/09/2020', undefined],
    ['Auto', undefined, undefined, 'pin', 'No location', '03:07 PM 05/09/2020, Auto', undefined],
    ['Warning', undefined, 'Area', 'pin-warning', 'Area', '03:07 PM 05/09/2020, Warning', undefined],
    ['at the gate', '1.0, 2.0', 'Home', 'pin', 'Home', '03:07 PM 05/09/2020', 'at the gate'],
  ] as const)('%j at %j named %j', (remark, location, rid, icon, title, line, remarkLine) => {
    const map = row({ remark, location, rid });
    expect(kindIcon(map)).toBe(icon);
    expect(rowTitle(map)).toBe(title);
    // A remark gets a line of its own when it is neither empty, a short kind nor a report, as with
    // "at the gate".
    expect(rowSubtitle(map)).toEqual(remarkLine === undefined ? { line } : { line, remarkLine });
  });

  it('keeps absent columns as "null" texts and shows an unreadable time as it is stored', () => {
    const map = row({ time: '28.12.2026 15:07', remark: 'QR' });
    expect(map).toMatchObject({ id: '7', location: 'null', rid: 'null', marker: 'blue' });
    expect(rowSubtitle(map).line).toBe('28.12.2026 15:07, QR');
    // The absent time is already the text "null"; it fails to convert, is shown as it stands, and
    // the empty remark adds no comma.
    expect(rowSubtitle(row({ time: undefined, remark: '' })).line).toBe('null');
  });
});
