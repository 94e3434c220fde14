// The notices of the service (`NoticeRecord`): the list kept from the last "0000" reply in
// "noti_lists" and the request getnotitopic that brings it up to date. The Notice tab runs both:
//
//   // the tab's start hook:
//   void setofflineNotilists(this);
//   void loadNotices(this);
//
// A "0000" reply replaces the shown list and the kept one whole. A reply whose "datalist" is not a
// list of objects counts as a failure: what is shown and kept stays. A kept value that cannot be
// read is ignored as if there were none. A "3333" renews the token and repeats the request once.
import { afterNextPaint, idle } from '../../core/idle';
import { debugLog, logFailure } from '../../platform/log';
import { callService, operations, type ListAhead, type ServiceReply } from '../../transport';
import { freshDeviceId } from '../account/device_id';
import { valueText } from '../tracing/packed_list';
import { storedKeys } from '../../core/stored_keys';
import type { ServiceHost } from '../account/token_renewer';
import { runKeptListRequest } from './kept_list_request';

/** The members of a notice, in the order they are kept. */
const NOTICE_KEYS = ['date', 'msgid', 'post', 'time', 'topic', 'url', 'read'] as const;

/** One notice as the tab shows and keeps it; the service's members are copied as they came. */
export interface NoticeRecord {
  date: unknown;
  msgid: unknown;
  post: unknown;
  time: unknown;
  topic: unknown;
  url: unknown;
  /** True for every record the app builds; any other value shows the title in bold. */
  read: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record built from one element of a reply's "datalist"; an absent member becomes null. */
function noticeFromReply(element: Record<string, unknown>): NoticeRecord {
  const copy = (key: string) => (element[key] === undefined ? null : element[key]);
  return {
    date: copy('date'),
    msgid: copy('msgid'),
    post: copy('post'),
    time: copy('time'),
    topic: copy('topic'),
    url: copy('url'),
    read: true,
  };
}

/** The records of a reply's list, or undefined when it is not a list of objects. */
function noticesOfList(list: readonly unknown[] | undefined): NoticeRecord[] | undefined {
  if (list === undefined || !list.every(isObject)) return undefined;
  return list.map((element) => noticeFromReply(element));
}

/** The records of a "0000" reply, or undefined when its "datalist" is not a list of objects. */
function noticesOfReply(reply: ServiceReply): NoticeRecord[] | undefined {
  return noticesOfList(reply.list('datalist'));
}

/** The text kept in "noti_lists": a JSON array of records with their members in order. */
export function noticesText(records: readonly NoticeRecord[]): string {
  return JSON.stringify(
    records.map((record) => Object.fromEntries(NOTICE_KEYS.map((key) => [key, record[key]]))),
  );
}

/** The notices of a reply shown while the rest of it comes in: more than a tall screen holds. */
const NOTICES_AHEAD = 30;

/** Notices made into text at one idle moment. */
const TEXT_SLICE = 1_000;

/**
 * `noticesText` made a slice of notices at a time, each at an idle moment of the page: a list of
 * thousands is kept without holding up a frame.
 */
export async function noticesTextInSteps(records: readonly NoticeRecord[]): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < records.length; start += TEXT_SLICE) {
    await idle();
    parts.push(noticesText(records.slice(start, start + TEXT_SLICE)).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

/** The kept records; undefined for an absent, empty, null or unreadable value. */
function readKeptNotices(stored: string | undefined): NoticeRecord[] | undefined {
  if (stored === undefined || stored === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    debugLog('NOTI >> kept notices unreadable; ignored');
    return undefined;
  }
  if (parsed === null || parsed === '') return undefined;
  if (!Array.isArray(parsed) || !parsed.every(isObject)) {
    debugLog('NOTI >> kept notices are not a list of notices; ignored');
    return undefined;
  }
  return parsed.map((element) => {
    const record = element as Record<string, unknown>;
    return { ...noticeFromReply(record), read: record.read === undefined ? null : record.read };
  });
}

/** A member shown as text: a text as it is, a number as its digits, nothing for null or absent. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : valueText(value);
}

/** The notice's link, or undefined when it has none (an empty text or no text at all). */
export function noticeLink(record: NoticeRecord): string | undefined {
  return typeof record.url === 'string' && record.url !== '' ? record.url : undefined;
}

/** What the notices request reads of the Notice tab, and where it hands what it found. */
export interface NoticesHost extends ServiceHost {
  /** Shows a list (the kept one or the reply's): the notices, and the progress ring gives way. */
  showNotices(records: NoticeRecord[]): void;
  /** Shows the first notices of a reply still coming in, until the whole reply decides. */
  showNoticesAhead(records: NoticeRecord[]): void;
  /** The notices shown ahead give way, if they still show: what showed before them shows again. */
  withdrawNoticesAhead(records: NoticeRecord[]): void;
  /** Lowers the thin bar across the top (raised by the refresh button), if it is raised. */
  lowerLoadingBar(): void;
  setState(change?: () => void): void;
  /** The tab's message bar. */
  showMessage(text: string): void;
}

/** Shows the kept list, when there is one that can be read. */
export async function setofflineNotilists(host: NoticesHost): Promise<void> {
  let stored: string | undefined;
  try {
    stored = (await host.platform.preferences.open()).get(storedKeys.notiLists);
  } catch (error) {
    return logFailure('preferences open', error);
  }
  const kept = readKeptNotices(stored);
  if (kept !== undefined) host.showNotices(kept);
}

/**
 * The notices request. The promise settles when the reply has been handled (a
 * renewal's repeat runs on its own); it never rejects.
 */
export async function loadNotices(host: NoticesHost, options: { repeated?: boolean } = {}): Promise<void> {
  const deviceId = await freshDeviceId(host.platform.device);
  let phoneno = '';
  let token = '';
  try {
    const prefs = await host.platform.preferences.open();
    phoneno = prefs.get(storedKeys.userId) ?? '';
    token = prefs.get(storedKeys.newToken) ?? '';
  } catch {
    debugLog('NOTI >> preferences unavailable');
  }
  // A long reply's first notices show while the rest comes in and is read; they give way to
  // what the whole reply shows, or to what showed before when the whole reply shows nothing.
  let ahead: NoticeRecord[] | undefined;
  let shown = false;
  const listAhead: ListAhead = {
    field: 'datalist',
    count: NOTICES_AHEAD,
    take: (elements) => {
      ahead = noticesOfList(elements);
      if (ahead === undefined) return;
      host.showNoticesAhead(ahead);
      // The rows are painted before the whole reply is decoded and parsed.
      return afterNextPaint();
    },
  };
  await runKeptListRequest<NoticeRecord[]>(host, {
    tag: 'NOTI',
    key: storedKeys.notiLists,
    send: () =>
      callService(
        host.platform.http,
        operations.getnotitopic,
        { msgid: 0, uuid: deviceId, phoneno, token },
        { bases: host.bases, listAhead },
      ),
    read: noticesOfReply,
    show: (records) => {
      shown = true;
      host.showNotices(records);
      host.lowerLoadingBar();
    },
    keptText: noticesTextInSteps,
    // every outcome of a request ends the work that the loading bar stands for
    unchanged: () => host.lowerLoadingBar(),
    repeat: () => void loadNotices(host, { repeated: true }),
    repeated: options.repeated === true,
  });
  if (ahead !== undefined && !shown) host.withdrawNoticesAhead(ahead);
}
