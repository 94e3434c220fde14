// Push messages and local notifications: the token, the three message handlers and the
// notification shown for a message that arrives while the app is in front.
import { storedKeys } from '../../core/stored_keys';
import type { LocalNotifications, Platform, PushMessage } from '../../platform/ports';
import { debugLog, inBackground, traceFailure } from '../../platform/log';

export const PUSH_TOPIC = 'hello';
const NOTIFICATION_ID = 0;
const CHANNEL_ID = 'qzd-id';

export const notificationSetup = {
  androidSmallIcon: 'mipmap/ic_launcher',
  iosRequestAlert: true,
  iosRequestSound: true,
  iosRequestBadge: true,
};

/**
 * A start that finds no token fetches one and stores it; a start that finds one
 * empties "fcmToken" and listens for refreshes. Only a delivered token is stored.
 */
export async function fetchPushToken(platform: Platform): Promise<void> {
  const prefs = await platform.preferences.open();
  const stored = prefs.get(storedKeys.fcmToken) ?? '';
  if (stored === '') {
    platform.push
      .getToken()
      .then((token) => {
        if (typeof token !== 'string' || token === '') return;
        debugLog('TOKEN >> ');
        prefs.setInBackground(storedKeys.fcmToken, token);
      })
      .catch(traceFailure('push token fetch'));
    return;
  }
  prefs.setInBackground(storedKeys.fcmToken, '');
  debugLog('Token already exist >> ');
  platform.push.onTokenRefresh((token) => {
    if (typeof token !== 'string' || token === '') return;
    debugLog('REFRESH TOKEN >> ');
    prefs.setInBackground(storedKeys.fcmToken, token);
  });
}

/** Registers the foreground, resume and launch handlers. */
export function getMessage(platform: Platform, redraw: () => void): void {
  platform.push.onMessage((message) => {
    debugLog('on message ', describe(message));
    redraw();
    inBackground('notification show', showNotification(platform.localNotifications, message));
  });
  platform.push.onResume((message) => {
    debugLog('on resume ', describe(message));
    redraw();
  });
  platform.push.onLaunch((message) => {
    debugLog('on launch ', describe(message));
    redraw();
  });
}

/** Shows notification 0 with the message's title and body; fails when either is not a text. */
export async function showNotification(
  notifications: LocalNotifications,
  message: PushMessage,
): Promise<void> {
  const notification = message['notification'];
  if (typeof notification !== 'object' || notification === null) {
    throw new Error('push message without a notification');
  }
  const { title, body } = notification as Record<string, unknown>;
  if (typeof title !== 'string' || typeof body !== 'string') {
    throw new Error('push notification without a text title and body');
  }
  await notifications.show({
    id: NOTIFICATION_ID,
    title,
    body,
    channelId: CHANNEL_ID,
    channelName: title,
    channelDescription: body,
  });
}

function describe(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return '[message]';
  }
}
