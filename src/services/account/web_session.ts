// WebSessionLoader: the five session web pages learn who the user is from their own address. The
// loader reads the session values (device identifier, session pair, service token, push token and
// last position), keeps them in the page's state and, 1 s later, composes the page's address and
// loads it into the page's embedded view. Every value is percent-encoded where it enters the
// address, and page addresses never reach a diagnostic line: they carry the session key.
import { isLocalHost, settings } from '../../config/settings';
import type { Platform } from '../../platform/ports';
import { formatReal } from '../../transport/body';
import { storedKeys } from '../../core/stored_keys';
import { logFailure } from '../../platform/log';

const LOAD_PAUSE_MS = 1000;

/** What a load reads; each load replaces all of it. */
export interface WebSessionValues {
  deviceId: string;
  sessionId: string;
  sessionKey: string;
  token: string;
  pushToken: string;
  latitude: number;
  longitude: number;
}

/** A session page and the fields its opener gave it. */
export type SessionPage =
  | { page: 'RegisteredIDWV'; rid: string }
  | { page: 'QRScanWV'; rid: string; type: string }
  | { page: 'BookingWV' }
  | { page: 'RegIDWV' }
  | { page: 'AdminConsoleWV'; consoleUrl: string };

/** The sites the pages live on; the build's settings unless a test gives its own. */
export interface PageSites {
  qrInfoSiteUrl: string;
  qrScanServiceUrl: string;
  sessionPagesUrl: string;
  /** The origins a console address may point at. */
  consoleOrigins: readonly string[];
}

export const buildSites: PageSites = {
  qrInfoSiteUrl: settings.qrInfoSiteUrl,
  qrScanServiceUrl: settings.qrScanServiceUrl,
  sessionPagesUrl: settings.sessionPagesUrl,
  consoleOrigins: settings.consoleOrigins,
};

type Pair = readonly [key: string, value: string];

function queryOf(pairs: readonly Pair[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The console address as the app may use it: https (or plain http on this machine), on one of the
 * vetted origins, without user name or password. Anything else gives undefined.
 */
export function usableConsoleUrl(text: string, sites: PageSites = buildSites): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLocalHost(url.hostname));
  if (!secure || url.username !== '' || url.password !== '') return undefined;
  return sites.consoleOrigins.includes(url.origin) ? url : undefined;
}

/** A console address with the session pairs added to its query ("?" or "&" as it needs). */
function consoleAddress(consoleUrl: string, query: string, sites: PageSites): string | undefined {
  const url = usableConsoleUrl(consoleUrl, sites);
  if (url === undefined) return undefined;
  const hash = url.hash;
  const head = url.href.slice(0, url.href.length - hash.length);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}${query}${hash}`;
}

/**
 * The address of a page, composed from its fields and the values of the last load. Gives undefined
 * when nothing has been read yet, and for a console address the app may not use.
 */
export function composePageUrl(
  page: SessionPage,
  values: WebSessionValues | undefined,
  sites: PageSites = buildSites,
): string | undefined {
  if (values === undefined) return undefined;
  const nsid: Pair = ['nsid', values.sessionId];
  const nskey: Pair = ['nskey', values.sessionKey];
  const uuid: Pair = ['uuid', values.deviceId];
  const position: Pair[] = [
    ['latitude', formatReal(values.latitude)],
    ['longitude', formatReal(values.longitude)],
  ];
  const tokens: Pair[] = [
    ['token', values.token],
    ['fcmtoken', values.pushToken],
  ];
  switch (page.page) {
    case 'QRScanWV':
      return `${sites.qrScanServiceUrl}/module001/qrscan/v2/qrscan?${queryOf([
        ['rid', page.rid],
        nsid,
        nskey,
        uuid,
        ['type', page.type],
        ...position,
        ...tokens,
      ])}`;
    case 'BookingWV':
      return `${sites.sessionPagesUrl}/module001/booking/v2/booking?${queryOf([nsid, nskey, uuid, ...position, ...tokens])}`;
    case 'RegIDWV':
      return `${sites.sessionPagesUrl}/module001/registeruser/v2/registernewuser?${queryOf([uuid, nsid, nskey, ...position, ...tokens])}`;
    case 'AdminConsoleWV':
      return consoleAddress(page.consoleUrl, queryOf([nsid, nskey, uuid, ...position, ...tokens]), sites);
    case 'RegisteredIDWV':
      return `${sites.qrInfoSiteUrl}/#/rid/${[page.rid, values.token, values.pushToken].map(encodeURIComponent).join('/')}`;
  }
}

/** What the loader needs of its page, and where it hands what it read. */
export interface WebSessionHost {
  readonly platform: Platform;
  /** Refreshes the page's copy of the device identifier, without a redraw. */
  refreshDeviceId(id: string): void;
  /** Takes the values read for the page's address and redraws. */
  applySessionValues(values: WebSessionValues): void;
  after(ms: number, action: () => void): () => void;
  /** Composes the page's address from the stored values, keeps it as `pageUrl` and loads it. */
  loadPageUrl(): void;
}

/**
 * Reads the values into the page, redraws, and 1 s later composes the address and
 * loads it. A device identifier or preference store that cannot be read ends the load there. The
 * returned promise settles when the values are stored (or the load has stopped); it never rejects.
 */
export async function getSessions(host: WebSessionHost): Promise<void> {
  let deviceId: string | undefined;
  try {
    deviceId = await host.platform.device.getId();
  } catch (error) {
    return logFailure('device identifier read', error);
  }
  if (deviceId === undefined) return;
  host.refreshDeviceId(deviceId);
  let prefs;
  try {
    prefs = await host.platform.preferences.open();
  } catch (error) {
    return logFailure('preferences open', error);
  }
  host.applySessionValues({
    deviceId,
    sessionKey: prefs.get(storedKeys.sessionKey) ?? '',
    sessionId: prefs.get(storedKeys.sessionId) ?? '',
    token: prefs.get(storedKeys.newToken) ?? '',
    pushToken: prefs.get(storedKeys.fcmToken) ?? '',
    latitude: finiteOrZero(prefs.get(storedKeys.lastLat)),
    longitude: finiteOrZero(prefs.get(storedKeys.lastLong)),
  });
  host.after(LOAD_PAUSE_MS, () => host.loadPageUrl());
}

function finiteOrZero(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}
