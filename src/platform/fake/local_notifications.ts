// Local notifications kept in memory: one on show per id, a later one replacing the earlier.

import type { LocalNotification, LocalNotificationSetup, LocalNotifications } from '../ports';

export class FakeLocalNotifications implements LocalNotifications {
  readonly setUps: LocalNotificationSetup[] = [];
  /** When set, show() rejects with it and shows nothing. */
  showFailure: Error | undefined;
  private readonly onShow = new Map<number, LocalNotification>();

  async setUp(setup: LocalNotificationSetup): Promise<void> {
    this.setUps.push({ ...setup });
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showFailure !== undefined) throw this.showFailure;
    this.onShow.delete(notification.id);
    this.onShow.set(notification.id, { ...notification });
  }

  /** The notifications on show, the most recently shown last. */
  get shown(): LocalNotification[] {
    return [...this.onShow.values()];
  }
}
