// The check-in list's rows: each stored row becomes a display map of texts (an absent column is the
// text "null"), and everything a row shows or does is read from those texts.
import { convert12hrsFormat } from '../../config/conv_datetime';
import type { CheckInRow } from '../../store';

export interface RowMap {
  id: string;
  location: string;
  time: string;
  rid: string;
  color: string;
  remark: string;
  /** "red" for a "Warning" row, "blue" for any other. */
  marker: 'red' | 'blue';
}

const textOf = (value: string | number | undefined): string => (value === undefined ? 'null' : String(value));

/** `addData`'s map of one row. */
export function rowMap(row: CheckInRow): RowMap {
  return {
    id: textOf(row.id),
    location: textOf(row.location),
    time: textOf(row.time),
    rid: textOf(row.rid),
    color: textOf(row.color),
    remark: textOf(row.remark),
    marker: row.remark === 'Warning' ? 'red' : 'blue',
  };
}

const isQrRow = (row: RowMap) => row.remark === 'QR';
const isBluetoothRow = (row: RowMap) => row.remark === 'Bluetooth';
const isReportRow = (row: RowMap) => isReport(row.remark);
export const isUnsent = (row: RowMap) => row.color === '0';
const isNamed = (row: RowMap) => row.rid !== 'null' && row.rid !== 'Checked In';
const isLocated = (row: RowMap) => row.location !== '' && row.location !== 'null';

/** A health report's remark: the answer in square brackets. */
export function isReport(remark: string | undefined): boolean {
  return remark !== undefined && remark.length >= 2 && remark.startsWith('[') && remark.endsWith(']');
}

export type KindIcon = 'qr' | 'bluetooth' | 'report' | 'pin-none' | 'pin-warning' | 'pin';

/**
 * The kind icon: the first rule that holds. The grey pin is for an empty location; a row stored
 * without one ("null") keeps the pin of its kind (its icon tap still says it has no position).
 */
export function kindIcon(row: RowMap): KindIcon {
  if (isQrRow(row)) return 'qr';
  if (isBluetoothRow(row)) return 'bluetooth';
  if (isReportRow(row)) return 'report';
  if (row.location === '') return 'pin-none';
  if (row.marker === 'red') return 'pin-warning';
  return 'pin';
}

/** Shown as the title of a row that has neither a name nor a location. */
const NO_LOCATION_TITLE = 'No location';

export function rowTitle(row: RowMap): string {
  if (isNamed(row)) return row.rid;
  return isLocated(row) ? row.location : NO_LOCATION_TITLE;
}

const SHORT_KINDS: ReadonlySet<string> = new Set(['Auto', 'Warning', 'Bluetooth', 'QR']);

/**
 * The second line: the list time, then the kind. A time that cannot be read is shown as it is
 * stored, so one odd row does not keep the others from showing. A typed remark goes on a line of
 * its own (`remarkLine`).
 */
export function rowSubtitle(row: RowMap): { line: string; remarkLine?: string } {
  let time: string;
  try {
    time = convert12hrsFormat(row.time);
  } catch {
    time = row.time;
  }
  if (row.remark === '') return { line: time };
  if (SHORT_KINDS.has(row.remark)) return { line: `${time}, ${row.remark}` };
  if (isReportRow(row)) return { line: `${time}, Report` };
  return { line: time, remarkLine: row.remark };
}

/** Where a tap leads. */
export type RowAction =
  | { kind: 'qr-info'; rid: string }
  | { kind: 'edit'; row: RowMap }
  | { kind: 'single-map'; row: RowMap }
  | { kind: 'default-location' };

export function rowTapAction(row: RowMap): RowAction {
  return isQrRow(row) ? { kind: 'qr-info', rid: row.rid } : { kind: 'edit', row };
}

export function iconTapAction(row: RowMap): RowAction {
  if (isQrRow(row)) return { kind: 'qr-info', rid: row.rid };
  if (isLocated(row)) return { kind: 'single-map', row };
  return { kind: 'default-location' };
}
