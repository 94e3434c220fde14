// AlertValuesClient: the values request (`AlertValuesRequest`), whose reply's "data" is the news
// banner's text. Its two credentials are joined from the stored pieces anew for every request and
// kept nowhere else; they never reach a diagnostic line or a stored value.
//
//   // the News tab's start hook (once per shell):   const banner = await alertValuesClient.news(this);
//   // the Notice tab's `_getAlert`:                 void alertValuesClient.noticeTab();
//   // the shell's notice check:                     sendAlertValues(host, token, deviceId)
import { storedKeys } from '../../core/stored_keys';
import { convertDateTime, convertdateFormat, convertTime12 } from '../../config/conv_datetime';
import { aaa, bbb, ccc, ddd, eee } from '../../config/credentials';
import { debugLog } from '../../platform/log';
import { callService, operations, ReplyCode, type RequestBody, type ServiceReply } from '../../transport';
import { freshDeviceId } from '../account/device_id';
import { type ServiceHost } from '../account/token_renewer';

/** The banner time when none has been stored. */
export const NO_BANNER_TIME = '12:00 AM';

export type AlertValuesRequest = RequestBody<typeof operations.values>;

/** {"token", "a", "s", "d"} with the credentials joined now. */
function alertValuesRequest(token: string, deviceId: string | null): AlertValuesRequest {
  return { token, a: aaa + ccc, s: bbb + ddd + eee, d: deviceId };
}

/** Sends the values request; the reply is decoded by the charset it declares (UTF-8 when none). */
export function sendAlertValues(
  host: ServiceHost,
  token: string,
  deviceId: string | null,
): Promise<ServiceReply> {
  return callService(host.platform.http, operations.values, alertValuesRequest(token, deviceId), {
    bases: host.bases,
  });
}

/** The banner's time: 3:07 PM. */
function bannerTimeText(now: Date): string {
  return convertTime12(now);
}

/** The banner's date: 05/09/2020. */
function bannerDateText(now: Date): string {
  return convertdateFormat(convertDateTime(now));
}

/** What the News tab's copy reads of the tab. */
export type NewsBannerHost = ServiceHost;

/** What the News tab shows: a new banner's text with its time and date, or the last banner's time and date. */
interface NewsBanner {
  /** The reply's "data"; absent when the last banner's time and date are shown again. */
  text?: string;
  time: string;
  date: string;
}

/**
 * The News tab's `_getAlert`: once per process start ("altPermission" "1") asks for the banner; at
 * other times, and after a failure, gives the time and date of the last banner. Undefined when there
 * is nothing to show (no preferences, another reply code). Never rejects.
 */
async function newsCopy(
  host: NewsBannerHost,
  now: () => Date = () => new Date(),
): Promise<NewsBanner | undefined> {
  const deviceId = await freshDeviceId(host.platform.device);
  let prefs;
  try {
    prefs = await host.platform.preferences.open();
  } catch {
    debugLog('ALERT >> preferences unavailable');
    return undefined;
  }
  const restore = (): NewsBanner => ({
    time: prefs.get(storedKeys.altTime) ?? NO_BANNER_TIME,
    date: prefs.get(storedKeys.altDate) ?? bannerDateText(now()),
  });
  if ((prefs.get(storedKeys.altPermission) ?? '0') !== '1') return restore();
  try {
    const reply = await sendAlertValues(host, prefs.get(storedKeys.newToken) ?? '', deviceId);
    if (reply.code !== ReplyCode.success) return undefined;
    const data = reply.raw.data;
    if (typeof data !== 'string') throw new TypeError('values reply: "data" is not a text');
    const at = now();
    const time = bannerTimeText(at);
    const date = bannerDateText(at);
    prefs.setInBackground(storedKeys.altPermission, '0');
    prefs.setInBackground(storedKeys.altTime, time);
    prefs.setInBackground(storedKeys.altDate, date);
    return { text: data, time, date };
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog('ON ERROR >>', text);
    prefs.setInBackground(storedKeys.errorLog, `ERROR ON BD TRACKING ${text}`);
    return restore();
  }
}

/** The copies of `_getAlert`. Callers do not wait for them. */
export const alertValuesClient = {
  news: (host: NewsBannerHost, now?: () => Date) => newsCopy(host, now),
  /** The Notice tab's copy does nothing and completes at once. */
  noticeTab: async (): Promise<void> => undefined,
} as const;
