/*
 * Runs the app root's start hook on a fake platform and reads the outcome from what the fake
 * recorded: stored entries, topics, badge clears and notifications shown, plus the captured log
 * lines. The hook returns before its background steps are done, so tests settle before they look.
 * Push messages and token refreshes are then delivered through the fake as a push service would.
 * The last table calls showNotification directly, because there the rejection itself is what
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setLogSink } from '../platform/log';
import { AppRootState } from './app_root';
import { showNotification } from '../services/account/push_setup';
import { settle } from '../testing/settle';

/**
 * `adjust` changes the platform before initState runs, so a failure or missing token it sets is
 * met by the very first call. The preferences are opened after settling, for the test to read what
 * the start left.
 */
async function start(stored: Record<string, string> = {}, adjust?: (platform: FakePlatform) => void) {
  const platform = createFakePlatform({ stored: stored });
  adjust?.(platform);
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  new AppRootState(platform).initState();
  await settle();
  await settle();
  restore();
  const prefs = await platform.preferences.open();
  return { platform, prefs, lines };
}

describe('app root start', () => {
  it('sets the four per-start flags to "1" whatever the last run left', async () => {
    // Stored values carry a type letter before the colon. One flag starts with another type than
    // text, so the start has to replace the type as well as the value.
    const { prefs } = await start({
      getversion: 's:0',
      altPermission: 's:0',
      checkPositive: 's:x',
      wembData: 'i:7',
    });
    const keys = ['altPermission', 'checkPositive', 'wembData', 'getversion'];
    // One object, so that a failure names the flag that was not set.
    expect(Object.fromEntries(keys.map((key) => [key, prefs.getString(key)]))).toEqual(
      Object.fromEntries(keys.map((key) => [key, '1'])),
    );
  });

  it('sets up notifications, subscribes to "hello" and removes the badge where badges exist', async () => {
    const { platform } = await start();
    expect(platform.localNotifications.setUps).toHaveLength(1);
    expect(platform.push.topics).toEqual(['hello']);
    expect(platform.badge.clears).toBe(1);
  });

  it('goes on without a badge, a push service or a working store on a platform that has none', async () => {
    // All three faults are in place before initState, so one start meets them together and shows
    // that none stops the others.
    const platform = createFakePlatform();
    platform.badge.supported = false;
    platform.push.subscribeFailure = new Error('offline');
    platform.preferences.backend.failure = new Error('store unavailable');
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    new AppRootState(platform).initState();
    await settle();
    await settle();
    restore();
    // Each failure leaves its line, naming what failed but nothing of the error's message.
    expect(lines).toEqual(
      expect.arrayContaining([
        'FAILED >> push topic: Error',
        'FAILED >> push token fetch: Error',
        'FAILED >> start flags write: Error',
      ]),
    );
    expect(lines.filter((line) => line.startsWith('FAILED')).join('\n')).not.toMatch(/offline|unavailable/);
    // initPlatformState asks isSupported first, so without badge support clear is not called at
    // all.
    expect(platform.badge.clears).toBe(0);
    expect(platform.localNotifications.setUps).toHaveLength(1);
    expect(platform.preferences.backend.entries.size).toBe(0);
    // Push messages still reach the app.
    platform.push.deliverForeground({ notification: { title: 'T', body: 'b' } });
    await settle();
    expect(platform.localNotifications.shown).toHaveLength(1);
  });
});

describe('push token at start', () => {
  // An empty token counts as no token. That matters because a start with a stored token leaves an
  // empty one behind.
  it.each([
    ['absent', {}],
    ['empty', { fcmToken: 's:' }],
  ])(
    'a start with the token %s stores the fetched token and does not listen for refreshes',
    async (_, stored) => {
      const { platform, prefs, lines } = await start(stored);
      expect(prefs.getString('fcmToken')).toBe('fake-push-token');
      expect(platform.push.listensForTokenRefresh).toBe(false);
      // toContain on an array compares whole lines, so a line with the token after the marker
      // would not match.
      expect(lines).toContain('TOKEN >> ');
    },
  );

  // The stored value goes from "old-token" to "" at the start and to "refreshed-token" on
  // delivery, with no token request. If no refresh came, the next start would find the empty token
  // and fetch one.
  it('a start with a stored token empties it and stores the next refresh', async () => {
    const { platform, prefs, lines } = await start({ fcmToken: 's:old-token' });
    expect(prefs.getString('fcmToken')).toBe('');
    expect(platform.push.tokenRequests).toBe(0);
    platform.push.deliverTokenRefresh('refreshed-token');
    // Read without settling, so a refresh must be visible in the open preferences at once.
    expect(prefs.getString('fcmToken')).toBe('refreshed-token');
    expect(lines).toContain('Token already exist >> ');
  });

  it.each([
    ['delivers no token', (p: FakePlatform) => (p.push.token = undefined)],
    ['fails', (p: FakePlatform) => (p.push.tokenFailure = new Error('no service'))],
  ])('a token request that %s stores nothing (never the text "null")', async (_, adjust) => {
    const { prefs } = await start({}, adjust);
    // Asks for the key itself, so an empty text stored under it would fail too.
    expect(prefs.containsKey('fcmToken')).toBe(false);
  });

  it('never writes a token to the diagnostic lines', async () => {
    const { platform, lines } = await start({ fcmToken: 's:secret-old-token' });
    platform.push.deliverTokenRefresh('secret-new-token');
    // The first start has a stored token and this one fetches the fake's own, so the pattern below
    // looks for both kinds.
    const fresh = await start();
    expect([...lines, ...fresh.lines].join('\n')).not.toMatch(/secret|fake-push-token/);
  });
});

describe('push messages', () => {
  it('a foreground message shows notification 0 on "qzd-id"; the next replaces it', async () => {
    const { platform } = await start();
    platform.push.deliverForeground({ notification: { title: 'First', body: 'one' } });
    platform.push.deliverForeground({ notification: { title: 'Second', body: 'two' } });
    await settle();
    // Both messages use id 0, so the second takes the place of the first. Title and body serve as
    // the channel's name and description too.
    expect(platform.localNotifications.shown).toEqual([
      {
        id: 0,
        title: 'Second',
        body: 'two',
        channelId: 'qzd-id',
        channelName: 'Second',
        channelDescription: 'two',
      },
    ]);
  });

  it('messages that open or start the app show nothing and change no preference', async () => {
    const { platform, prefs } = await start();
    // Copied into an array, since the live map would change along with any write and the
    // comparison would prove nothing.
    const before = [...platform.preferences.backend.entries];
    platform.push.deliverResume({ notification: { title: 'R', body: 'r' } });
    platform.push.deliverLaunch({ notification: { title: 'L', body: 'l' } });
    await settle();
    expect(platform.localNotifications.shown).toEqual([]);
    expect([...platform.preferences.backend.entries]).toEqual(before);
    expect(prefs.getString('fcmToken')).toBe('fake-push-token');
  });

  it.each([
    ['no notification map', {}],
    ['a title that is not a text', { notification: { title: 5, body: 'b' } }],
    ['no body', { notification: { title: 't' } }],
  ])('a message with %s shows nothing', async (_, message) => {
    const platform = createFakePlatform();
    // The rejection must come before anything is shown: a missing map, the number 5 as title and a
    // missing body are each refused whole, not shown in part.
    await expect(showNotification(platform.localNotifications, message)).rejects.toThrow();
    expect(platform.localNotifications.shown).toEqual([]);
  });
});
