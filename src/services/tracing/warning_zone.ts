// The warning-zone test. Every 180 s the shell tests a fresh fix against the lockdown and high-risk
// areas kept in "qld_location": inside an area it shows the red warning bar and, when the area is
// newly entered, hands it to the touch-data store, which appends a `TouchRecord` to "touch_data"
// and saves a "Warning" row.
//
//   // the shell's zone timer (the shell owns the timer and keeps the tested fix as its position):
//   this.every(ZONE_TEST_INTERVAL_MS, () => this.setState(() => void this.zoneTest()));
//   async zoneTest() { const fix = await checkCurloc(this); if (fix) this.location = fix.location; }
//
// Newly entered: an area adds a record when the fix of the previous zone test of this run was not
// inside it (the touch-data store keeps the areas that test found, by area identity, across ticks
// and shells). The first test of a run has no previous one: an area adds a record unless it is among
// the records at the end of "touch_data" that name areas the fix lies in now.
import { storedKeys } from '../../core/stored_keys';
import { debugLog } from '../../platform/log';
import type { DBHelper } from '../../store';
import { coordinate, meridianBound, wholeMetres } from './distance';
import { valueText } from './packed_list';
import {
  placeListFetcher,
  placeRadius,
  PlaceType,
  readPlaces,
  type PlaceListCache,
  type PlaceListShellHost,
  type StoredPlace,
} from './place_list';
import { currentFix, locationNumber, type PositionFix } from './position_fix';
import type { TouchDataStore, TouchedArea } from './touch_records';

export const ZONE_TEST_INTERVAL_MS = 180_000;

const LABEL: Record<string, string> = { '3': 'Lockdown area', '4': 'High Risk area' };

/** An area that the fix lies in. */
interface EnteredArea extends TouchedArea {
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
  /** The run's check-in store, its place list and its one touch-data store. */
  readonly run: {
    readonly dbHelper: DBHelper;
    readonly places: PlaceListCache;
    readonly touchData: TouchDataStore;
  };
  /** The shell's red warning bar. */
  showZoneWarning(text: string): void;
}

interface WarningZoneOptions {
  /** The test's fix; one request to the platform's location service unless given. */
  readFix?: () => Promise<PositionFix>;
  now?: () => Date;
}

/**
 * One warning-zone test. Downloads the area list instead while "qld_location" is
 * empty. The promise settles when the test has shown its warnings and handed its records to the
 * touch-data store, with the fix it tested (the host keeps it as its position) or undefined when
 * it had none; it never rejects.
 */
export async function checkCurloc(
  host: WarningZoneHost,
  options: WarningZoneOptions = {},
): Promise<PositionFix | undefined> {
  let stored: string;
  try {
    stored = (await host.platform.preferences.open()).get(storedKeys.qldLocation) ?? '';
  } catch {
    debugLog('ZONE >> preferences unavailable');
    return undefined;
  }
  if (stored === '') {
    void placeListFetcher.shell(host);
    return undefined;
  }
  let areas: readonly StoredPlace[];
  try {
    areas = readPlaces(stored, host.run.places);
  } catch {
    debugLog('ZONE >> stored area list unreadable');
    return undefined;
  }
  let fix: PositionFix;
  try {
    fix = await (options.readFix ?? (() => currentFix(host.platform.location)))();
  } catch {
    debugLog('ZONE >> no position fix');
    return undefined;
  }
  const entered = enteredAreas(areas, fix);
  for (const area of entered) host.showZoneWarning(area.warning);
  await host.run.touchData.zoneTested(host, entered, options.now?.() ?? new Date());
  return fix;
}
