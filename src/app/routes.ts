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

/** The path form "/profile" (no number) or "/profile/<number>"; undefined for any other path. */
export function newProfileArguments(path: string): { phone: string | undefined } | undefined {
  if (path === '/profile') return { phone: undefined };
  const match = /^\/profile\/([^/]*)$/.exec(path);
  return match ? { phone: decodeURIComponent(match[1]!) } : undefined;
}

/** A path of `base` with query pairs; an undefined value leaves its key out. */
function queryPath(base: string, pairs: Record<string, string | undefined>): string {
  const query = Object.entries(pairs)
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return query.length === 0 ? base : `${base}?${query.join('&')}`;
}

/** The query of a path made by queryPath for `base`; undefined for any other path. */
function queryArguments(base: string, path: string): URLSearchParams | undefined {
  if (path !== base && !path.startsWith(`${base}?`)) return undefined;
  return new URLSearchParams(path.slice(base.length + 1));
}

/** The profile view (`ViewProfile`) with the user id and name that the side menu read. */
export const VIEW_PROFILE = '/viewprofile';

export function viewProfilePath(userId: string | undefined, userName: string | undefined): string {
  return queryPath(VIEW_PROFILE, { id: userId, name: userName });
}

export function viewProfileArguments(
  path: string,
): { userId: string | undefined; userName: string | undefined } | undefined {
  const query = queryArguments(VIEW_PROFILE, path);
  return query && { userId: query.get('id') ?? undefined, userName: query.get('name') ?? undefined };
}

/** The places map (`HomePage`). */
export const MAP = '/map';
/** The booking page (`BookingWV`) and the registration page (`RegIDWV`). */
export const BOOKING = '/booking';
export const REG_ID = '/regid';

/** The console page (`AdminConsoleWV`) for a console address. */
export const CONSOLE = '/console';

export function consolePath(consoleUrl: string): string {
  return queryPath(CONSOLE, { url: consoleUrl });
}

export function consoleArguments(path: string): { consoleUrl: string } | undefined {
  const query = queryArguments(CONSOLE, path);
  return query && { consoleUrl: query.get('url') ?? '' };
}

/** The QR information page (`RegisteredIDWV`) of a check-in row's rid. */
export const REGISTERED_ID = '/registeredid';

export function registeredIdPath(rid: string): string {
  return queryPath(REGISTERED_ID, { rid });
}

export function registeredIdArguments(path: string): { rid: string } | undefined {
  const query = queryArguments(REGISTERED_ID, path);
  return query && { rid: query.get('rid') ?? 'null' };
}
