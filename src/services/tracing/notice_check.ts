// The shell's notice check `checkNotices`: the values request, today's touch records and the lockdown
// answer for the current position, counted into the Notice badge. Today's records raise the badge
// by one however many there are, and a lockdown answer by one more, so one check adds 0, 1 or 2;
// each raise also stores "show_noti" "1" (the check starts by storing "0"; the Notice tab resets it).
//
//   // the shell's start hook, unless the shell opens on the Notice tab:
//   void checkNotices(this);
//
// The values reply adds nothing to the badge; a "3333" to either request renews the shell's token.
import { storedKeys } from '../../core/stored_keys';
import { debugLog } from '../../platform/log';
import { endQuietly, ReplyCode } from '../../transport';
import { sendAlertValues } from './alert_values';
import { sendLockdownCheck } from './lockdown_check';
import { currentFix, type PositionFix } from './position_fix';
import { storedPushToken, type ServiceHost } from '../account/token_renewer';
import { todaysTouchRecords } from './touch_records';

/** What the notice check reads of the shell, and where it hands what it found. */
export interface NoticeCheckHost extends ServiceHost {
  /** Raises the Notice tab's badge by one (inside the host's redraw). */
  raiseBadge(): void;
  /** Takes the check's fix (the shell keeps its location). */
  applyFix(fix: PositionFix): void;
  getnewSessionforce(pushToken: string): void;
}

interface NoticeCheckOptions {
  /** The check's fix; one request to the platform's location service unless given. */
  readFix?: () => Promise<PositionFix>;
  now?: () => Date;
}

/**
 * The promise settles when both replies have been handled (or the check ended
 * early); it never rejects.
 */
export async function checkNotices(host: NoticeCheckHost, options: NoticeCheckOptions = {}): Promise<void> {
  let prefs;
  let deviceId: string | undefined;
  try {
    prefs = await host.platform.preferences.open();
    prefs.setInBackground(storedKeys.showNoti, '0');
    deviceId = await host.platform.device.getId();
  } catch {
    debugLog('NOTI >> no preferences or device identifier; nothing sent');
    return;
  }
  const store = prefs;
  const token = store.get(storedKeys.newToken) ?? '';
  const raise = () => {
    host.raiseBadge();
    store.setInBackground(storedKeys.showNoti, '1');
  };
  const renew = async () => host.getnewSessionforce(await storedPushToken(host.platform.preferences));

  const values = sendAlertValues(host, token, deviceId ?? null)
    .then(async (reply) => {
      if (reply.code === ReplyCode.tokenNotAccepted) await renew();
    })
    .catch(endQuietly);

  if (todaysTouchRecords(store.get(storedKeys.touchData), options.now?.() ?? new Date()).length > 0) raise();

  let fix: PositionFix;
  try {
    fix = await (options.readFix ?? (() => currentFix(host.platform.location)))();
  } catch {
    debugLog('NOTI >> no position fix; no lockdown check');
    await values;
    return;
  }
  host.applyFix(fix);
  const lockdown = sendLockdownCheck(
    host,
    { latitude: fix.latitude, longitude: fix.longitude, deviceId: deviceId ?? null, token },
    { decoding: 'declared' },
  )
    .then(async (reply) => {
      if (reply.code === ReplyCode.success && reply.inLockdown) raise();
      else if (reply.code === ReplyCode.tokenNotAccepted) await renew();
    })
    .catch(endQuietly);
  await Promise.all([values, lockdown]);
}
