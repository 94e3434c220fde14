// GeodataUploader: submits the check-in rows that the service has not received yet. One run reads
// the table, turns every unsent row with a location, and every unsent QR row and health report
// (at 0.0/0.0 when they have no position), into a `GeodataEntry`, posts them together as one
// `GeodataUpload` and, on "0000", marks exactly those rows as sent (`color` "1"). It is the only writer of "1".
//
// Three hosts run it, each with its own policy; the steps are the same, only what a host shows
// and does with the outcome differ:
//
//   shell           uploadCheckIns(this)              only while "setAutoSubmit" is on; its device id
//                                                from the start; a failure kept in "errorLog";
//                                                the countdown acts on the outcome
//   check-in list   sendData(this, checkInListUpload)  messages; reloads the list 5 s after "0000"
//   health report   sendData(this, healthReportUpload)  silent
//
// Runs never overlap: one upload is in flight for the whole app. An upload asked for while another
// is under way waits (the list shows "Loading..."), and every upload asked for meanwhile is served
// by one more run right after it, which then also carries the rows they were asked for; each caller
// gets the outcome and sees the messages of its own policy. A run starts only after the rows of the
// last one have been marked, so no row is sent twice. A renewal after "3333" and the one repeat it
// allows belong to the same run, with the policy of the caller that asked first.
import { storedKeys } from '../../core/stored_keys';
import { debugLog, debugLogLazy, logFailure } from '../../platform/log';
import type { Platform, PreferenceStore } from '../../platform/ports';
import type { DBHelper, CheckInRow } from '../../store';
import { callService, operations, ReplyCode, type BaseAddresses, type ServiceReply } from '../../transport';
import { geodataEntries } from './geodata_entries';
import { diagnosticBody } from './upload_diagnostic';
import type { UploadFlight } from './upload_flight';
import type { DeviceIdHost } from '../account/device_id';
import { CONNECTION_ERROR_TEXT } from '../../ui/message_bar';

/** The check-in list's messages. */
const checkInListMessages = {
  noRecords: 'No records to submit.',
  loading: 'Loading...',
  submitted: 'Submitted  Successfully.',
  connectionError: CONNECTION_ERROR_TEXT,
  /** "0000", but the rows could not be marked: they go again with the next upload. */
  notMarked: 'Submit failed: the records could not be updated. They will be sent again.',
  /** The check-in table could not be read: nothing was sent. */
  storeUnreadable: 'The records could not be read. Nothing was submitted.',
} as const;

/** The list reloads this long after a "0000". */
const RELOAD_AFTER_MS = 5_000;

/** How a run ended. */
export type UploadOutcome =
  /** The shell's policy with "setAutoSubmit" not on: nothing was read or sent. */
  | { kind: 'off' }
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

/** What every policy needs of its host. */
interface UploadHost {
  readonly platform: Platform;
  /** The service's base addresses; the build's settings unless given. */
  readonly bases?: BaseAddresses;
  /** The run's check-in store and its one upload in flight. */
  readonly run: { readonly dbHelper: DBHelper; readonly uploads: UploadFlight<UploadCaller> };
  readonly mounted: boolean;
}

export interface ShellUploadHost extends UploadHost {
  /** The identifier the shell read at its start. */
  readonly deviceId: string | undefined;
  /**
   * The shell's renewal of the service token after a "3333"; settles when the
   * new token is stored (or the renewal failed), so that the next upload carries it.
   */
  getnewSessionforce(pushToken: string): Promise<void>;
}

interface RenewingUploadHost extends UploadHost {
  /** The host's `getnewToken` (TokenRenewer): resolves true once a new token is stored. */
  getnewToken(pushToken: string): Promise<boolean>;
}

export interface CheckInListUploadHost extends RenewingUploadHost, DeviceIdHost {
  /** The list's message bar. */
  showMessage(text: string): void;
  refreshList(): void;
  /** A one-shot timer that ends with the list. */
  after(ms: number, action: () => void): unknown;
}

type HealthReportUploadHost = RenewingUploadHost;

/** A host's upload policy: what distinguishes one host's run of the upload. */
interface UploadPolicy<H extends UploadHost> {
  /** The host's method name, for the diagnostic lines. */
  readonly name: string;
  readonly onlyWithAutoSubmit: boolean;
  /** The tag of the failure's diagnostic line. */
  readonly errorTag: string;
  readonly keepsErrorLog: boolean;
  deviceId(host: H): Promise<string | null>;
  /** "3333": renew; "repeat" runs the upload once more within the same run. */
  renew(host: H, pushToken: string): Promise<'repeat' | 'renewed' | 'not-renewed'>;
  /** What the host shows at each moment (most policies show nothing). */
  show?(host: H, moment: keyof typeof checkInListMessages): void;
  afterSent?(host: H): void;
}

async function freshId(host: UploadHost): Promise<string | null> {
  try {
    return (await host.platform.device.getId()) ?? null;
  } catch (error) {
    logFailure('device identifier read', error);
    return null;
  }
}

async function renewByToken(host: RenewingUploadHost, pushToken: string): Promise<'repeat' | 'not-renewed'> {
  try {
    return (await host.getnewToken(pushToken)) ? 'repeat' : 'not-renewed';
  } catch (error) {
    logFailure('token renewal', error);
    return 'not-renewed';
  }
}

const shellUpload: UploadPolicy<ShellUploadHost> = {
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

export const checkInListUpload: UploadPolicy<CheckInListUploadHost> = {
  name: 'sendData',
  onlyWithAutoSubmit: false,
  errorTag: 'ON ERROR 111 >>',
  keepsErrorLog: false,
  deviceId: async (host) => {
    const id = await freshId(host);
    // The list keeps its copy of the identifier fresh with each run.
    host.applyDeviceId(id ?? undefined);
    return id;
  },
  renew: renewByToken,
  show: (host, moment) => {
    if (host.mounted) host.showMessage(checkInListMessages[moment]);
  },
  afterSent: (host) => {
    host.after(RELOAD_AFTER_MS, () => {
      if (host.mounted) host.refreshList();
    });
  },
};

export const healthReportUpload: UploadPolicy<HealthReportUploadHost> = {
  name: 'sendData',
  onlyWithAutoSubmit: false,
  errorTag: 'ON ERROR 111 >>',
  keepsErrorLog: false,
  deviceId: freshId,
  renew: renewByToken,
};

interface UploadOptions {
  /** The request's time-out; the transport's 30 s unless given. */
  timeoutMs?: number;
}

/** One caller of an upload: its host, its policy, and where its outcome goes. */
export interface UploadCaller {
  readonly host: UploadHost;
  readonly policy: UploadPolicy<UploadHost>;
  readonly options: UploadOptions;
  readonly settle: (outcome: UploadOutcome) => void;
}

/** The shell's `uploadCheckIns`, started by the countdown at zero. */
export function uploadCheckIns(host: ShellUploadHost, options?: UploadOptions): Promise<UploadOutcome> {
  return runGeodataUpload(host, shellUpload, options);
}

/** The check-in list's or the health report's `sendData`, with that host's policy. */
export function sendData<H extends UploadHost>(
  host: H,
  policy: UploadPolicy<H>,
  options?: UploadOptions,
): Promise<UploadOutcome> {
  return runGeodataUpload(host, policy, options);
}

/**
 * One upload of a host with its policy: a run of its own, or, while another is under way, a place in
 * the run that follows it. Never rejects; callers need not wait for it.
 */
async function runGeodataUpload<H extends UploadHost>(
  host: H,
  policy: UploadPolicy<H>,
  options: UploadOptions = {},
): Promise<UploadOutcome> {
  if (policy.onlyWithAutoSubmit) {
    let on = false;
    try {
      on = (await host.platform.preferences.open()).get(storedKeys.setAutoSubmit) === true;
    } catch (error) {
      logFailure('automatic submission switch read', error);
      on = false;
    }
    if (!on) {
      debugLog(`${policy.name} >> automatic submission is off`);
      return { kind: 'off' };
    }
  }
  return new Promise<UploadOutcome>((settle) => {
    const caller: UploadCaller = { host, policy: policy as UploadPolicy<UploadHost>, options, settle };
    const flight = host.run.uploads;
    if (!flight.inFlight) {
      void serve(flight, [caller]);
      return;
    }
    debugLog(`${policy.name} >> an upload is under way; this one follows it`);
    policy.show?.(host, 'loading');
    flight.waiting.push(caller);
  });
}

/** One run for its callers; then one more run for those who asked meanwhile, if any did. */
async function serve(flight: UploadFlight<UploadCaller>, callers: readonly UploadCaller[]): Promise<void> {
  flight.inFlight = true;
  let outcome: UploadOutcome;
  try {
    outcome = await attempt(callers, false);
  } catch (error) {
    // Only a fault of this code gets here; the rows stay as they are.
    debugLog(
      `${callers[0]!.policy.name} >> upload ended by a fault`,
      error instanceof Error ? error.name : 'unknown',
    );
    outcome = { kind: 'failed', where: 'service', error };
  }
  const next = flight.waiting;
  flight.waiting = [];
  if (next.length > 0) void serve(flight, next);
  else flight.inFlight = false;
  for (const caller of callers) caller.settle({ ...outcome });
}

/** What every caller of a run sees at one of its moments, each through its own policy. */
function showAll(callers: readonly UploadCaller[], moment: keyof typeof checkInListMessages): void {
  for (const { host, policy } of callers) policy.show?.(host, moment);
}

async function attempt(callers: readonly UploadCaller[], repeated: boolean): Promise<UploadOutcome> {
  // The caller that asked first leads: its identifier, its time-out and its renewal.
  const lead = callers[0]!;
  const { host, policy, options } = lead;
  const ids = await Promise.all(callers.map((caller) => caller.policy.deviceId(caller.host)));
  const deviceId = ids[0] ?? null;
  let prefs: PreferenceStore;
  let rows: CheckInRow[];
  try {
    prefs = await host.platform.preferences.open();
    rows = await host.run.dbHelper.snapshot();
  } catch (error) {
    debugLog(`${policy.name} >> the check-in table could not be read`);
    showAll(callers, 'storeUnreadable');
    return { kind: 'failed', where: 'store', error };
  }
  const session = {
    deviceId,
    sessionId: prefs.get(storedKeys.sessionId) ?? '',
    sessionKey: prefs.get(storedKeys.sessionKey) ?? '',
  };
  const { entries, ids: carriedIds } = geodataEntries(rows, session);
  const token = prefs.get(storedKeys.newToken) ?? '';
  debugLogLazy(() => `BDY GEODATA >> ${diagnosticBody(entries)}`);
  if (entries.length === 0) {
    showAll(callers, 'noRecords');
    return { kind: 'nothing' };
  }
  showAll(callers, 'loading');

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
    debugLog(`${policy.errorTag}${text}`);
    if (callers.some((caller) => caller.policy.keepsErrorLog)) {
      prefs.setInBackground(storedKeys.errorLog, text);
    }
    showAll(callers, 'connectionError');
    return { kind: 'failed', where: 'service', error };
  }

  const code = reply.code;
  debugLog('RES >>', code ?? 'no code');
  if (code === ReplyCode.success) {
    let marked = true;
    try {
      // Marked by id and by the values carried, so a row changed or replaced meanwhile stays unsent.
      const carried = new Set(carriedIds);
      await host.run.dbHelper.markSent(rows.filter((row) => carried.has(row.id!)));
    } catch {
      // The rows stay "0" and go again with the next run; the service has them already.
      marked = false;
      debugLog(`${policy.name} >> the sent rows could not be marked`);
    }
    showAll(callers, marked ? 'submitted' : 'notMarked');
    for (const caller of callers) if (caller.host.mounted) caller.policy.afterSent?.(caller.host);
    return { kind: 'sent', ids: carriedIds, marked };
  }
  if (code === ReplyCode.tokenNotAccepted && !repeated) {
    const renewal = await policy.renew(host, prefs.get(storedKeys.fcmToken) ?? '');
    if (renewal === 'repeat') return attempt(callers, true);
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
