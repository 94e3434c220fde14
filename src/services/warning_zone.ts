// The warning-zone test and the touch records. Every 180 s the shell tests a fresh fix against the
// lockdown and high-risk areas kept in "qld_location": inside an area it shows the red warning bar
// and, when the area is newly entered, appends a `TouchRecord` to "touch_data" and saves a
// "Warning" row. The Notice tab, the location warning list and the shell's notice check read back
// today's records.
//
//   // the shell's zone timer (the shell owns the timer; this is its one entry point):
//   this.every(ZONE_TEST_INTERVAL_MS, () => this.setState(() => void checkCurloc(this)));
//   // the Notice tab and the warning list, when they open:
//   void touchDataReaders.notice(this);     void touchDataReaders.warningList(this);
//
// Newly entered: an area adds a record when the fix of the previous zone test of this run was not
// inside it (the touch-data store keeps the areas that test found, by area identity, across ticks
// and shells). The first test of a run has no previous one: an area adds a record unless it is among
// the records at the end of "touch_data" that name areas the fix lies in now.
// The package ships no types; the reference brings ours along into every project that compiles this
// file (the benchmarks' project does not include src/).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./geodesy.d.ts" />
import type LatLonVincenty from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { convertDate, convertDateTime24hrsDT } from '../config/conv_datetime';
import { loadOnce } from '../platform/load_once';
import { debugLog } from '../platform/log';
import { DBHelper, Employee } from '../store';
import { packedText, packObject, storedForm, unpack, valueText } from './packed_list';
import {
  decimalOf,
  placeListFetcher,
  placeRadius,
  PlaceType,
  QLD_LOCATION,
  readPlaces,
  type PlaceListShellHost,
  type StoredPlace,
} from './place_list';
import { currentFix, locationNumber, type PositionFix } from './position_fix';

export const ZONE_TEST_INTERVAL_MS = 180_000;
export const TOUCH_DATA = 'touch_data';
export const WARNING_REMARK = 'Warning';

/** The keys of a touch record, in their stored order. */
export const TOUCH_KEYS = ['id', 'name', 'type', 'lat', 'lng', 'date'] as const;

/** One entry into a lockdown or high-risk area, as "touch_data" keeps it; every value a text. */
export type TouchRecord = Record<(typeof TOUCH_KEYS)[number], string>;

const SUFFIX: Record<string, string> = { '3': ' (Lockdown Area)', '4': ' (High Risk Area)' };
const LABEL: Record<string, string> = { '3': 'Lockdown area', '4': 'High Risk area' };

/** A record's "name" with its area suffix: what a touch record and its "Warning" row are named. */
export function touchLabel(name: string, type: string): string {
  return name + (SUFFIX[type] ?? '');
}

/** A coordinate text that calDisc cannot use. */
export class CoordinateError extends RangeError {
  override name = 'CoordinateError';
}

function coordinate(text: string, limit: number, what: string): number {
  const value = decimalOf(text);
  if (value === undefined || Math.abs(value) > limit)
    throw new CoordinateError(`${what} is not a usable coordinate`);
  return value;
}

let LatLon: typeof LatLonVincenty | undefined;

/**
 * Loads the geodesy code, which the shell needs only for its first zone test 180 s after it
 * starts, so it stays out of what the app loads before the shell shows. A failed load is tried
 * again at the next test.
 */
export const loadGeodesy: () => Promise<void> = loadOnce(() =>
  import('geodesy/latlon-ellipsoidal-vincenty.js').then((module) => {
    LatLon = module.default;
  }),
);

/**
 * The geodesic distance in metres between two points given in degrees, by Vincenty's inverse
 * formula on the WGS-84 ellipsoid; NaN when the formula does not converge (near antipodal points).
 * `loadGeodesy()` must have completed.
 */
export function geodesicDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  if (LatLon === undefined) throw new Error('geodesy is not loaded yet: await loadGeodesy() first');
  try {
    const distance = new LatLon(lat1, lng1).inverse(new LatLon(lat2, lng2)).distance;
    return Number.isFinite(distance) ? distance : Number.NaN;
  } catch (error) {
    if (error instanceof EvalError) return Number.NaN;
    throw error;
  }
}

// a(1 - e²) of WGS-84: the smallest meridian radius of curvature (at the equator), in metres. Along
// any path, ds ≥ M·|dφ| ≥ this·|dφ|, so no two points are nearer than this times their difference
// in latitude (in radians).
const MIN_MERIDIAN_RADIUS = 6_335_439.327;

/** A lower bound of the geodesic distance between two latitudes, in metres. */
export function meridianBound(lat1: number, lat2: number): number {
  return MIN_MERIDIAN_RADIUS * Math.abs(lat1 - lat2) * (Math.PI / 180);
}

/**
 * `calDisc`: the distance between an area's centre and the fix, all four given as decimal texts
 * (latitude first), rounded to the nearest whole metre (halves away from zero). NaN when the
 * formula does not converge; throws CoordinateError for a text that is not a decimal number or a
 * coordinate out of range.
 */
export function calDisc(areaLat: string, areaLng: string, fixLat: string, fixLng: string): number {
  return wholeMetres(
    coordinate(areaLat, 90, 'area latitude'),
    coordinate(areaLng, 180, 'area longitude'),
    coordinate(fixLat, 90, 'fix latitude'),
    coordinate(fixLng, 180, 'fix longitude'),
  );
}

function wholeMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const distance = geodesicDistance(lat1, lng1, lat2, lng2);
  return Number.isNaN(distance) ? distance : Math.round(distance);
}

/** An area that the fix lies in. */
export interface EnteredArea {
  id: string;
  name: string;
  type: string;
  lat: string;
  lng: string;
  /** The warning bar's text. */
  warning: string;
}

/**
 * The areas of a "qld_location" list that a fix lies in, in stored order. Only lockdown ("3") and
 * high-risk ("4") areas are tested; a record that cannot be tested is skipped with a diagnostic
 * line, and the others are tested all the same.
 */
export function enteredAreas(areas: readonly StoredPlace[], fix: PositionFix): EnteredArea[] {
  const entered: EnteredArea[] = [];
  areas.forEach((area, index) => {
    const radius = placeRadius(area.radius);
    if (radius === undefined) {
      debugLog('ZONE >> area skipped, radius unreadable:', index);
      return;
    }
    const type = area.type;
    if (type !== PlaceType.lockdown && type !== PlaceType.highRisk) return;
    let lat: number;
    let lng: number;
    try {
      lat = coordinate(String(area.lat), 90, 'area latitude');
      lng = coordinate(String(area.lng), 180, 'area longitude');
    } catch {
      debugLog('ZONE >> area skipped, position unreadable:', index);
      return;
    }
    // Surely outside (with a metre to spare for the rounding): Vincenty's formula is not needed.
    if (meridianBound(lat, fix.latitude) > radius.metres + 1) return;
    const distance = wholeMetres(lat, lng, fix.latitude, fix.longitude);
    if (Number.isNaN(distance)) {
      debugLog('ZONE >> distance not worked out (no convergence); counted outside:', index);
      return;
    }
    if (!(distance < radius.metres)) return;
    const name = valueText(area.name);
    const shownRadius = radius.isDefault ? String(radius.metres) : locationNumber(radius.metres);
    entered.push({
      id: valueText(area.id),
      name,
      type,
      lat: valueText(area.lat),
      lng: valueText(area.lng),
      warning: `Your are within ${shownRadius} m distance of ${LABEL[type]}, ${name}.`,
    });
  });
  return entered;
}

/** What the warning-zone test needs of the shell. */
export interface WarningZoneHost extends PlaceListShellHost {
  location: string | undefined;
  readonly dbHelper?: DBHelper | undefined;
  /** The shell's red warning bar. */
  snackbarmethod3(text: string): void;
}

export interface WarningZoneOptions {
  /** The test's fix; one request to the platform's location service unless given. */
  readFix?: () => Promise<PositionFix>;
  now?: () => Date;
  /** The app's one touch-data store unless given. */
  touchData?: TouchDataStore;
}

/**
 * `checkCurloc`: one warning-zone test. Downloads the area list instead while "qld_location" is
 * empty. The promise settles when the test has shown its warnings and handed its records to the
 * touch-data store; it never rejects.
 */
export async function checkCurloc(host: WarningZoneHost, options: WarningZoneOptions = {}): Promise<void> {
  let stored: string;
  try {
    stored = (await host.platform.preferences.open()).getString(QLD_LOCATION) ?? '';
  } catch {
    debugLog('ZONE >> preferences unavailable');
    return;
  }
  if (stored === '') {
    void placeListFetcher.shell(host);
    return;
  }
  let areas: readonly StoredPlace[];
  try {
    areas = readPlaces(stored);
  } catch {
    debugLog('ZONE >> stored area list unreadable');
    return;
  }
  let fix: PositionFix;
  try {
    fix = await (options.readFix ?? (() => currentFix(host.platform.location)))();
  } catch {
    debugLog('ZONE >> no position fix');
    return;
  }
  host.location = fix.location;
  try {
    await loadGeodesy();
  } catch {
    debugLog('ZONE >> distance code could not be loaded');
    return;
  }
  const entered = enteredAreas(areas, fix);
  for (const area of entered) host.snackbarmethod3(area.warning);
  await (options.touchData ?? touchDataStore).zoneTested(host, entered, options.now?.() ?? new Date());
}

/** What tells one area from another: its id, kind, name and centre as the list gives them. */
function areaIdentity(area: Pick<EnteredArea, 'id' | 'name' | 'type' | 'lat' | 'lng'>): string {
  return JSON.stringify([area.id, area.type, area.name, area.lat, area.lng]);
}

/** What appending a touch record needs of the shell. */
export interface TouchDataHost {
  readonly platform: { readonly preferences: WarningZoneHost['platform']['preferences'] };
  readonly dbHelper?: DBHelper | undefined;
  setState(change?: () => void): void;
}

/**
 * `TouchDataStore`: the app's one writer of "touch_data"; appends run one after another. It also
 * keeps the areas that the last zone test of the run found, which decides what is newly entered.
 */
export class TouchDataStore {
  private tail: Promise<unknown> = Promise.resolve();
  /** The identities of the areas the previous zone test found; undefined before the first test. */
  private lastInside: ReadonlySet<string> | undefined;

  /**
   * One zone test's areas: appends a record (and a "Warning" row) for each area that is newly
   * entered, and keeps the areas for the next test. Never rejects.
   */
  zoneTested(host: TouchDataHost, entered: readonly EnteredArea[], now: Date = new Date()): Promise<void> {
    const run = this.tail.then(async () => {
      const previous = this.lastInside;
      this.lastInside = new Set(entered.map(areaIdentity));
      const insideNow = new Set(entered.map((area) => touchLabel(area.name, area.type)));
      for (const area of entered) {
        if (previous === undefined) await this._saveTouchData(host, area, insideNow, now);
        else if (!previous.has(areaIdentity(area))) await this._saveTouchData(host, area, undefined, now);
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * `_saveTouchData`: appends a record of the area to "touch_data" and saves its "Warning" row;
   * with `insideNow` (the labels of every area the fix lies in), not when the area is among the
   * records at the end of "touch_data" that name areas in it.
   */
  private async _saveTouchData(
    host: TouchDataHost,
    area: Pick<EnteredArea, 'id' | 'name' | 'type' | 'lat' | 'lng'>,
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
      date: convertDateTime24hrsDT(now),
    };
    try {
      const prefs = await host.platform.preferences.open();
      const packed = packedText(prefs.getString(TOUCH_DATA));
      const records = packed === '' ? [] : unpack(packed, 'separated');
      if (insideNow !== undefined && recordedLast(records, insideNow).has(label)) return;
      const text = packObject(TOUCH_KEYS, record);
      const next = packed === '' ? text : `${packed}, ${text}`;
      host.setState(() => {
        const row = new Employee({
          location: `${record.lat}, ${record.lng}`,
          time: record.date,
          rid: record.name,
          color: '0',
          remark: WARNING_REMARK,
        });
        (host.dbHelper ?? new DBHelper()).save(row).catch(() => debugLog('ZONE >> warning row not saved'));
        void prefs.setString(TOUCH_DATA, storedForm(next)).catch(() => undefined);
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

/** The app's one touch-data store. */
export const touchDataStore = new TouchDataStore();

/**
 * Today's touch records of a "touch_data" value, in stored order: those whose "date" begins with
 * today's date (2020-09-05). Reading stops at a record that is not a touch record, with what it had
 * read before; an unreadable value gives none.
 */
export function todaysTouchRecords(stored: string | undefined, now: Date = new Date()): TouchRecord[] {
  let records: Record<string, unknown>[];
  try {
    records = unpack(packedText(stored), 'separated');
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

/** The Notice tab's side of `getTouchData`. */
export interface TouchCountHost {
  readonly platform: TouchDataHost['platform'];
  /** 0 when the tab opens; one more for each of today's records. */
  warningCount: number;
  setState(change?: () => void): void;
}

/** The location warning list's side of `getTouchData`. */
export interface TouchListHost {
  readonly platform: TouchDataHost['platform'];
  /** Empty when the page opens; today's records are appended. */
  readonly touchRecords: TouchRecord[];
  setState(change?: () => void): void;
}

async function storedTouchData(host: { readonly platform: TouchDataHost['platform'] }): Promise<string> {
  try {
    return (await host.platform.preferences.open()).getString(TOUCH_DATA) ?? '';
  } catch {
    return '';
  }
}

/** The copies of `getTouchData`; each is started once when its screen opens. */
export const touchDataReaders = {
  notice: async (host: TouchCountHost, now: Date = new Date()): Promise<void> => {
    for (const _record of todaysTouchRecords(await storedTouchData(host), now)) {
      host.setState(() => {
        host.warningCount += 1;
      });
    }
  },
  warningList: async (host: TouchListHost, now: Date = new Date()): Promise<void> => {
    for (const record of todaysTouchRecords(await storedTouchData(host), now)) {
      host.setState(() => {
        host.touchRecords.push(record);
      });
    }
  },
} as const;
