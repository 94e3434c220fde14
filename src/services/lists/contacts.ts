// The hotline list (`ContactGroup`, `ContactEntry`): kept from the last "0000" reply in
// "contact_info_data" as a packed list text, and the request getcontact that brings it up to date.
// The contacts tab runs both:
//
//   // the tab's start hook:
//   void checkOffline(this);        // the kept list, then setData
//
// A "0000" reply replaces the shown list and the kept one whole; one whose "contactlist" is not a
// list of groups with entry lists counts as a failure: what is shown and kept stays. A kept value
// that cannot be read is ignored as if there were none. When the request fails and no list is
// shown, the progress ring gives way to an empty list that can be pulled to try again. A "3333"
// renews the token and repeats the request once.
import { debugLog, logFailure } from '../../platform/log';
import { callService, operations } from '../../transport';
import { freshDeviceId } from '../account/device_id';
import { packedToStored, packObject, packTexts, readPackedList, valueText } from '../tracing/packed_list';
import { storedKeys } from '../../core/stored_keys';
import type { ServiceHost } from '../account/token_renewer';
import { runKeptListRequest } from './kept_list_request';

/** The members of an entry, in the order they are kept. */
const CONTACT_ENTRY_KEYS = ['bullet', 'name', 'phonemyan', 'phoneeng'] as const;

export interface ContactEntry {
  bullet: string;
  /** The two characters backslash and n stand for a line break. */
  name: string;
  /** The number as shown in every language but English. */
  phonemyan: string;
  /** The number as shown in English, and the one dialled in every language. */
  phoneeng: string;
}

export interface ContactGroup {
  title: string;
  data: ContactEntry[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The groups of a list from outside (a reply's "contactlist" or the kept text), every value in its
 * text form (a number as its digits, absent or null as "null"); undefined when it is not a list of
 * groups each with a list of entries.
 */
function contactGroupsOf(list: unknown): ContactGroup[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const groups: ContactGroup[] = [];
  for (const group of list) {
    if (!isObject(group) || !Array.isArray(group.data) || !group.data.every(isObject)) return undefined;
    groups.push({
      title: valueText(group.title),
      data: (group.data as Record<string, unknown>[]).map((entry) => ({
        bullet: valueText(entry.bullet),
        name: valueText(entry.name),
        phonemyan: valueText(entry.phonemyan),
        phoneeng: valueText(entry.phoneeng),
      })),
    });
  }
  return groups;
}

/** The kept form of a list: group texts each ending in a comma, entries joined by commas. */
export function contactsText(groups: readonly ContactGroup[]): string {
  const groupTexts = groups.map((group) => {
    const entries = packTexts(
      group.data.map((entry) => packObject(CONTACT_ENTRY_KEYS, { ...entry })),
      'terminated',
    ).slice(0, -1);
    return `{${JSON.stringify('title')}:${JSON.stringify(group.title)}, ${JSON.stringify('data')}:[${entries}]}`;
  });
  return packedToStored(packTexts(groupTexts, 'terminated'));
}

/** The kept groups; undefined for an absent, empty or unreadable value. */
export function readKeptContacts(stored: string | undefined): ContactGroup[] | undefined {
  if (stored === undefined || stored === '') return undefined;
  try {
    const groups = contactGroupsOf(readPackedList(stored, 'terminated'));
    if (groups === undefined) debugLog('CONTACT >> kept list is not a list of groups; ignored');
    return groups;
  } catch {
    debugLog('CONTACT >> kept list unreadable; ignored');
    return undefined;
  }
}

/** What the hotline request reads of the contacts tab, and where it hands what it found. */
export interface ContactsHost extends ServiceHost {
  /** The list shown; absent until a list is known. */
  readonly groups: ContactGroup[] | undefined;
  /** Shows a list (the kept one, the reply's, or an empty one to pull), and the progress ring gives way. */
  showContacts(groups: ContactGroup[]): void;
  setState(change?: () => void): void;
  /** The tab's message bar. */
  showMessage(text: string): void;
}

/** Shows the kept list when there is one that can be read, then runs `setData`. */
export async function checkOffline(host: ContactsHost): Promise<void> {
  let stored: string | undefined;
  try {
    stored = (await host.platform.preferences.open()).get(storedKeys.contactInfoData);
  } catch (error) {
    logFailure('preferences open', error);
    stored = undefined;
  }
  const kept = readKeptContacts(stored);
  if (kept !== undefined) host.showContacts(kept);
  await setData(host);
}

/** With no list shown, the ring gives way to an empty list that the user can pull. */
function offerPull(host: ContactsHost): void {
  if (host.groups === undefined) host.showContacts([]);
}

/**
 * The hotline request. The promise settles when the reply has been handled (a renewal's
 * repeat runs on its own); it never rejects.
 */
export async function setData(host: ContactsHost, options: { repeated?: boolean } = {}): Promise<void> {
  let token = '';
  try {
    token = (await host.platform.preferences.open()).get(storedKeys.newToken) ?? '';
  } catch {
    debugLog('CONTACT >> preferences unavailable');
  }
  const deviceId = await freshDeviceId(host.platform.device);
  await runKeptListRequest<ContactGroup[]>(host, {
    tag: 'CONTACT',
    key: storedKeys.contactInfoData,
    send: () =>
      callService(
        host.platform.http,
        operations.getcontact,
        { uuid: deviceId, token },
        { bases: host.bases },
      ),
    read: (reply) => contactGroupsOf(reply.raw.contactlist),
    show: (groups) => host.showContacts(groups),
    keptText: contactsText,
    unchanged: () => offerPull(host),
    repeat: () => void setData(host, { repeated: true }),
    repeated: options.repeated === true,
  });
}
