import { describe, expect, it } from 'vitest';
import { aaa, bbb, ccc, ddd, eee } from '../../config/credentials';
import type { FakePlatform } from '../../platform/fake';
import type { FakeFix } from '../../platform/fake/location';
import { setLogSink } from '../../platform/log';
import { servicePlatform, startDevService } from '../../testing/dev_service';
import { checkNotices, type NoticeCheckHost } from './notice_check';

const { bases, script, requests } = startDevService({ checkTokens: false });

const IN_LOCKDOWN = { latitude: 16.8505, longitude: 96.1802 };
const OUTSIDE = { latitude: 21.97, longitude: 96.08 };
/**
 * Without an offset this is read as local time, so the local date is 5 September in whatever zone
 * the tests run.
 */
const NOW = new Date('2020-09-05T12:00:00');

const touch = (date: string) =>
  `{"id":"6", "name":"Okkalapa (Lockdown Area)", "type":"3", "lat":"16.85", "lng":"96.18", "date":"${date}"}`;
/**
 * Builds the "separated" form: objects joined by ", " with no trailing comma, then the whole text
 * encoded once more as a JSON string literal.
 */
const storedTouches = (...dates: string[]) => JSON.stringify(dates.map(touch).join(', '));

/** A shell that keeps what the check hands it. */
interface ShellHost extends NoticeCheckHost {
  platform: FakePlatform;
  badgeCount: number;
  location: string | undefined;
  renewals: string[];
}

function shell(fix: FakeFix, stored: Record<string, string> = {}): ShellHost {
  const platform = servicePlatform({ new_token: 's:tok-1', fcmToken: 's:push-1', ...stored });
  platform.location.queue.push(fix);
  return {
    platform,
    bases,
    badgeCount: 0,
    location: undefined,
    renewals: [],
    raiseBadge() {
      this.badgeCount += 1;
    },
    applyFix(fix) {
      this.location = fix.location;
    },
    getnewSessionforce(pushToken) {
      this.renewals.push(pushToken);
    },
  };
}

const showNoti = async (host: ShellHost) => (await host.platform.preferences.open()).getString('show_noti');

describe("the shell's notice check", () => {
  it('sends the values request with the joined credentials, and the lockdown check with the fix', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await checkNotices(shell({ latitude: 17, longitude: 96 }), { now: () => NOW });
    restore();
    const [values] = requests('/api/v2/values');
    const body = JSON.parse(values!.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['token', 'a', 's', 'd']);
    expect(body).toEqual({ token: 'tok-1', a: aaa + ccc, s: bbb + ddd + eee, d: 'fake-device-id' });
    expect(body.a).toMatch(/^[0-9A-F]{128}$/);
    expect(body.s).toMatch(/^[A-Za-z0-9+/=]{1484}$/);
    expect(requests('/api/v2/qld_location')[0]?.body).toBe(
      '{"Lt":17.0,"Lg":96.0,"id":"fake-device-id","token":"tok-1"}',
    );
    for (const piece of [aaa, bbb, ccc, ddd, eee]) expect(lines.join('\n')).not.toContain(piece);
  });

  it.each([
    ['no record of today, no lockdown', 0, storedTouches('2020-09-04T23:59:59'), OUTSIDE, '0'],
    [
      'three records of today',
      1,
      storedTouches('2020-09-05T08:00:00', '2020-09-05T09:00:00', '2020-09-05T10:00:00'),
      OUTSIDE,
      '1',
    ],
    ['a lockdown answer', 1, undefined, IN_LOCKDOWN, '1'],
    ['records of today and a lockdown answer', 2, storedTouches('2020-09-05T00:00:00'), IN_LOCKDOWN, '1'],
  ])('%s raise the badge by %i', async (_case, badge, touches, fix, flag) => {
    const host = shell(fix, touches === undefined ? { show_noti: 's:1' } : { touch_data: `s:${touches}` });
    await checkNotices(host, { now: () => NOW });
    expect(host.badgeCount).toBe(badge);
    expect(await showNoti(host)).toBe(flag);
    expect(host.location).toBe(`${fix.latitude}, ${fix.longitude}`);
  });

  it('a failed fix counts the touch records and sends no lockdown check', async () => {
    const host = shell(new Error('location refused'), {
      touch_data: `s:${storedTouches('2020-09-05T08:00:00')}`,
    });
    await checkNotices(host, { now: () => NOW });
    expect(host.badgeCount).toBe(1);
    expect(requests('/api/v2/qld_location')).toEqual([]);
    expect(requests('/api/v2/values')).toHaveLength(1);
  });

  it('"3333" to either request renews the shell\'s token and raises nothing', async () => {
    for (const path of ['/api/v2/values', '/api/v2/qld_location']) {
      await script({ path, json: { code: '3333' } });
    }
    const host = shell(IN_LOCKDOWN);
    await checkNotices(host, { now: () => NOW });
    expect(host.renewals).toEqual(['push-1', 'push-1']);
    expect(host.badgeCount).toBe(0);
  });
});
