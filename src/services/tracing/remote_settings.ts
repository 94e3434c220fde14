// The remote settings: once in a run of the app the shell asks the service for its settings (the
// getversion request). "0000" stores them, gives the side menu its console address and starts the
// auto-submit countdown; any other code renews the service token instead. After any reply the
// per-start flag "getversion" is "0", so the run asks no more; a request that gets no usable reply
// leaves it at "1", and the next shell start in the run asks again.
//
//   // the shell, for its session chain, and the reply's interval kept in its own field:
//   fetchRemoteSettings = (pushToken: string): void => void fetchRemoteSettings(this, pushToken);
//   applySubmitInterval(interval: number): void {
//     this.submitInterval = interval;
//   }
import { storedKeys } from '../../core/stored_keys';
import { convertDateTime24hrs } from '../../config/conv_datetime';
import { version } from '../../config/version_history';
import { debugLog } from '../../platform/log';
import type { Platform, PreferenceStore } from '../../platform/ports';
import {
  callService,
  endQuietly,
  operations,
  ReplyCode,
  type BaseAddresses,
  type ServiceReply,
} from '../../transport';

/** The integer settings, stored under their own names in this order. */
const INTEGER_SETTINGS = [
  storedKeys.submitInterval,
  storedKeys.dataInterval,
  storedKeys.meter,
  storedKeys.retention,
  storedKeys.keyType,
] as const;

export interface RemoteSettingsHost {
  readonly platform: Platform;
  /** The service's base addresses; the build's settings unless given. */
  readonly bases?: BaseAddresses;
  /** The shell's device identifier (absent until read). */
  readonly deviceId: string | undefined;
  /** Takes the reply's submit interval in seconds (or the stored one), before `resumeCountdown`. */
  applySubmitInterval(interval: number): void;
  /** Starts the auto-submit countdown with the host's submit interval. */
  resumeCountdown(): void;
  /** The shell's renewal of the service token. */
  getnewSessionforce(pushToken: string): void | Promise<void>;
}

/** How a request ended: settings applied, token renewal started, or no usable reply. */
type RemoteSettingsOutcome = 'applied' | 'renewed' | 'no-reply';

/**
 * Posts the request and handles its reply. Nobody needs to wait for it; the promise
 * settles when the reply has been handled and never rejects.
 */
export async function fetchRemoteSettings(
  host: RemoteSettingsHost,
  pushToken: string,
): Promise<RemoteSettingsOutcome> {
  let prefs: PreferenceStore;
  let reply: ServiceReply;
  try {
    prefs = await host.platform.preferences.open();
    reply = await callService(
      host.platform.http,
      operations.getversion,
      {
        uuid: host.deviceId ?? null,
        phoneno: prefs.get(storedKeys.userId) ?? '',
        token: prefs.get(storedKeys.newToken) ?? '',
        localtime: convertDateTime24hrs(),
        version,
      },
      { bases: host.bases },
    );
  } catch (error) {
    endQuietly(error);
    return 'no-reply';
  }
  debugLog('GV >>', reply.code ?? 'no code');
  try {
    if (reply.code === ReplyCode.success) {
      applySettings(host, prefs, reply);
      return 'applied';
    }
    startRenewal(host, pushToken);
    return 'renewed';
  } finally {
    prefs.setInBackground(storedKeys.getversion, '0');
  }
}

function applySettings(host: RemoteSettingsHost, prefs: PreferenceStore, reply: ServiceReply): void {
  // A field that is missing or not a whole number is not stored: the value of an earlier reply stays.
  // So is a submit interval that is not positive, which would stop automatic submission for good.
  const earlier = prefs.get(storedKeys.submitInterval);
  const earlierInterval = earlier !== undefined && earlier > 0 ? earlier : undefined;
  let interval: number | undefined;
  for (const key of INTEGER_SETTINGS) {
    const value = reply.raw[key.text];
    if (!(typeof value === 'number' && Number.isSafeInteger(value))) {
      debugLog(`GV >> "${key.text}" missing or not a whole number; the stored value stays`);
    } else if (key === storedKeys.submitInterval && value <= 0) {
      debugLog('GV >> "submitinterval" not positive; the stored value stays');
    } else {
      prefs.setInBackground(key, value);
      if (key === storedKeys.submitInterval) interval = value;
    }
  }
  interval ??= earlierInterval;
  const curl = reply.text('curl');
  if (curl !== undefined) prefs.setInBackground(storedKeys.consoleAddress, curl);
  else debugLog('GV >> "curl" missing or not a text; the stored console address stays');
  if (interval === undefined) {
    // Nothing to count down from: no automatic submission until a reply brings an interval.
    debugLog('GV >> no submit interval; the countdown does not start');
    return;
  }
  try {
    host.applySubmitInterval(interval);
    host.resumeCountdown();
  } catch (error) {
    endQuietly(error);
  }
}

function startRenewal(host: RemoteSettingsHost, pushToken: string): void {
  try {
    void Promise.resolve(host.getnewSessionforce(pushToken)).catch(endQuietly);
  } catch (error) {
    endQuietly(error);
  }
}
