// The touch records: "touch_data" keeps one record per entry into a lockdown or high-risk area, each
// with a "Warning" row in the check-in table. `TouchDataStore` is the app's one writer of it; the
// Notice tab, the location warning list and the shell's notice check read back today's records.
//
//   // the Notice tab and the warning list, when they open, each applying them to its own fields:
//   const records = await storedTodaysTouchRecords(this.platform.preferences, now);
import { storedKeys } from '../../core/stored_keys';
import { convertDate, convertDateTime } from '../../config/conv_datetime';
import { debugLog, logFailure, traceFailure } from '../../platform/log';
import { CheckInRow, type DBHelper } from '../../store';
import { storedToPacked, packObject, packedToStored, unpack } from './packed_list';
import type { Preferences } from '../../platform/ports';

const WARNING_REMARK = 'Warning';

/** The keys of a touch record, in their stored order. */
const TOUCH_KEYS = ['id', 'name', 'type', 'lat', 'lng', 'date'] as const;

/** One entry into a lockdown or high-risk area, as "touch_data" keeps it; every value a text. */
export type TouchRecord = Record<(typeof TOUCH_KEYS)[number], string>;

const SUFFIX: Record<string, string> = { '3': ' (Lockdown Area)', '4': ' (High Risk Area)' };

/** A record's "name" with its area suffix: what a touch record and its "Warning" row are named. */
function touchLabel(name: string, type: string): string {
  return name + (SUFFIX[type] ?? '');
}

/** An area as its touch record names it; every value a text. */
export interface TouchedArea {
  id: string;
  name: string;
  type: string;
  lat: string;
  lng: string;
}

/** What appending a touch record needs of the shell. */
interface TouchDataHost {
  readonly platform: { readonly preferences: Preferences };
  /** The run's check-in store, for the "Warning" rows. */
  readonly run: { readonly dbHelper: DBHelper };
  setState(change?: () => void): void;
}

/** What tells one area from another: its id, kind, name and centre as the list gives them. */
function areaIdentity(area: TouchedArea): string {
  return JSON.stringify([area.id, area.type, area.name, area.lat, area.lng]);
}

/**
 * The app's one writer of "touch_data"; appends run one after another. It also
 * keeps the areas that the last zone test of the run found, which decides what is newly entered.
 */
export class TouchDataStore {
  private tail: Promise<unknown> = Promise.resolve();
  /** The identities of the areas the previous zone test found; undefined before the first test. */
  private lastInside: ReadonlySet<string> | undefined;

  /**
   * One zone test's areas (every area the fix lies in): appends a record, and a "Warning" row, for
   * each that is newly entered, and keeps them for the next test. Never rejects.
   */
  zoneTested(host: TouchDataHost, entered: readonly TouchedArea[], now: Date = new Date()): Promise<void> {
    const run = this.tail.then(async () => {
      const previous = this.lastInside;
      this.lastInside = new Set(entered.map(areaIdentity));
      const insideNow = new Set(entered.map((area) => touchLabel(area.name, area.type)));
      for (const area of entered) {
        if (previous === undefined) await this.saveTouchRecord(host, area, insideNow, now);
        else if (!previous.has(areaIdentity(area))) await this.saveTouchRecord(host, area, undefined, now);
      }
    });
    this.tail = run.catch(traceFailure('touch record step'));
    return run;
  }

  /**
   * Appends a record of the area to "touch_data" and saves its "Warning" row;
   * with `insideNow` (the labels of every area the fix lies in), not when the area is among the
   * records at the end of "touch_data" that name areas in it.
   */
  private async saveTouchRecord(
    host: TouchDataHost,
    area: TouchedArea,
    insideNow: ReadonlySet<string> | undefined,
    now: Date,
  ): Promise<void> {
    const label = touchLabel(area.name, area.type);
    const record: TouchRecord = {
      id: area.id,
      name: label,
      type: area.type,
      lat: area.lat,
      lng: area.lng,
      date: convertDateTime(now),
    };
    try {
      const prefs = await host.platform.preferences.open();
      const packed = storedToPacked(prefs.get(storedKeys.touchData));
      const records = packed === '' ? [] : unpack(packed, 'separated');
      if (insideNow !== undefined && recordedLast(records, insideNow).has(label)) return;
      const text = packObject(TOUCH_KEYS, record);
      const next = packed === '' ? text : `${packed}, ${text}`;
      host.setState(() => {
        const row = new CheckInRow({
          location: `${record.lat}, ${record.lng}`,
          time: record.date,
          rid: record.name,
          color: '0',
          remark: WARNING_REMARK,
        });
        host.run.dbHelper.save(row).catch(() => debugLog('ZONE >> warning row not saved'));
        prefs.setInBackground(storedKeys.touchData, packedToStored(next));
      });
      debugLog('ZONE >> touch record added');
    } catch {
      debugLog('ZONE >> touch records unreadable; nothing stored');
    }
  }
}

/** The names of the records at the end of the list whose areas are all in `inside`. */
function recordedLast(records: readonly Record<string, unknown>[], inside: ReadonlySet<string>): Set<string> {
  const names = new Set<string>();
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const name = records[index]!.name;
    if (typeof name !== 'string' || !inside.has(name)) break;
    names.add(name);
  }
  return names;
}

/**
 * Today's touch records of a "touch_data" value, in stored order: those whose "date" begins with
 * today's date (2020-09-05). Reading stops at a record that is not a touch record, with what it had
 * read before; an unreadable value gives none.
 */
export function todaysTouchRecords(stored: string | undefined, now: Date = new Date()): TouchRecord[] {
  let records: Record<string, unknown>[];
  try {
    records = unpack(storedToPacked(stored), 'separated');
  } catch {
    debugLog('ZONE >> touch records unreadable');
    return [];
  }
  const today = convertDate(now);
  const found: TouchRecord[] = [];
  for (const record of records) {
    if (!TOUCH_KEYS.every((key) => typeof record[key] === 'string')) {
      debugLog('ZONE >> touch records end at an unreadable entry');
      break;
    }
    const touch = record as TouchRecord;
    if (touch.date.slice(0, 10) === today) found.push(touch);
  }
  return found;
}

/**
 * Today's records of the stored "touch_data", in stored order; none when the store
 * cannot be opened. The Notice tab counts them, the location warning list lists them.
 */
export async function storedTodaysTouchRecords(
  preferences: Preferences,
  now: Date = new Date(),
): Promise<TouchRecord[]> {
  let stored: string;
  try {
    stored = (await preferences.open()).get(storedKeys.touchData) ?? '';
  } catch (error) {
    logFailure('touch records read', error);
    stored = '';
  }
  return todaysTouchRecords(stored, now);
}
