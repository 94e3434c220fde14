// The shell's session chain: at every start of the shell it makes sure that the app holds a push
// token, a service token and the current server session, then starts the shell's Bluetooth watcher
// and the remote-settings request. Without a service token none of the three follow-ups runs.
// `getnewSessionforce` is the shell's own renewal after a "3333": it stores a new token and
// repeats nothing (the refused request goes out again at its next turn).
import { storedKeys } from '../../core/stored_keys';
import { debugLog, logFailure } from '../../platform/log';
import { callService, endQuietly, operations, ReplyCode, ServiceCallError } from '../../transport';
import { freshDeviceId, readDeviceId, type DeviceIdHost } from './device_id';
import { requestNewToken, storedPushToken, type ServiceHost } from './token_renewer';

export interface SessionChainHost extends ServiceHost, DeviceIdHost {
  /** The shell's device identifier, as the chain's own read handed it over. */
  readonly deviceId: string | undefined;
  /**
   * The shell's Bluetooth watcher: `_getPairedDevices` and the subscription of `_onEvent` and
   * `onWatchError` to the event channel. Started when "setBluetooth" is on, by the chain and again after
   * each renewal. Absent until the tracing engine provides it.
   */
  startBluetoothWatcher?: () => void;
  /** The remote-settings request, with the chain's push token; absent when the host runs none. */
  fetchRemoteSettings?: (pushToken: string) => void;
}

/**
 * The device identifier, the push token ("fcmToken", fetched and stored when it is
 * empty), then `getnewSession`. The promise settles when the chain has started its follow-ups.
 */
export async function startSessionChain(host: SessionChainHost): Promise<void> {
  // a failed read hands nothing, so the shell keeps what it had
  await readDeviceId(host, host.platform.device);
  const prefs = await host.platform.preferences.open();
  let pushToken = prefs.get(storedKeys.fcmToken) ?? '';
  if (pushToken === '') {
    debugLog('GS >> fetching the push token');
    let fetched: string | undefined;
    try {
      fetched = await host.platform.push.getToken();
    } catch (error) {
      logFailure('push token fetch', error);
      fetched = undefined;
    }
    // Without a token the chain goes on with none and stores nothing.
    if (typeof fetched === 'string' && fetched !== '') {
      pushToken = fetched;
      prefs.setInBackground(storedKeys.fcmToken, fetched);
    }
  }
  await getnewSession(host, pushToken);
}

/** A service token (obtained when none is stored), then the three follow-ups. */
async function getnewSession(host: SessionChainHost, pushToken: string): Promise<void> {
  const prefs = await host.platform.preferences.open();
  let token = prefs.get(storedKeys.newToken) ?? '';
  if (token === '') {
    debugLog('NEED>> service token');
    try {
      token = (await requestNewToken(host, host.deviceId, pushToken)) ?? '';
    } catch (error) {
      endQuietly(error);
      return;
    }
    if (token === '') {
      debugLog('NEED>> no service token; the chain ends');
      return;
    }
  }
  const oldId = prefs.get(storedKeys.oldSessionId) ?? '';
  const oldKey = prefs.get(storedKeys.oldSessionKey) ?? '';
  const userId = prefs.get(storedKeys.userId);
  // "UserId" is never stored as "", so the exchange runs at every start that gets here.
  if (oldId !== '' || oldKey !== '' || userId !== '') void exchangeOldSession(host, token);
  if (prefs.get(storedKeys.setBluetooth) === true) startHook(host.startBluetoothWatcher);
  if ((prefs.get(storedKeys.getversion) ?? '0') === '1') startHook(host.fetchRemoteSettings, pushToken);
}

/**
 * The session exchange. On "0000" the returned pair becomes the current one and
 * the old pair is emptied; a pair that is not two texts changes nothing. "3333" renews the token.
 */
async function exchangeOldSession(host: SessionChainHost, token: string): Promise<void> {
  const prefs = await host.platform.preferences.open();
  const uuid = await freshDeviceId(host.platform.device);
  const body = {
    uuid,
    phoneno: prefs.get(storedKeys.userId) ?? '',
    token,
    osid: prefs.get(storedKeys.oldSessionId) ?? '',
    oskey: prefs.get(storedKeys.oldSessionKey) ?? '',
  };
  try {
    const reply = await callService(host.platform.http, operations.getnewsession, body, {
      bases: host.bases,
    });
    debugLog('GNS>>', reply.code ?? 'no code');
    if (reply.code === ReplyCode.success) {
      const nsid = reply.text('nsid');
      const nskey = reply.text('nskey');
      if (nsid === undefined || nsid === '' || nskey === undefined || nskey === '') {
        debugLog('GNS>> success without a session pair; the stored pair stays');
        return;
      }
      prefs.setInBackground(storedKeys.sessionKey, nskey);
      prefs.setInBackground(storedKeys.sessionId, nsid);
      prefs.setInBackground(storedKeys.oldSessionId, '');
      prefs.setInBackground(storedKeys.oldSessionKey, '');
      debugLog('0000 >>> session stored');
    } else if (reply.code === ReplyCode.tokenNotAccepted) {
      void getnewSessionforce(host, await storedPushToken(host.platform.preferences));
    }
  } catch (error) {
    debugLog('ON ERROR >>', error instanceof ServiceCallError ? error.message : 'session reply not handled');
  }
}

/**
 * Posts a `TokenRequest` with the shell's device identifier and the given
 * push token; on "0000" stores the token and, with "setBluetooth" on, starts the watcher again.
 */
export async function getnewSessionforce(host: SessionChainHost, pushToken: string): Promise<void> {
  try {
    const token = await requestNewToken(host, host.deviceId, pushToken);
    if (token === undefined) return;
    debugLog('TTT>> renewed');
    const prefs = await host.platform.preferences.open();
    if (prefs.get(storedKeys.setBluetooth) === true) startHook(host.startBluetoothWatcher);
  } catch (error) {
    endQuietly(error);
  }
}

function startHook<A extends unknown[]>(hook: ((...args: A) => void) | undefined, ...args: A): void {
  if (hook === undefined) return;
  try {
    hook(...args);
  } catch (error) {
    endQuietly(error);
  }
}
