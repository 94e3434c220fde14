// The app's paths, one entry per screen: its builder and its parser. Every run starts at "/" (the
// splash screen); screens open each other through these builders, never by typing paths. The
// screen each path opens is bound under the same key in the app's route table.

/** One path: `build` makes it from its arguments, `parse` reads them back (undefined for any other path). */
interface PathEntry<Build extends (...args: never[]) => string, Args extends object> {
  build: Build;
  parse(path: string): Args | undefined;
}

function entry<Build extends (...args: never[]) => string, Args extends object>(
  build: Build,
  parse: (path: string) => Args | undefined,
): PathEntry<Build, Args> {
  return { build, parse };
}

/** A path without arguments. */
function fixed(path: string): PathEntry<() => string, Record<string, never>> {
  return entry(
    () => path,
    (candidate) => (candidate === path ? {} : undefined),
  );
}

/** Reads a start tab from a route parameter; anything but 0-4 is tab 0. */
function startTabOf(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= 4 ? n : 0;
}

const QR_SCAN = '/qrscan';

/** A path whose values travel in its query, each under its key. */
function query<K extends string>(base: string, keys: readonly K[]) {
  return entry(
    (values: Record<K, string>): string => {
      const search = new URLSearchParams();
      for (const key of keys) search.set(key, values[key]);
      return `${base}?${search.toString()}`;
    },
    (path): Record<K, string> | undefined => {
      if (!path.startsWith(`${base}?`)) return undefined;
      const search = new URLSearchParams(path.slice(base.length + 1));
      const values = {} as Record<K, string>;
      for (const key of keys) {
        const value = search.get(key);
        if (value === null) return undefined;
        values[key] = value;
      }
      return values;
    },
  );
}

/** The six column texts of a check-in row ("null" for an absent value). */
export type RowTexts = Record<'id' | 'location' | 'time' | 'rid' | 'color' | 'remark', string>;
export type EditCheckInArguments = RowTexts;
export type SingleMarkerArguments = Pick<RowTexts, 'id' | 'location' | 'time' | 'rid'>;
/** A path of `base` with query pairs; an undefined value leaves its key out. */
function queryPath(base: string, pairs: Record<string, string | undefined>): string {
  const query = Object.entries(pairs)
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return query.length === 0 ? base : `${base}?${query.join('&')}`;
}

/** The query of a path made by queryPath for `base`; undefined for any other path. */
function queryOf(base: string, path: string): URLSearchParams | undefined {
  if (path !== base && !path.startsWith(`${base}?`)) return undefined;
  return new URLSearchParams(path.slice(base.length + 1));
}

export const paths = {
  splash: fixed('/'),

  /** The shell at a start tab: 0 "/home", 2 "/list", 3 "/notilist", others "/tabs/N". */
  tabs: entry(
    (startTab: number): string => {
      if (startTab === 0) return '/home';
      if (startTab === 2) return '/list';
      if (startTab === 3) return '/notilist';
      return `/tabs/${startTab}`;
    },
    (path): { startTab: number } | undefined => {
      if (path === '/home') return { startTab: 0 };
      if (path === '/list') return { startTab: 2 };
      if (path === '/notilist') return { startTab: 3 };
      const match = /^\/tabs\/(\d)$/.exec(path);
      return match ? { startTab: startTabOf(match[1]) } : undefined;
    },
  ),

  /** The terms page in a mode ("0" first start, "1" from the shell). */
  tc: entry(
    (mode: string): string => `/tc/${encodeURIComponent(mode)}`,
    (path): { mode: string } | undefined => {
      const match = /^\/tc\/(.*)$/.exec(path);
      return match ? { mode: decodeURIComponent(match[1]!) } : undefined;
    },
  ),

  language: fixed('/language'),

  /** Phone login (`Login`), opened over the shell. */
  login: fixed('/login'),

  /** The one-time-code screen (`Register`) for a number and the device identifier that Login read. */
  register: entry(
    (phone: string, uuid: string | undefined): string => {
      const base = `/register/${encodeURIComponent(phone)}`;
      return uuid === undefined ? base : `${base}/${encodeURIComponent(uuid)}`;
    },
    (path): { phone: string; uuid: string | undefined } | undefined => {
      const match = /^\/register\/([^/]*)(?:\/([^/]*))?$/.exec(path);
      if (!match) return undefined;
      return {
        phone: decodeURIComponent(match[1]!),
        uuid: match[2] === undefined ? undefined : decodeURIComponent(match[2]),
      };
    },
  ),

  /** The profile form (`NewProfile`) for a verified number; "/profile" opens it without one. */
  newProfile: entry(
    (phone: string): string => `/profile/${encodeURIComponent(phone)}`,
    (path): { phone: string | undefined } | undefined => {
      if (path === '/profile') return { phone: undefined };
      const match = /^\/profile\/([^/]*)$/.exec(path);
      return match ? { phone: decodeURIComponent(match[1]!) } : undefined;
    },
  ),

  /** The profile view (`ViewProfile`) with the user id and name that the side menu read. */
  viewProfile: entry(
    (userId: string | undefined, userName: string | undefined): string =>
      queryPath('/viewprofile', { id: userId, name: userName }),
    (path): { userId: string | undefined; userName: string | undefined } | undefined => {
      const query = queryOf('/viewprofile', path);
      return query && { userId: query.get('id') ?? undefined, userName: query.get('name') ?? undefined };
    },
  ),

  /** The booking page (`BookingWV`) and the registration page (`RegIDWV`). */
  booking: fixed('/booking'),
  regId: fixed('/regid'),

  /** The console page (`AdminConsoleWV`) for a console address. */
  console: entry(
    (consoleUrl: string): string => queryPath('/console', { url: consoleUrl }),
    (path): { consoleUrl: string } | undefined => {
      const query = queryOf('/console', path);
      return query && { consoleUrl: query.get('url') ?? '' };
    },
  ),

  /** The QR information page (`RegisteredIDWV`) of a check-in row's rid, as its text form. */
  registeredId: entry(
    (rid: string): string => queryPath('/registeredid', { rid }),
    (path): { rid: string } | undefined => {
      const query = queryOf('/registeredid', path);
      return query && { rid: query.get('rid') ?? 'null' };
    },
  ),

  /** The location warning list (`WarningList`), opened from the Notice tab's warning card. */
  warningList: fixed('/warnings'),

  /** The settings screen (`SettingsMenu`), opened from the shell's popup menu. */
  settings: fixed('/settings'),

  /** The About page, opened from the shell's popup menu. */
  about: fixed('/about'),

  /** The QR scan page (`QRScanWV`) for a venue id and a venue type; each may be absent. */
  qrScan: entry(
    (rid: string | undefined, type: string | undefined): string => {
      const query: string[] = [];
      if (rid !== undefined) query.push(`rid=${encodeURIComponent(rid)}`);
      if (type !== undefined) query.push(`type=${encodeURIComponent(type)}`);
      return query.length === 0 ? QR_SCAN : `${QR_SCAN}?${query.join('&')}`;
    },
    (path): { rid: string | undefined; type: string | undefined } | undefined => {
      if (path !== QR_SCAN && !path.startsWith(`${QR_SCAN}?`)) return undefined;
      const query = new URLSearchParams(path.slice(QR_SCAN.length + 1));
      return { rid: query.get('rid') ?? undefined, type: query.get('type') ?? undefined };
    },
  ),

  /** The check-in list. */
  checkInList: fixed('/sqlite'),

  /** The edit screen (`EditCheckIn`) for a row's six column texts. */
  editCheckIn: query('/editcheckin', ['id', 'location', 'time', 'rid', 'color', 'remark'] as const),

  /** The places map. */
  placesMap: fixed('/map'),

  /** The map of one check-in (`SingleMarker`). */
  singleMarker: query('/singlemarker', ['id', 'location', 'time', 'rid'] as const),
};

export type PathKey = keyof typeof paths;

/** The arguments a path of `key` carries. */
export type PathArgs<K extends PathKey> = NonNullable<ReturnType<(typeof paths)[K]['parse']>>;
