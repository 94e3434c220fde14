// LockdownAreaCheck: asks the service whether the phone's current position lies in a lockdown area,
// and which region, district and township that is. The service decides; the app keeps no area list
// for it. The Notice tab runs it as its `checkLockdownArea`:
//
//   // the Notice tab's start hook:
//   void checkLockdownArea(this);
//
// and the shell's notice check (notice_check.ts) sends the same request through
// The tab's lockdown flag follows the reply: set by a lockdown answer, cleared
// by an answer without one. A "3333" renews the token and repeats the whole check once at most.
import { storedKeys } from '../../core/stored_keys';
import { debugLog } from '../../platform/log';
import {
  callService,
  endQuietly,
  operations,
  real,
  ReplyCode,
  type ReplyDecoding,
  type ServiceReply,
} from '../../transport';
import { valueText } from './packed_list';
import { currentFix, type PositionFix } from './position_fix';
import { getnewToken, storedPushToken, type ServiceHost } from '../account/token_renewer';

/** The reply of the lockdown check, as the app reads it. */
export interface LockdownReply {
  code: string | undefined;
  /** "data" is neither "" nor null (nor absent): the position lies in a lockdown area. */
  inLockdown: boolean;
  /** The region's, the district's and the township's names ("" when the reply has none). */
  st: string;
  dt: string;
  ts: string;
  /** The text for the user on "0014"; undefined when the reply has none. */
  desc: string | undefined;
}

function nameText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function lockdownReplyOf(reply: ServiceReply): LockdownReply {
  const { data, desc } = reply.raw;
  return {
    code: reply.code,
    inLockdown: data !== '' && data !== null && data !== undefined,
    st: nameText(reply.raw.st),
    dt: nameText(reply.raw.dt),
    ts: nameText(reply.raw.ts),
    desc: desc === undefined || desc === null ? undefined : valueText(desc),
  };
}

interface LockdownRequest {
  latitude: number;
  longitude: number;
  /** Sent as "id"; null when the platform gives none. */
  deviceId: string | null;
  token: string;
}

/** Sends {"Lt", "Lg", "id", "token"}, the position as JSON numbers. Rejects as `callService` does. */
export async function sendLockdownCheck(
  host: ServiceHost,
  request: LockdownRequest,
  options: { decoding?: ReplyDecoding } = {},
): Promise<LockdownReply> {
  const reply = await callService(
    host.platform.http,
    operations.lockdownCheck,
    { Lt: real(request.latitude), Lg: real(request.longitude), id: request.deviceId, token: request.token },
    { bases: host.bases, decoding: options.decoding },
  );
  return lockdownReplyOf(reply);
}

/** What the Notice tab's check reads of the tab, and where it hands what it found. */
export interface LockdownCheckHost extends ServiceHost {
  /** Takes the check's fix (the tab keeps its location). */
  applyFix(fix: PositionFix): void;
  /**
   * Takes a "0000" reply (inside the tab's redraw): its lockdown flag follows `inLockdown`, and a
   * lockdown reply's names replace the shown ones.
   */
  applyLockdown(reply: LockdownReply): void;
  /** The tab's message bar. */
  showMessage(text: string): void;
}

interface LockdownCheckOptions {
  /** The check's fix; one request to the platform's location service unless given. */
  readFix?: () => Promise<PositionFix>;
  /** This check repeats one refused with "3333": a second refusal is not renewed. */
  repeated?: boolean;
}

/**
 * Device identifier, fix, then the request; a "0000" reply goes to the tab's
 * `applyLockdown`, "desc" on "0014" to its message bar. The promise settles when the reply has been handled
 * (a renewal's repeat runs on its own); it never rejects.
 */
export async function checkLockdownArea(
  host: LockdownCheckHost,
  options: LockdownCheckOptions = {},
): Promise<void> {
  let deviceId: string | undefined;
  let fix: PositionFix;
  let token: string;
  try {
    deviceId = await host.platform.device.getId();
    const prefs = await host.platform.preferences.open();
    fix = await (options.readFix ?? (() => currentFix(host.platform.location)))();
    host.applyFix(fix);
    token = prefs.get(storedKeys.newToken) ?? '';
  } catch {
    debugLog('LOCKDOWN >> no device identifier or fix; nothing sent');
    return;
  }
  let reply: LockdownReply;
  try {
    reply = await sendLockdownCheck(host, {
      latitude: fix.latitude,
      longitude: fix.longitude,
      deviceId: deviceId ?? null,
      token,
    });
  } catch (error) {
    endQuietly(error);
    return;
  }
  debugLog('LOCKDOWN >>', reply.code ?? 'no code');
  if (reply.code === ReplyCode.tokenNotAccepted) {
    void getnewToken(host, await storedPushToken(host.platform.preferences), {
      repeat: () => void checkLockdownArea(host, { ...options, repeated: true }),
      alreadyRepeated: options.repeated === true,
    });
    return;
  }
  if (reply.code === ReplyCode.success) host.applyLockdown(reply);
  else if (reply.code === ReplyCode.refused && reply.desc !== undefined) host.showMessage(reply.desc);
}
