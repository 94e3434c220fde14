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

/**
 * The address of a site whose pages the app shows: "https://host" (or http for a local host), optional
 * port and path, no query, no fragment and no "/" at the end.
 */
export function pageSiteAddress(name: string, fallback: string): string {
  return checkedSiteAddress(name, text(name, fallback));
}

function checkedSiteAddress(name: string, value: string): string {
  if (!/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~%!$'()*+,;=:@-]+)*$/.test(value)) {
    throw new Error(`Setting ${name} must be a site address like https://host/path (no "/" at the end)`);
  }
  if (value.startsWith('http:') && !isLocalHost(new URL(value).hostname)) {
    throw new Error(`Setting ${name} must use https (http only for a local host)`);
  }
  return value;
}

/** This machine: the only hosts that may be reached over plain http. */
export function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** A list of site origins separated by blanks or commas, each checked as a site address. */
function originList(name: string, fallback: string): string[] {
  const list = text(name, fallback)
    .split(/[\s,]+/)
    .filter((entry) => entry !== '');
  return list.map((entry) => new URL(checkedSiteAddress(name, entry)).origin);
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

export const settings = {
  url1: baseAddress('KELVARO_URL1', DEV_SERVICE),
  url2: baseAddress('KELVARO_URL2', DEV_SERVICE),
  verifyTestUrl: baseAddress('KELVARO_VERIFY_TEST_URL', DEV_SERVICE),
  serviceWebUrl: baseAddress('KELVARO_SERVICE_WEB_URL', DEV_SERVICE),
  /** Store page of the app, opened by the version item and the upgrade prompt. */
  storePageUrl: text('KELVARO_STORE_PAGE_URL', `${DEV_SERVICE}/pages/store`),
  /** Information site (news and dashboard pages). */
  infoSiteUrl: text('KELVARO_INFO_SITE_URL', `${DEV_SERVICE}/pages/info/`),
  /** The service's QR information site (the page of a scanned venue). */
  qrInfoSiteUrl: pageSiteAddress('KELVARO_QR_INFO_SITE_URL', `${DEV_SERVICE}/pages/qrinfo`),
  /** The service's QR scan host. */
  qrScanServiceUrl: pageSiteAddress('KELVARO_QR_SCAN_SERVICE_URL', `${DEV_SERVICE}/pages/session`),
  /** The host of the booking and registration pages. */
  sessionPagesUrl: pageSiteAddress('KELVARO_SESSION_PAGES_URL', `${DEV_SERVICE}/pages/session`),
  /**
   * The origins a console address from the service may point at; the app shows no other console,
   * and the web build's frames may load nothing else.
   */
  consoleOrigins: originList('KELVARO_CONSOLE_ORIGINS', DEV_SERVICE),
  /** Where the browser build's push, analytics and Bluetooth stand-ins connect. */
  standInUrl: baseAddress('KELVARO_STAND_IN_URL', DEV_SERVICE),
  /** `channelPrefix` of the native Bluetooth channels "<prefix>/discover" and "<prefix>/bluetooth". */
  bluetoothChannelPrefix: channelPrefix('KELVARO_BLUETOOTH_CHANNEL_PREFIX', 'org.kelvaro.tivanu'),
};
