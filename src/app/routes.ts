// The app's routes. Every run starts at "/" (the splash screen); screens open each other through
// these path builders, never by typing paths.

export const SPLASH = '/';

/** The shell at a start tab: 0 "/home", 2 "/list", 3 "/notilist", others "/tabs/N". */
export function tabsPath(startTab: number): string {
  if (startTab === 0) return '/home';
  if (startTab === 2) return '/list';
  if (startTab === 3) return '/notilist';
  return `/tabs/${startTab}`;
}

export function tcPath(mode: string): string {
  return `/tc/${encodeURIComponent(mode)}`;
}

/** Reads a start tab from a route parameter; anything but 0-4 is tab 0. */
export function startTabOf(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : 0;
}

export const LANGUAGE = '/language';

/** Phone login (`Login`), opened over the shell. */
export const LOGIN = '/login';

/** The one-time-code screen (`Register`) for a number and the device identifier that Login read. */
export function registerPath(phone: string, uuid: string | undefined): string {
  const base = `/register/${encodeURIComponent(phone)}`;
  return uuid === undefined ? base : `${base}/${encodeURIComponent(uuid)}`;
}

/** Reads a path made by registerPath; undefined for any other path. */
export function registerArguments(path: string): { phone: string; uuid: string | undefined } | undefined {
  const match = /^\/register\/([^/]*)(?:\/([^/]*))?$/.exec(path);
  if (!match) return undefined;
  return {
    phone: decodeURIComponent(match[1]!),
    uuid: match[2] === undefined ? undefined : decodeURIComponent(match[2]),
  };
}

/** The profile form (`NewProfile`) for a verified number. */
export function newProfilePath(phone: string): string {
  return `/profile/${encodeURIComponent(phone)}`;
}

/** The QR scan page (`QRScanWV`) for a venue id and a venue type; each may be absent. */
export const QR_SCAN = '/qrscan';

export function qrScanPath(rid: string | undefined, type: string | undefined): string {
  const query: string[] = [];
  if (rid !== undefined) query.push(`rid=${encodeURIComponent(rid)}`);
  if (type !== undefined) query.push(`type=${encodeURIComponent(type)}`);
  return query.length === 0 ? QR_SCAN : `${QR_SCAN}?${query.join('&')}`;
}

/** Reads a path made by qrScanPath; undefined for any other path. */
export function qrScanArguments(
  path: string,
): { rid: string | undefined; type: string | undefined } | undefined {
  if (path !== QR_SCAN && !path.startsWith(`${QR_SCAN}?`)) return undefined;
  const query = new URLSearchParams(path.slice(QR_SCAN.length + 1));
  return { rid: query.get('rid') ?? undefined, type: query.get('type') ?? undefined };
}

/** A path with its values in the query, in the order given. */
function queryPath(base: string, values: Record<string, string>): string {
  return `${base}?${new URLSearchParams(values).toString()}`;
}

/** The values of a path made by queryPath with these keys; undefined for another path or a missing key. */
function queryArguments<K extends string>(
  path: string,
  base: string,
  keys: readonly K[],
): Record<K, string> | undefined {
  if (!path.startsWith(`${base}?`)) return undefined;
  const query = new URLSearchParams(path.slice(base.length + 1));
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = query.get(key);
    if (value === null) return undefined;
    values[key] = value;
  }
  return values;
}

/** The check-in list (`Sqlite`). */
export const CHECK_IN_LIST = '/sqlite';

/** The places map (`HomePage`). */
export const PLACES_MAP = '/map';

const EDIT_CHECK_IN = '/editcheckin';
const EDIT_KEYS = ['id', 'location', 'time', 'rid', 'color', 'remark'] as const;
export type EditCheckInArguments = Record<(typeof EDIT_KEYS)[number], string>;

/** The edit screen (`EditCheckIn`) for a row's six column texts. */
export function editCheckInPath(row: EditCheckInArguments): string {
  return queryPath(EDIT_CHECK_IN, row);
}

export function editCheckInArguments(path: string): EditCheckInArguments | undefined {
  return queryArguments(path, EDIT_CHECK_IN, EDIT_KEYS);
}

const SINGLE_MARKER = '/singlemarker';
const SINGLE_KEYS = ['id', 'location', 'time', 'rid'] as const;
export type SingleMarkerArguments = Record<(typeof SINGLE_KEYS)[number], string>;

/** The map of one check-in (`SingleMarker`). */
export function singleMarkerPath(row: SingleMarkerArguments): string {
  return queryPath(SINGLE_MARKER, row);
}

export function singleMarkerArguments(path: string): SingleMarkerArguments | undefined {
  return queryArguments(path, SINGLE_MARKER, SINGLE_KEYS);
}

const REGISTERED_ID = '/registeredid';

/** The QR information page (`RegisteredIDWV`) of a venue id. */
export function registeredIdPath(rid: string): string {
  return queryPath(REGISTERED_ID, { rid });
}

export function registeredIdArguments(path: string): { rid: string } | undefined {
  return queryArguments(path, REGISTERED_ID, ['rid'] as const);
}
