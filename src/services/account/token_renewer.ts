// TokenRenewer: after a "3333" (token not accepted) a host asks the service for a new token, stores
// it in "new_token" and sends its refused request once more; the repeated request reads the new
// token itself. One implementation serves every host; a host names only what a new token repeats.
//
//   // in the host's reply handler, on "3333":
//   getnewToken(this, fcmToken, {
//     repeat: () => void this._goNext(true),
//     alreadyRepeated: repeated,
//     onGiveUp: () => this.lowerOverlay(),
//   });
//
// A request is renewed and repeated at most once: when the repeated request is refused again, the
// renewal ends there instead of asking for tokens in a loop.
import { storedKeys } from '../../core/stored_keys';
import { version } from '../../config/version_history';
import { convertDateTime24hrs } from '../../config/conv_datetime';
import { debugLog } from '../../platform/log';
import type { Platform, Preferences } from '../../platform/ports';
import {
  callService,
  endQuietly,
  operations,
  ReplyCode,
  type BaseAddresses,
  type RequestBody,
  type ServiceReply,
} from '../../transport';
import { freshDeviceId } from './device_id';

/** What a shared service needs of its host to reach the tracing service. */
export interface ServiceHost {
  readonly platform: Platform;
  /** The service's base addresses; the build's settings unless given (tests pass the stand-in's). */
  readonly bases?: BaseAddresses;
}

type TokenRequestBody = RequestBody<typeof operations.gettoken>;

/** The body of gettoken, and of the login road's getsession. */
export function tokenRequest(deviceId: string | null | undefined, pushToken: string): TokenRequestBody {
  return {
    uuid: deviceId ?? null,
    fcmtoken: pushToken,
    phoneno: '',
    versionno: version,
    localtime: convertDateTime24hrs(),
  };
}

/** A service token as a reply carries it: a text that is not empty, or undefined. */
export function tokenOf(reply: ServiceReply): string | undefined {
  const token = reply.text('token');
  return token === undefined || token === '' ? undefined : token;
}

/**
 * Stores the token of a "0000" gettoken reply in "new_token" and gives it back. Any other reply,
 * and a "0000" without a token text, store nothing: the token stored before stays.
 */
async function storeNewToken(preferences: Preferences, reply: ServiceReply): Promise<string | undefined> {
  if (reply.code !== ReplyCode.success) return undefined;
  const token = tokenOf(reply);
  if (token === undefined) {
    debugLog('TTT>> success without a token; the stored one stays');
    return undefined;
  }
  const prefs = await preferences.open();
  prefs.setInBackground(storedKeys.newToken, token);
  return token;
}

/**
 * Posts a `TokenRequest` (gettoken) and stores the token of its reply as `storeNewToken` does; gives
 * the new token back, or undefined when none was stored. A failed exchange rejects.
 */
export async function requestNewToken(
  host: ServiceHost,
  deviceId: string | null | undefined,
  pushToken: string,
): Promise<string | undefined> {
  const reply = await callService(
    host.platform.http,
    operations.gettoken,
    tokenRequest(deviceId, pushToken),
    { bases: host.bases },
  );
  return storeNewToken(host.platform.preferences, reply);
}

/** The stored push token, "" when none is stored. */
export async function storedPushToken(preferences: Preferences): Promise<string> {
  return (await preferences.open()).get(storedKeys.fcmToken) ?? '';
}

/** What a renewal does once the new token is stored. */
interface Renewal {
  /** Sends the refused request again; it reads "new_token" itself. */
  repeat: () => void;
  /** The refused request was itself a repeat after a renewal: it is not renewed again. */
  alreadyRepeated?: boolean;
  /** Runs when the renewal ends without repeating: refused again, renewal refused or failed. */
  onGiveUp?: () => void;
}

/**
 * Posts a `TokenRequest` with the given push token; on "0000" stores the new token
 * and repeats the host's request. Callers do not wait for it; the promise settles when the renewal
 * has ended (repeat started or given up) and never rejects.
 */
export async function getnewToken(host: ServiceHost, pushToken: string, renewal: Renewal): Promise<void> {
  if (renewal.alreadyRepeated) {
    debugLog('TTT>> refused again after a renewal; not repeated');
    finish(renewal.onGiveUp);
    return;
  }
  const deviceId = await freshDeviceId(host.platform.device);
  let token: string | undefined;
  try {
    token = await requestNewToken(host, deviceId, pushToken);
  } catch (error) {
    endQuietly(error);
  }
  if (token === undefined) {
    finish(renewal.onGiveUp);
    return;
  }
  debugLog('TTT>> new token stored; repeating');
  finish(renewal.repeat);
}

function finish(step: (() => void) | undefined): void {
  try {
    step?.();
  } catch (error) {
    endQuietly(error);
  }
}
