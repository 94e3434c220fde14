// Deployment settings, read at build time from KELVARO_* variables. The defaults point at the
// local stand-in service so that a development build runs as it is. Each value is checked here,
// where it enters, so that a mistyped deployment fails at start with a clear message.

import { developmentAddresses as dev, developmentStandIns } from './development';

// Outside a Vite build (the benchmarks run under plain Node) there is no import.meta.env: the
// defaults apply.
const env: Record<string, string | undefined> =
  (import.meta.env as unknown as Record<string, string | undefined> | undefined) ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The hosts that plain http is allowed for: this machine only. */
const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** https for any host, http only for this machine. */
function allowedScheme(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname));
}

function parsed(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** "https://host" (or http for this machine), optional port, no path and no trailing "/". */
export function baseAddress(name: string, fallback: string): string {
  const value = text(name, fallback);
  const url = /^https?:\/\/([A-Za-z0-9.-]+|\[::1\])(:\d{1,5})?$/.test(value) ? parsed(value) : undefined;
  if (url === undefined || !allowedScheme(url)) {
    throw new Error(
      `Setting ${name} must be a base address like https://host (http only for 127.0.0.1, localhost or [::1]; no path, no "/" at the end)`,
    );
  }
  return value;
}

/** A page address: https (or http for this machine), a host, any path; no user name or password. */
export function pageAddress(name: string, fallback: string): string {
  const value = text(name, fallback);
  const url = parsed(value);
  if (url === undefined || !allowedScheme(url) || url.username !== '' || url.password !== '') {
    throw new Error(
      `Setting ${name} must be a page address like https://host/path (http only for 127.0.0.1, localhost or [::1])`,
    );
  }
  return value;
}

/** This machine: the only hosts that may be reached over plain http. */
export function isLocalHost(hostname: string): boolean {
  return LOCAL_HOSTS.includes(hostname);
}

/**
 * The address of a site whose pages the app composes addresses on: https (or http for this
 * machine), a host, an optional port and path; no query, no fragment and no "/" at the end.
 */
function pageSiteAddress(name: string, fallback: string): string {
  return checkedSiteAddress(name, text(name, fallback));
}

function checkedSiteAddress(name: string, value: string): string {
  const form = /^https?:\/\/([A-Za-z0-9.-]+|\[::1\])(:\d{1,5})?(\/[A-Za-z0-9._~%!$'()*+,;=:@-]+)*$/;
  const url = form.test(value) ? parsed(value) : undefined;
  if (url === undefined || !allowedScheme(url)) {
    throw new Error(
      `Setting ${name} must be a site address like https://host/path (http only for 127.0.0.1, localhost or [::1]; no "/" at the end)`,
    );
  }
  return value;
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

/**
 * A tile address template: https (or http for this machine), with the places {z}, {x} and {y}
 * (and optionally {s} and {r}) and no other braces.
 */
export function tileTemplate(name: string, fallback: string): string {
  const value = text(name, fallback);
  const places: string[] = value.match(/\{[^}]*\}/g) ?? [];
  const url = parsed(value.replace(/\{[^}]*\}/g, '0'));
  const valid =
    url !== undefined &&
    allowedScheme(url) &&
    url.username === '' &&
    url.password === '' &&
    ['{z}', '{x}', '{y}'].every((place) => places.includes(place)) &&
    places.every((place) => ['{z}', '{x}', '{y}', '{s}', '{r}'].includes(place));
  if (!valid) {
    throw new Error(
      `Setting ${name} must be a tile address like https://host/tiles/{z}/{x}/{y}.png (http only for this machine)`,
    );
  }
  return value;
}

export const settings = {
  url1: baseAddress('KELVARO_URL1', dev.KELVARO_URL1),
  url2: baseAddress('KELVARO_URL2', dev.KELVARO_URL2),
  verifyTestUrl: baseAddress('KELVARO_VERIFY_TEST_URL', dev.KELVARO_VERIFY_TEST_URL),
  serviceWebUrl: baseAddress('KELVARO_SERVICE_WEB_URL', dev.KELVARO_SERVICE_WEB_URL),
  /** Store page of the app, opened by the version item and the upgrade prompt. */
  storePageUrl: pageAddress('KELVARO_STORE_PAGE_URL', dev.KELVARO_STORE_PAGE_URL),
  /** Information site (news and dashboard pages). */
  infoSiteUrl: pageAddress('KELVARO_INFO_SITE_URL', dev.KELVARO_INFO_SITE_URL),
  /** The service's QR information site (the page of a scanned venue). */
  qrInfoSiteUrl: pageSiteAddress('KELVARO_QR_INFO_SITE_URL', dev.KELVARO_QR_INFO_SITE_URL),
  /** The service's QR scan host. */
  qrScanServiceUrl: pageSiteAddress('KELVARO_QR_SCAN_SERVICE_URL', dev.KELVARO_QR_SCAN_SERVICE_URL),
  /** The host of the booking and registration pages. */
  sessionPagesUrl: pageSiteAddress('KELVARO_SESSION_PAGES_URL', dev.KELVARO_SESSION_PAGES_URL),
  /**
   * The origins a console address from the service may point at; the app shows no other console,
   * and the app's frames may load nothing else.
   */
  consoleOrigins: originList('KELVARO_CONSOLE_ORIGINS', dev.KELVARO_CONSOLE_ORIGINS),
  /** Where the browser build's push, analytics and Bluetooth stand-ins connect. */
  standInUrl: baseAddress('KELVARO_STAND_IN_URL', developmentStandIns.KELVARO_STAND_IN_URL),
  /** `channelPrefix` of the native Bluetooth channels "<prefix>/discover" and "<prefix>/bluetooth". */
  bluetoothChannelPrefix: channelPrefix('KELVARO_BLUETOOTH_CHANNEL_PREFIX', 'org.kelvaro.tivanu'),
  /** The map tiles, a {z}/{x}/{y} address template. */
  mapTilesUrl: tileTemplate('KELVARO_MAP_TILES_URL', developmentStandIns.KELVARO_MAP_TILES_URL),
};
