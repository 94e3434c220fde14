// CurrentLocationReader: one current position at the accuracy level "high", turned into the
// location text that check-in rows carry, and handed to the screen that asked (its host), whose
// `applyFix` keeps what it needs of it. Every fix is one request made anew; nothing watches the
// position.
//
// The readers differ in what they do beside handing the fix over:
//
//   shell          also keeps "fist-loc", "last_lat", "last_long"
//   checkInList    a failed fix reaches the host too (the list empties its location)
//   sideMenu       as the check-in list
//   placesMap      names the latitude in its diagnostic line
//
//   // the shell's `readCurrentPosition`, and the shell applying the fix:
//   currentLocationReaders.shell.start(this, this.platform);
//   applyFix(fix: PositionFix | undefined): void {
//     if (fix !== undefined) this.location = fix.location;
//   }
//
// A fix that the location service has not given within FIX_TIMEOUT_MS counts as failed, so a
// service that never answers cannot leave requests piling up behind it (the warning-zone test
// asks every 180 s).
import { storedKeys } from '../../core/stored_keys';
import { debugLog } from '../../platform/log';
import type { LocationAccuracy, LocationService, Preferences } from '../../platform/ports';

export const FIX_ACCURACY: LocationAccuracy = 'high';
export const FIX_TIMEOUT_MS = 20_000;

/** One position with its texts. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Latitude, ", ", longitude: the form of `CheckInRow.location`. */
  location: string;
  latitudeText: string;
  longitudeText: string;
}

/**
 * A coordinate as the location text writes it: the shortest decimal text that reads back as the
 * same number, with at least one digit after the point (96 is "96.0"), and the exponent form only
 * for magnitudes below 0.000001 other than zero (1e-7).
 */
export function locationNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite coordinate: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // String() also uses the exponent form from 1e21 up; those are written out in full.
  if (Math.abs(value) >= 1e21) return `${expandExponent(text)}.0`;
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** "1.2345e+25" as "12345000000000000000000000": the same digits, zeros up to the point. */
function expandExponent(text: string): string {
  const sign = text.startsWith('-') ? '-' : '';
  const [mantissa = '', exponent = '0'] = text.replace('-', '').split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  return sign + digits.padEnd(whole.length + Number(exponent), '0');
}

/** The location text of a position. */
export function locationText(latitude: number, longitude: number): string {
  return `${locationNumber(latitude)}, ${locationNumber(longitude)}`;
}

/** Whether the location service gave a usable position. */
function isPosition(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The location service gave an answer that is not a position. */
class NoPositionError extends Error {
  override name = 'NoPositionError';
}

/** No answer came within the time-out. */
class FixTimeoutError extends Error {
  override name = 'FixTimeoutError';
}

/**
 * One fix at the accuracy level "high", for every operation that needs a position of its own (the
 * hosts below, the Bluetooth rows, the warning-zone test, the lockdown check, ...). Rejects with
 * FixTimeoutError after `timeoutMs`, with NoPositionError for an answer that is not a position, and
 * with the service's error when it fails.
 */
export async function currentFix(
  service: LocationService,
  timeoutMs: number = FIX_TIMEOUT_MS,
): Promise<PositionFix> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new FixTimeoutError(`no position within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const position = await Promise.race([
      service.getCurrentPosition({ accuracy: FIX_ACCURACY, timeoutMs }),
      timeout,
    ]);
    const { latitude, longitude } = (position ?? {}) as { latitude?: unknown; longitude?: unknown };
    if (!isPosition(latitude, longitude)) throw new NoPositionError('the location service gave no position');
    const lat = latitude as number;
    const lng = longitude as number;
    return {
      latitude: lat,
      longitude: lng,
      location: locationText(lat, lng),
      latitudeText: locationNumber(lat),
      longitudeText: locationNumber(lng),
    };
  } finally {
    clearTimeout(timer);
  }
}

/** What a fix reads of its host, and where it hands its outcome. */
export interface PositionFixHost {
  /** The host's location text before the fix, for the diagnostic line. */
  readonly location?: string | undefined;
  /**
   * Takes the outcome into the host's own fields: the fix, or undefined for a fix that failed
   * (handed over only where the reader's options say a failure reaches the host).
   */
  applyFix(fix: PositionFix | undefined): void;
}

interface PositionFixOptions {
  /** What the diagnostic line names: the location text being replaced, or the new latitude. */
  logs: 'previous-location' | 'latitude';
  /** A failed fix reaches the host as undefined (a host that shows the position empties it). */
  failureReachesHost: boolean;
  /** Keep the fix as `LastPosition` and "fist-loc" for the screens without a fix of their own. */
  keepLastPosition: boolean;
}

export class CurrentLocationReader {
  constructor(
    readonly options: PositionFixOptions,
    private readonly timeoutMs: number = FIX_TIMEOUT_MS,
  ) {}

  /** Starts one fix for the host and returns at once. */
  start(host: PositionFixHost, platform: FixPlatform): void {
    void this.read(host, platform);
  }

  /**
   * The same fix as a promise that settles once its outcome has reached the host's `applyFix`: the
   * fix, or undefined when there was none. Never rejects.
   */
  async read(host: PositionFixHost, platform: FixPlatform): Promise<PositionFix | undefined> {
    const { options } = this;
    let fix: PositionFix;
    try {
      fix = await currentFix(platform.location, this.timeoutMs);
    } catch (error) {
      if (error instanceof NoPositionError) {
        // An answer without a position changes nothing in any host.
        debugLog('LOC >> no position in the answer');
        return undefined;
      }
      debugLog('LOC >> fix failed', error instanceof FixTimeoutError ? 'time-out' : 'location service error');
      if (options.failureReachesHost) host.applyFix(undefined);
      return undefined;
    }
    if (options.logs === 'previous-location') debugLog(`location >>> ${host.location ?? 'null'}`);
    else debugLog(`CUR LOC >> ${fix.latitudeText}`);
    host.applyFix(fix);
    if (options.keepLastPosition) await keepLastPosition(platform.preferences, fix);
    return fix;
  }
}

type FixPlatform = { readonly location: LocationService; readonly preferences: Preferences };

/** Writes "fist-loc", "last_lat" and "last_long" in this order; the writes are not waited for. */
async function keepLastPosition(preferences: Preferences, fix: PositionFix): Promise<void> {
  let prefs;
  try {
    prefs = await preferences.open();
  } catch {
    debugLog('LOC >> preference store unavailable; last position not kept');
    return;
  }
  prefs.setInBackground(storedKeys.firstLocation, fix.location);
  prefs.setInBackground(storedKeys.lastLat, fix.latitude);
  prefs.setInBackground(storedKeys.lastLong, fix.longitude);
}

/** The screens that show the position (the check-in list, the side menu): a failure empties it. */
const shownPosition = new CurrentLocationReader({
  logs: 'previous-location',
  failureReachesHost: true,
  keepLastPosition: false,
});

/** The position fields of a screen that shows a fix (the check-in list, the side menu). */
export function positionFields(fix: PositionFix): {
  location: string;
  latitudeText: string;
  longitudeText: string;
} {
  return { location: fix.location, latitudeText: fix.latitudeText, longitudeText: fix.longitudeText };
}

/** The ready readers: one per kind of host. */
export const currentLocationReaders = {
  shell: new CurrentLocationReader({
    logs: 'previous-location',
    failureReachesHost: false,
    keepLastPosition: true,
  }),
  checkInList: shownPosition,
  sideMenu: shownPosition,
  placesMap: new CurrentLocationReader({
    logs: 'latitude',
    failureReachesHost: false,
    keepLastPosition: false,
  }),
} as const;
