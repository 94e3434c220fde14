// Local notifications through @capacitor/local-notifications. A notification replaces the one on show
// with the same id on every platform without cancelling first: Android posts it under the same id,
// iOS under the same request identifier, and the plugin's web implementation gives the browser
// Notification the id as its tag, which replaces the earlier one with that tag.

import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationSetup, LocalNotifications, OsKind } from '../ports';
import { currentOs } from './device';

const IMPORTANCE_DEFAULT = 3;
const VISIBILITY_PUBLIC = 1;

export class CapacitorLocalNotifications implements LocalNotifications {
  constructor(private readonly os: OsKind = currentOs()) {}

  async setUp(setup: LocalNotificationSetup): Promise<void> {
    switch (this.os) {
      case 'android':
        // Nothing to ask: the small icon of every notification is set in capacitor.config.ts.
        return;
      case 'ios':
        // The plugin asks for alert, sound and badge together.
        if (setup.iosRequestAlert || setup.iosRequestSound || setup.iosRequestBadge) {
          await Plugin.requestPermissions();
        }
        return;
      case 'web':
        if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
          await Plugin.requestPermissions();
        }
        return;
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    const { id, title, body, channelId } = notification;
    if (!Number.isInteger(id) || id < -(2 ** 31) || id >= 2 ** 31) {
      throw new RangeError(`A local notification id must be a 32-bit whole number, got ${String(id)}`);
    }
    if (typeof title !== 'string' || typeof body !== 'string') {
      throw new TypeError('A local notification needs a text title and body');
    }
    if (this.os === 'android') await this.ensureChannel(notification);
    await Plugin.schedule({ notifications: [{ id, title, body, channelId }] });
  }

  /** Creates the channel only when it does not exist yet, so the first notification names it. */
  private async ensureChannel({
    channelId,
    channelName,
    channelDescription,
  }: LocalNotification): Promise<void> {
    const { channels } = await Plugin.listChannels();
    if (channels.some((channel) => channel.id === channelId)) return;
    await Plugin.createChannel({
      id: channelId,
      name: channelName,
      description: channelDescription,
      importance: IMPORTANCE_DEFAULT,
      // No sound file named: a channel of default importance plays the platform's notification sound.
      vibration: true,
      lights: false,
      visibility: VISIBILITY_PUBLIC,
    });
  }
}
