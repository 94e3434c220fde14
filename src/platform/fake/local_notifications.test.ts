/*
 * Shows three notifications under two ids in the in-memory fake, then reads back which remain and
 * in what order.
 */
import { describe, expect, it } from 'vitest';
import type { LocalNotification } from '../ports';
import { FakeLocalNotifications } from './local_notifications';

const notification = (id: number, title: string): LocalNotification => ({
  id,
  title,
  body: `${title} body`,
  channelId: 'qzd-id',
  channelName: title,
  channelDescription: `${title} body`,
});

describe('fake local notifications', () => {
  it('keeps one notification per id, the later replacing the earlier', async () => {
    const notifications = new FakeLocalNotifications();
    await notifications.show(notification(0, 'first'));
    await notifications.show(notification(1, 'other'));
    await notifications.show(notification(0, 'second'));
    // show() deletes id 0 before setting it again; a plain Map.set would keep its first place and
    // give 0, 1.
    expect(notifications.shown.map((n) => [n.id, n.title])).toEqual([
      [1, 'other'],
      [0, 'second'],
    ]);
  });
});
