// The entries of an upload: every unsent row with a location, and every unsent QR row and health
// report (at 0.0/0.0 when they have no position), as a `GeodataEntry`, with the ids of the rows
// they carry.
import { submitSource } from '../../config/startInterval';
import { debugLog } from '../../platform/log';
import type { CheckInRow } from '../../store';
import { real, type GeodataEntry } from '../../transport';
import { minuteOf, readLocation } from './row_readers';

/** What the entries of a run need besides the rows. */
interface EntryContext {
  deviceId: string | null;
  sessionId: string;
  sessionKey: string;
}

/**
 * The entries of a snapshot of the table, in table order, and the ids of the rows they carry. A row
 * that is due but cannot be read (a location that is not two numbers, a time without its fixed
 * fields) is passed over and stays unsent; the others go.
 */
export function geodataEntries(
  rows: readonly CheckInRow[],
  context: EntryContext,
): { entries: GeodataEntry[]; ids: number[]; skipped: number[] } {
  const entries: GeodataEntry[] = [];
  const ids: number[] = [];
  const skipped: number[] = [];
  let previousMinute: number | undefined = undefined;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const ownMinute = minuteOf(row.time);
    // The row before is measured whatever its kind or state; the first row is measured from itself.
    const fromMinute = i === 0 ? ownMinute : previousMinute;
    previousMinute = ownMinute;
    if (row.color !== '0') continue;
    const hasLocation = row.location !== undefined && row.location !== '';
    // QR rows and health reports go without a position too (at 0.0/0.0); other rows need one.
    if (!hasLocation && row.remark !== 'QR' && !isReportRemark(row.remark)) continue;
    const position = hasLocation ? readLocation(row.location!) : { lat: 0, lng: 0 };
    if (position === undefined || ownMinute === undefined || row.id === undefined) {
      debugLog(`GEODATA >> row ${String(row.id)} cannot be read; left unsent`);
      if (row.id !== undefined) skipped.push(row.id);
      continue;
    }
    let duration = 0;
    if (fromMinute === undefined) {
      debugLog(`GEODATA >> the row before row ${row.id} has no readable time; duration 0`);
    } else {
      duration = Math.trunc((ownMinute - fromMinute) / 60_000) || 0;
    }
    const { type, data, ref } = kindOf(row, hasLocation, context);
    entries.push({
      id: context.deviceId,
      timestamp: row.time!,
      duration: real(duration),
      lat: real(position.lat),
      lng: real(position.lng),
      source: submitSource,
      gridid: '',
      skey: context.sessionKey,
      type,
      ref,
      data,
    });
    ids.push(row.id);
  }
  return { entries, ids, skipped };
}

/** A health report's remark: its answer in square brackets. */
function isReportRemark(remark: string | undefined): remark is string {
  return remark !== undefined && remark.startsWith('[') && remark.endsWith(']');
}

/** Remarks that are sent as the row's "type" as they are. */
const PLAIN_KINDS: ReadonlySet<string> = new Set(['Auto', 'Bluetooth', 'Report', 'QR']);

function kindOf(
  row: CheckInRow,
  hasLocation: boolean,
  context: EntryContext,
): { type: string; data: string; ref: string } {
  const remark = row.remark;
  if (!hasLocation) {
    if (remark !== 'QR' && isReportRemark(remark)) return { type: 'Report', data: remark, ref: '' };
    return { type: 'QR', data: 'QR', ref: qrReference(row, context) };
  }
  let type = '';
  let data = '';
  if (remark !== undefined && PLAIN_KINDS.has(remark)) {
    type = remark;
  } else if (isReportRemark(remark)) {
    type = 'Report';
    data = remark;
  }
  const rid = row.rid;
  let ref: string;
  if (rid === undefined || rid === 'null' || rid === 'Checked In') ref = '';
  else if (remark === 'QR') ref = qrReference(row, context);
  else ref = rid;
  return { type, data, ref };
}

/** A QR row's "ref": its venue with the session and the device. */
function qrReference(row: CheckInRow, context: EntryContext): string {
  return `${row.rid ?? 'null'}, ${context.sessionId}, ${context.sessionKey}, ${context.deviceId ?? 'null'}`;
}
