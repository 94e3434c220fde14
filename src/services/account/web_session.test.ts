/*
 * Pins down the addresses the session pages are loaded from, and how the loader reads the session
 * values before it asks for a load. The first group calls the composing functions with fixed sites
 * and values, so whole addresses can be compared as text. The second runs `getSessions` against a
 * fake platform and a host that records redraws and loads, moving a fake clock where the pause
 * before loading matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakePreferences } from '../../platform/fake/preferences';
import {
  composePageUrl,
  getSessions,
  usableConsoleUrl,
  type PageSites,
  type SessionPage,
  type WebSessionHost,
  type WebSessionValues,
} from './web_session';

/**
 * Given to each call in place of the build's settings, so the expected addresses stay independent
 * of them. An origin includes its port, so the local entry matches only addresses on 8787.
 */
const sites: PageSites = {
  qrInfoSiteUrl: 'https://info.example/site',
  qrScanServiceUrl: 'https://scan.example',
  sessionPagesUrl: 'https://pages.example/p',
  consoleOrigins: ['https://console.example', 'http://127.0.0.1:8787'],
};

/**
 * The whole-number longitude shows the real format at work: 96 has to appear as "96.0" wherever a
 * position is sent.
 */
const values: WebSessionValues = {
  deviceId: 'dev-1',
  sessionId: 'S1',
  sessionKey: 'K1',
  token: 'T1',
  pushToken: 'P1',
  latitude: 16.8409,
  longitude: 96,
};

describe('composePageUrl', () => {
  // Whole addresses are compared because the pair order differs by page: the QR scan starts with
  // `rid` and puts `type` between `uuid` and the position. The QR information page has no query at
  // all; its values are path segments behind the "#".
  it.each<[string, SessionPage, string]>([
    [
      'QR scan',
      { page: 'QRScanWV', rid: 'V9', type: '0' },
      'https://scan.example/module001/qrscan/v2/qrscan?rid=V9&nsid=S1&nskey=K1&uuid=dev-1&type=0&latitude=16.8409&longitude=96.0&token=T1&fcmtoken=P1',
    ],
    [
      'booking',
      { page: 'BookingWV' },
      'https://pages.example/p/module001/booking/v2/booking?nsid=S1&nskey=K1&uuid=dev-1&latitude=16.8409&longitude=96.0&token=T1&fcmtoken=P1',
    ],
    [
      'register ID, uuid first',
      { page: 'RegIDWV' },
      'https://pages.example/p/module001/registeruser/v2/registernewuser?uuid=dev-1&nsid=S1&nskey=K1&latitude=16.8409&longitude=96.0&token=T1&fcmtoken=P1',
    ],
    [
      'console',
      { page: 'AdminConsoleWV', consoleUrl: 'https://console.example/admin' },
      'https://console.example/admin?nsid=S1&nskey=K1&uuid=dev-1&latitude=16.8409&longitude=96.0&token=T1&fcmtoken=P1',
    ],
    [
      'QR information, a path address',
      { page: 'RegisteredIDWV', rid: 'V9' },
      'https://info.example/site/#/rid/V9/T1/P1',
    ],
  ])('%s', (_what, page, expected) => {
    expect(composePageUrl(page, values, sites)).toBe(expected);
  });

  it('percent-encodes every value and keeps the pair order, an empty value leaving its key bare', () => {
    // Holds the characters that would change the address if sent raw: in "a+b/c=d:e&f" a bare "&"
    // would end the value and turn "f" into a key of its own.
    const odd = { ...values, sessionId: '', sessionKey: 'a+b/c=d:e&f', pushToken: 'x y#z?' };
    expect(composePageUrl({ page: 'QRScanWV', rid: 'r&type=9', type: '' }, odd, sites)).toBe(
      'https://scan.example/module001/qrscan/v2/qrscan?rid=r%26type%3D9&nsid=&nskey=a%2Bb%2Fc%3Dd%3Ae%26f&uuid=dev-1&type=&latitude=16.8409&longitude=96.0&token=T1&fcmtoken=x%20y%23z%3F',
    );
    // Parsing the address again shows that no value has split into a further pair: exactly the
    // seven expected keys come back, in order.
    const query = new URL(composePageUrl({ page: 'BookingWV' }, odd, sites)!).searchParams;
    expect([...query.keys()]).toEqual([
      'nsid',
      'nskey',
      'uuid',
      'latitude',
      'longitude',
      'token',
      'fcmtoken',
    ]);
    // A query parser reads a raw "+" as a space, so getting the plus back proves it travelled as
    // "%2B".
    expect(query.get('nskey')).toBe('a+b/c=d:e&f');
  });

  it('puts the rid and both tokens of the QR information page into one path segment each', () => {
    // The slash inside "a/b?c" becomes "%2F" and so opens no new segment. The empty token still
    // holds its place, which leaves two slashes in a row and keeps the push token in third
    // position.
    expect(
      composePageUrl(
        { page: 'RegisteredIDWV', rid: 'a/b?c' },
        { ...values, token: '', pushToken: 'p/q' },
        sites,
      ),
    ).toBe('https://info.example/site/#/rid/a%2Fb%3Fc//p%2Fq');
  });

  // Whole numbers gain ".0"; the others keep JavaScript's own text, including the exponent of
  // 1e-7.
  it.each([
    [0, '0.0'],
    [96, '96.0'],
    [-16.5, '-16.5'],
    [1e-7, '1e-7'],
    [16.840912345678, '16.840912345678'],
  ])('writes the real %d as %s', (latitude, text) => {
    const url = new URL(composePageUrl({ page: 'BookingWV' }, { ...values, latitude }, sites)!);
    expect(url.searchParams.get('latitude')).toBe(text);
  });

  // Each row gives only the start of the result, up to the first added pair, since the joiner is
  // what varies. For "c?" the joiner is empty because the parsed address still ends in "?"; a
  // second one would become part of the first key.
  it.each([
    ['a query of its own gets "&"', 'https://console.example/c?x=1', 'https://console.example/c?x=1&nsid=S1'],
    ['an empty query gets nothing more', 'https://console.example/c?', 'https://console.example/c?nsid=S1'],
    ['a fragment stays at the end', 'https://console.example/c#top', 'https://console.example/c?nsid=S1'],
    [
      'plain http on this machine',
      'http://127.0.0.1:8787/pages/console',
      'http://127.0.0.1:8787/pages/console?nsid=S1',
    ],
  ])('console: %s', (_what, consoleUrl, start) => {
    const url = composePageUrl({ page: 'AdminConsoleWV', consoleUrl }, values, sites)!;
    expect(url.startsWith(start)).toBe(true);
    // The fragment is cut off before the pairs are added and put back after them. Pairs placed
    // behind "#top" would belong to the fragment and never be sent to the server.
    if (consoleUrl.includes('#')) expect(url.endsWith('fcmtoken=P1#top')).toBe(true);
  });

  // The rows fail at different steps: the last two do not parse, and the first is plain http on a
  // host that is not local. The address with a user does have a vetted origin, because an origin
  // leaves out user name and password, so only the explicit test for those refuses it.
  it.each([
    ['plain http elsewhere', 'http://console.example/c'],
    ['an origin that is not vetted', 'https://elsewhere.example/c'],
    ['another scheme', 'javascript:alert(1)'],
    ['a user in the address', 'https://me:pw@console.example/c'],
    ['no address at all', 'console'],
    ['an empty text', ''],
  ])('console: refuses %s', (_what, consoleUrl) => {
    expect(usableConsoleUrl(consoleUrl, sites)).toBeUndefined();
    expect(composePageUrl({ page: 'AdminConsoleWV', consoleUrl }, values, sites)).toBeUndefined();
  });

  it('composes nothing before the first load has read its values', () => {
    expect(composePageUrl({ page: 'BookingWV' }, undefined, sites)).toBeUndefined();
  });
});

describe('getSessions', () => {
  // Runs after a failed test too, so a fake clock never carries over into the next one.
  afterEach(() => vi.useRealTimers());

  function host(stored: Record<string, string>) {
    const platform = createFakePlatform();
    platform.preferences = new FakePreferences(stored);
    const loads: Array<WebSessionValues | undefined> = [];
    const state: WebSessionHost & {
      deviceId: string | undefined;
      values: WebSessionValues | undefined;
      redraws: number;
      setState(change?: () => void): void;
    } = {
      platform,
      deviceId: undefined,
      values: undefined,
      redraws: 0,
      // Sets the field without `setState`, so the redraw count reflects only the stored values.
      refreshDeviceId(id) {
        state.deviceId = id;
      },
      applySessionValues(values) {
        state.setState(() => (state.values = values));
      },
      setState(change) {
        change?.();
        state.redraws += 1;
      },
      // Calls the global `setTimeout`, which is what lets vitest's fake timers control the pause.
      after(ms, action) {
        const handle = setTimeout(action, ms);
        return () => clearTimeout(handle);
      },
      loadPageUrl() {
        loads.push(state.values);
      },
    };
    return { state, platform, loads };
  }

  it('reads the seven values, redraws, and loads 1 s later', async () => {
    // Has to come before `getSessions`, or the load would be scheduled on the real clock.
    vi.useFakeTimers();
    const { state, loads } = host({
      new_sessionid: 's:S',
      new_sessionkey: 's:K',
      new_token: 's:T',
      fcmToken: 's:P',
      last_lat: 'd:16.8',
      last_long: 'd:96',
    });
    await getSessions(state);
    expect(state.values).toEqual({
      deviceId: 'fake-device-id',
      sessionId: 'S',
      sessionKey: 'K',
      token: 'T',
      pushToken: 'P',
      latitude: 16.8,
      longitude: 96,
    });
    expect(state.redraws).toBe(1);
    // One millisecond short of the 1000 ms pause nothing may have loaded; the next one completes
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(loads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toHaveLength(1);
  });

  // The stored value is the number 0; the text "0.0" arises only when an address is composed.
  it('reads absent values as empty texts and 0.0', async () => {
    const { state } = host({});
    await getSessions(state);
    expect(state.values).toMatchObject({
      sessionId: '',
      sessionKey: '',
      token: '',
      pushToken: '',
      latitude: 0,
      longitude: 0,
    });
  });

  // The first failure ends the load before the page's device identifier is refreshed, the second
  // after it. Neither may reject, as the plain `await` below would then fail the test.
  it.each([
    [
      'the device identifier',
      (p: ReturnType<typeof createFakePlatform>) => (p.device.idFailure = new Error('no id')),
    ],
    [
      'the preference store',
      (p: ReturnType<typeof createFakePlatform>) => (p.preferences.backend.failure = new Error('no store')),
    ],
  ])('stops without storing or loading when %s cannot be read', async (_what, breakIt) => {
    vi.useFakeTimers();
    const { state, platform, loads } = host({});
    breakIt(platform);
    await getSessions(state);
    // Twice the pause, so a load scheduled by mistake would have run by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.values).toBeUndefined();
    expect(loads).toHaveLength(0);
  });
});
