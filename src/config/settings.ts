// Deployment settings, read at build time from KELVARO_* variables. The defaults point at the
// local stand-in service so that a development build runs as it is. Each value is checked here,
// where it enters, so that a mistyped deployment fails at start with a clear message.

// Outside a Vite build (the benchmarks run under plain Node) there is no import.meta.env: the
// defaults apply.
const env: Record<string, string | undefined> =
  (import.meta.env as unknown as Record<string, string | undefined> | undefined) ?? {};

const DEV_SERVICE = 'http://127.0.0.1:8787';

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** "https://host" (or http for a local host), optional port, no path and no trailing "/". */
export function baseAddress(name: string, fallback: string): string {
  const value = text(name, fallback);
  if (!/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(value)) {
    throw new Error(`Setting ${name} must be a base address like https://host (no path, no "/" at the end)`);
  }
  return value;
}

/** A credential piece: exact length, characters from one alphabet. */
export function credentialPiece(name: string, fallback: string, length: number, alphabet: RegExp): string {
  const value = text(name, fallback);
  if (value.length !== length || !alphabet.test(value)) {
    throw new Error(`Setting ${name} must be ${length} characters of its alphabet`);
  }
  return value;
}

/** A native channel prefix: dot-separated names of letters, digits and "_" (no "/" at the end). */
export function channelPrefix(name: string, fallback: string): string {
  const value = text(name, fallback);
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)*$/.test(value)) {
    throw new Error(`Setting ${name} must be a channel prefix like org.kelvaro.tivanu (no "/")`);
  }
  return value;
}

/** A tile address template: http(s), with the places {z}, {x} and {y} and no other braces. */
export function tileTemplate(name: string, fallback: string): string {
  const value = text(name, fallback);
  const places: string[] = value.match(/\{[^}]*\}/g) ?? [];
  const valid =
    /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?\//.test(value) &&
    ['{z}', '{x}', '{y}'].every((place) => places.includes(place)) &&
    places.every((place) => ['{z}', '{x}', '{y}', '{s}', '{r}'].includes(place));
  if (!valid) {
    throw new Error(`Setting ${name} must be a tile address like https://host/tiles/{z}/{x}/{y}.png`);
  }
  return value;
}

export const settings = {
  url1: baseAddress('KELVARO_URL1', DEV_SERVICE),
  url2: baseAddress('KELVARO_URL2', DEV_SERVICE),
  verifyTestUrl: baseAddress('KELVARO_VERIFY_TEST_URL', DEV_SERVICE),
  serviceWebUrl: baseAddress('KELVARO_SERVICE_WEB_URL', DEV_SERVICE),
  /** Store page of the app, opened by the version item and the upgrade prompt. */
  storePageUrl: text('KELVARO_STORE_PAGE_URL', `${DEV_SERVICE}/pages/store`),
  /** Information site (news and dashboard pages). */
  infoSiteUrl: text('KELVARO_INFO_SITE_URL', `${DEV_SERVICE}/pages/info/`),
  /** Where the browser build's push, analytics and Bluetooth stand-ins connect. */
  standInUrl: baseAddress('KELVARO_STAND_IN_URL', DEV_SERVICE),
  /** `channelPrefix` of the native Bluetooth channels "<prefix>/discover" and "<prefix>/bluetooth". */
  bluetoothChannelPrefix: channelPrefix('KELVARO_BLUETOOTH_CHANNEL_PREFIX', 'org.kelvaro.tivanu'),
  /** The map tiles, a {z}/{x}/{y} address template. */
  mapTilesUrl: tileTemplate('KELVARO_MAP_TILES_URL', `${DEV_SERVICE}/tiles/{z}/{x}/{y}.svg`),
};
