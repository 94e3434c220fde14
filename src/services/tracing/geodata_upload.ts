// GeodataUploader: submits the check-in rows that the service has not received yet. One run reads
// the table, turns every unsent row with a location, and every unsent QR row, into a
// `GeodataEntry`, posts them together as one `GeodataUpload` and, on "0000", marks exactly those
// rows as sent (`color` "1"). It is the only writer of "1".
//
// Three hosts run it, each with its own ready copy; the steps are the same, only what a host shows
// and does with the outcome differ:
//
//   shell           sendData1(this)              only while "setAutoSubmit" is on; its device id
//                                                from the start; a failure kept in "errorLog";
//                                                the countdown acts on the outcome
//   check-in list   sendData(this, checkInList)  messages; reloads the list 5 s after "0000"
//   health report   sendData(this, healthReport) silent
//
// Runs never overlap: one upload is in flight for the whole app, and a run asked for while another
// is under way does nothing and ends with the outcome { kind: 'busy' } (the list shows
// "Loading...", since the rows are on their way). The next run starts only after the rows of the
// last one have been marked, so no row is sent twice. A renewal after "3333" and the one repeat it
// allows belong to the same run.
import { debugLog } from '../../platform/log';
import type { Platform, PreferenceStore } from '../../platform/ports';
import { DBHelper, type Employee } from '../../store';
import { callService, operations, ReplyCode, type BaseAddresses, type ServiceReply } from '../../transport';
import { geodataEntries } from './geodata_entries';
import { diagnosticBody } from './upload_diagnostic';
import { CONNECTION_ERROR_TEXT } from '../../ui/message_bar';

/** The check-in list's messages. */
export const checkInListMessages = {
  noRecords: 'No records to submit.',
  loading: 'Loading...',
  submitted: 'Submitted  Successfully.',
  connectionError: CONNECTION_ERROR_TEXT,
} as const;

/** The shell keeps the text of its last failed upload here; nothing reads it. */
export const ERROR_LOG = 'errorLog';
export const AUTO_SUBMIT = 'setAutoSubmit';
/** The list reloads this long after a "0000". */
export const RELOAD_AFTER_MS = 5_000;

/** How a run ended. */
export type UploadOutcome =
  /** The shell's copy with "setAutoSubmit" not on: nothing was read or sent. */
  | { kind: 'off' }
  /** Another run was under way; this one did nothing. */
  | { kind: 'busy' }
  /** No row to send; nothing was posted. */
  | { kind: 'nothing' }
  /** "0000": the rows with these ids were carried; `marked` is false when marking them failed. */
  | { kind: 'sent'; ids: number[]; marked: boolean }
  /** The shell's "3333": its renewal has run; nothing was repeated. */
  | { kind: 'renewed' }
  /** Any other code ("0014", a "3333" that renewal could not mend, ...); nothing changed. */
  | { kind: 'refused'; code: string | undefined }
  /** The table could not be read, or the service gave no usable reply; every row stays as it was. */
  | { kind: 'failed'; where: 'store' | 'service'; error: unknown };

/** What every copy needs of its host. */
export interface UploadHost {
  readonly platform: Platform;
  /** The service's base addresses; the build's settings unless given. */
  readonly bases?: BaseAddresses;
  /** The host's store handle (a fresh facade serves as well while the host has none). */
  readonly dbHelper?: DBHelper | undefined;
  readonly mounted: boolean;
}

export interface ShellUploadHost extends UploadHost {
  /** The identifier the shell read at its start. */
  readonly deviceId: string | undefined;
  /** `getnewSessionforce`: the shell's renewal of the service token after a "3333". */
  getnewSessionforce(pushToken: string): void | Promise<void>;
}

export interface RenewingUploadHost extends UploadHost {
  /** The host's `getnewToken` (TokenRenewer): resolves true once a new token is stored. */
  getnewToken(pushToken: string): Promise<boolean>;
}

export interface CheckInListUploadHost extends RenewingUploadHost {
  /** The list's copy of the identifier; each run refreshes it (no redraw). */
  deviceId: string | undefined;
  /** The list's message bar. */
  snackbarmethod1(text: string): void;
  refreshList(): void;
  /** A one-shot timer that ends with the list. */
  after(ms: number, action: () => void): unknown;
}

export type HealthReportUploadHost = RenewingUploadHost;

/** What distinguishes one host's copy of the upload. */
export interface UploadCopy<H extends UploadHost> {
  /** The host's method name, for the diagnostic lines. */
  readonly name: string;
  readonly onlyWithAutoSubmit: boolean;
  /** The tag of the failure's diagnostic line. */
  readonly errorTag: string;
  readonly keepsErrorLog: boolean;
  deviceId(host: H): Promise<string | null>;
  /** "3333": renew; "repeat" runs the upload once more within the same run. */
  renew(host: H, pushToken: string): Promise<'repeat' | 'renewed' | 'not-renewed'>;
  /** What the host shows at each moment (most copies show nothing). */
  show?(host: H, moment: keyof typeof checkInListMessages): void;
  afterSent?(host: H): void;
}

async function freshId(host: UploadHost): Promise<string | null> {
  try {
    return (await host.platform.device.getId()) ?? null;
  } catch {
    return null;
  }
}

async function renewByToken(host: RenewingUploadHost, pushToken: string): Promise<'repeat' | 'not-renewed'> {
  try {
    return (await host.getnewToken(pushToken)) ? 'repeat' : 'not-renewed';
  } catch {
    return 'not-renewed';
  }
}

export const shellUpload: UploadCopy<ShellUploadHost> = {
  name: 'sendData1',
  onlyWithAutoSubmit: true,
  errorTag: 'ON ERROR 222 >>',
  keepsErrorLog: true,
  deviceId: async (host) => host.deviceId ?? null,
  renew: async (host, pushToken) => {
    try {
      await host.getnewSessionforce(pushToken);
    } catch {
      // the renewal reports its own failures
    }
    return 'renewed';
  },
};

export const checkInListUpload: UploadCopy<CheckInListUploadHost> = {
  name: 'sendData',
  onlyWithAutoSubmit: false,
  errorTag: 'ON ERROR 111 >>',
  keepsErrorLog: false,
  deviceId: async (host) => {
    const id = await freshId(host);
    host.deviceId = id ?? undefined;
    return id;
  },
  renew: renewByToken,
  show: (host, moment) => {
    if (host.mounted) host.snackbarmethod1(checkInListMessages[moment]);
  },
  afterSent: (host) => {
    host.after(RELOAD_AFTER_MS, () => {
      if (host.mounted) host.refreshList();
    });
  },
};

export const healthReportUpload: UploadCopy<HealthReportUploadHost> = {
  name: 'sendData',
  onlyWithAutoSubmit: false,
  errorTag: 'ON ERROR 111 >>',
  keepsErrorLog: false,
  deviceId: freshId,
  renew: renewByToken,
};

export interface UploadOptions {
  /** The request's time-out; the transport's 30 s unless given. */
  timeoutMs?: number;
}

let inFlight = false;

/** Whether an upload is under way anywhere in the app. */
export function uploadInFlight(): boolean {
  return inFlight;
}

/** The shell's `sendData1`, started by the countdown at zero. */
export function sendData1(host: ShellUploadHost, options?: UploadOptions): Promise<UploadOutcome> {
  return runGeodataUpload(host, shellUpload, options);
}

/** The check-in list's or the health report's `sendData`, with that host's copy. */
export function sendData<H extends UploadHost>(
  host: H,
  copy: UploadCopy<H>,
  options?: UploadOptions,
): Promise<UploadOutcome> {
  return runGeodataUpload(host, copy, options);
}

/** One run of a copy in its host. Never rejects; callers need not wait for it. */
export async function runGeodataUpload<H extends UploadHost>(
  host: H,
  copy: UploadCopy<H>,
  options: UploadOptions = {},
): Promise<UploadOutcome> {
  if (copy.onlyWithAutoSubmit) {
    let on = false;
    try {
      on = (await host.platform.preferences.open()).getBool(AUTO_SUBMIT) === true;
    } catch {
      on = false;
    }
    if (!on) {
      debugLog(`${copy.name} >> automatic submission is off`);
      return { kind: 'off' };
    }
  }
  if (inFlight) {
    debugLog(`${copy.name} >> an upload is under way; not started`);
    copy.show?.(host, 'loading');
    return { kind: 'busy' };
  }
  inFlight = true;
  try {
    return await attempt(host, copy, options, false);
  } catch (error) {
    // Only a fault of this code gets here; the rows stay as they are.
    debugLog(`${copy.name} >> upload ended by a fault`, error instanceof Error ? error.name : 'unknown');
    return { kind: 'failed', where: 'service', error };
  } finally {
    inFlight = false;
  }
}

async function attempt<H extends UploadHost>(
  host: H,
  copy: UploadCopy<H>,
  options: UploadOptions,
  repeated: boolean,
): Promise<UploadOutcome> {
  const deviceId = await copy.deviceId(host);
  let prefs: PreferenceStore;
  let rows: Employee[];
  try {
    prefs = await host.platform.preferences.open();
    rows = await (host.dbHelper ?? new DBHelper()).snapshot();
  } catch (error) {
    debugLog(`${copy.name} >> the check-in table could not be read`);
    return { kind: 'failed', where: 'store', error };
  }
  const session = {
    deviceId,
    sessionId: prefs.getString('new_sessionid') ?? '',
    sessionKey: prefs.getString('new_sessionkey') ?? '',
  };
  const { entries, ids } = geodataEntries(rows, session);
  const token = prefs.getString('new_token') ?? '';
  debugLog(`BDY GEODATA >> ${diagnosticBody(entries)}`);
  if (entries.length === 0) {
    copy.show?.(host, 'noRecords');
    return { kind: 'nothing' };
  }
  copy.show?.(host, 'loading');

  let reply: ServiceReply;
  try {
    reply = await callService(
      host.platform.http,
      operations.geodata,
      { token, geodata: entries },
      { bases: host.bases, timeoutMs: options.timeoutMs },
    );
  } catch (error) {
    const text = errorText(error);
    debugLog(`${copy.errorTag}${text}`);
    if (copy.keepsErrorLog) void prefs.setString(ERROR_LOG, text).catch(() => undefined);
    copy.show?.(host, 'connectionError');
    return { kind: 'failed', where: 'service', error };
  }

  const code = reply.code;
  debugLog('RES >>', code ?? 'no code');
  if (code === ReplyCode.success) {
    let marked = true;
    try {
      // Marked by id and by the values carried, so a row changed or replaced meanwhile stays unsent.
      const carried = new Set(ids);
      await (host.dbHelper ?? new DBHelper()).markSent(rows.filter((row) => carried.has(row.id!)));
    } catch {
      // The rows stay "0" and go again with the next run; the service has them already.
      marked = false;
      debugLog(`${copy.name} >> the sent rows could not be marked`);
    }
    copy.show?.(host, 'submitted');
    if (host.mounted) copy.afterSent?.(host);
    return { kind: 'sent', ids, marked };
  }
  if (code === ReplyCode.tokenNotAccepted && !repeated) {
    const renewal = await copy.renew(host, prefs.getString('fcmToken') ?? '');
    if (renewal === 'repeat') return attempt(host, copy, options, true);
    if (renewal === 'renewed') return { kind: 'renewed' };
  }
  return { kind: 'refused', code };
}

/** The text form of an error: a text unchanged, otherwise its name and message. */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
