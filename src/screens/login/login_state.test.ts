/*
 * Runs the login road of LoginState over real HTTP against a local development service, with the
 * rest of the platform faked. `open` starts a state with chosen stored values, `press` types a
 * number and presses the button, and `requests` shows what reached the service. The tests then
 * compare the order of requests, the stored values, the navigation calls and the message bar.
 * Scripted answers stand in for replies the service would not give by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFixedDate } from '../../testing/fixed_date';
import { createFakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { FetchHttp } from '../../platform/web/http';
import { startDevService } from '../../testing/dev_service';
import { recordingNavigator } from '../../testing/navigator';
import { LoginState, normalisePhone } from './login_state';

const GETSESSION = '/module001/verify/v2/getsession';
const GETTOKEN = '/module001/verify/v2/gettoken';
const STARTREGISTER = '/module001/verify/v2/startregister';
const NUMBER = '+9591234567';

const { service, bases, script, requests } = startDevService();
// Months count from 0, so 8 is September; the exact `localtime` in the getsession body below
// relies on this fixed clock.
withFixedDate(new Date(2020, 8, 5, 15, 7, 9));

/** Base addresses on a closed port: every request fails to reach a service. */
const down = () =>
  Object.fromEntries(Object.keys(bases).map((key) => [key, 'http://127.0.0.1:9'])) as typeof bases;

/**
 * Stored values use the backend's raw form, "s:" before a text, so "s:stale" is read as "stale".
 * Without a "new_token" entry the road begins with getsession.
 */
async function open(stored: Record<string, string> = {}, options = { bases }) {
  // A copy of the fake platform with only `http` replaced, so requests really travel while the
  // other fakes can still be inspected.
  const platform = { ...createFakePlatform({ stored }), http: new FetchHttp() };
  const prefs = await platform.preferences.open();
  const { navigator, calls } = recordingNavigator();
  const state = new LoginState(platform, navigator, options);
  state.initState();
  return { platform, prefs, state, calls };
}

/**
 * Some roads are followed with `waitFor` after this returns, so its end is not taken as the end of
 * the whole road.
 */
async function press(state: LoginState, text: string): Promise<void> {
  state.setPhone(text);
  await state.next();
}

const paths = () => requests().map((request) => request.path);

describe('the number', () => {
  // A leading "09" becomes "+959", and a text of 7 or 9 characters gets "+959" in front, while 8
  // or 10 characters stay as typed. Spaces count and are not trimmed: " 123456" has 7 characters
  // and is prefixed, " 091234567" has 10, does not start with "09" and is left alone.
  it.each([
    ['+959123', '+959123'],
    ['+95912345678901', '+95912345678901'],
    ['09', '+959'],
    ['091234567', '+9591234567'],
    ['0912345678901', '+95912345678901'],
    ['1234567', '+9591234567'],
    ['123456789', '+959123456789'],
    ['12345678', '12345678'],
    ['1234567890', '1234567890'],
    [' 091234567', ' 091234567'],
    [' 123456', '+959 123456'],
  ])('%j is sent as %j', (typed, number) => {
    expect(normalisePhone(typed)).toBe(number);
  });
});

describe('login', () => {
  it('a new number: a first token from the test host, startregister, then the one-time-code screen', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { state, prefs, calls, platform } = await open();
    // The device id arrives asynchronously after the start and goes into the requests and the
    // route, so the press has to wait for it.
    await vi.waitFor(() => expect(state.deviceId).toBe('fake-device-id'));

    await press(state, '091234567');
    // The sink is put back before the first check, so a failing check cannot leave it replaced for
    // later tests.
    restore();

    expect(paths()).toEqual([GETSESSION, STARTREGISTER]);
    expect(requests(GETSESSION)[0]!.body).toBe(
      '{"uuid":"fake-device-id","fcmtoken":"","phoneno":"","versionno":"4.0.3","localtime":"2020-09-05 15:07:09"}',
    );
    // The stored token must be one the service really issued, and startregister must carry that
    // same token.
    const token = prefs.getString('new_token')!;
    expect(service.state.tokens.has(token)).toBe(true);
    expect(requests(STARTREGISTER)[0]!.body).toBe(
      JSON.stringify({ uuid: 'fake-device-id', phoneno: NUMBER, token, skipexisting: 'true' }),
    );
    expect(state.phone).toBe(NUMBER);
    // The number is encoded for the route, which turns its "+" into "%2B".
    expect(calls).toEqual([`push /register/${encodeURIComponent(NUMBER)}/fake-device-id`]);
    expect(state.loading).toBe(false);
    // The push token is kept under two keys that differ only in case; both must be written.
    expect(prefs.getString('FCMToken')).toBe('fake-push-token');
    expect(prefs.getString('fcmToken')).toBe('fake-push-token');
    // No user id yet: the number still has to be confirmed with the one-time code.
    expect(prefs.containsKey('UserId')).toBe(false);
    expect(platform.push.topics).toEqual(['hello']);
    expect(platform.analytics.events).toEqual([{ name: 'Login_Request', parameters: { string: '' } }]);
    expect(platform.location.requests.map((request) => request.accuracy)).toEqual(['high']);
    const otp = service.state.sentOtps.get(NUMBER)!;
    // The digits without their prefix are checked too, so a log line with the number in another
    // notation would also fail.
    for (const secret of [NUMBER, '1234567', token, otp, 'fake-push-token', 'fake-device-id']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it('a number verified before ("7777") stores the number and the returned pair and hands over to the profile form', async () => {
    // Marks the number as verified in the service, which makes startregister answer "7777" with a
    // session pair.
    await service.app.request('/__dev/verified', {
      method: 'POST',
      body: JSON.stringify({ phoneno: NUMBER }),
    });
    // A token the service already knows skips getsession, leaving startregister as the only
    // request.
    const token = service.state.issueToken();
    const { state, prefs, calls } = await open({ new_token: `s:${token}` });

    await press(state, NUMBER);

    expect(paths()).toEqual([STARTREGISTER]);
    const pair = service.state.verified.get(NUMBER)!;
    expect(prefs.getString('UserId')).toBe(`${NUMBER}`);
    expect(prefs.getString('new_sessionid')).toBe(`${pair.nsid}`);
    expect(prefs.getString('new_sessionkey')).toBe(`${pair.nskey}`);
    // The order matters: the login screen is left first and the profile form opened after it.
    expect(calls).toEqual(['back', `push /profile/${encodeURIComponent(NUMBER)}`]);
  });

  it('"0014" shows the service\'s text and lowers the overlay', async () => {
    const { state, calls } = await open({ new_token: `s:${service.state.issueToken()}` });
    // Eight digits pass the normalising unchanged, so the service receives and refuses exactly
    // what was typed.
    await press(state, '12345678');
    expect(JSON.parse(requests(STARTREGISTER)[0]!.body).phoneno).toBe('12345678');
    expect(state.bar.current?.text).toBe('ဖုန်းနံပါတ် မှားယွင်းနေပါသည်။ (Invalid phone number)');
    expect(state.bar.current?.variant.durationSec).toBe(2);
    expect(state.loading).toBe(false);
    expect(calls).toEqual([]);
  });

  // The stored token decides which request fails: without one it is getsession, with one the road
  // goes straight to startregister.
  it.each([
    ['the first token', {}],
    ['startregister', { new_token: 's:token-1' }],
  ])(
    'with the service out of reach, %s ends with the connection message and the overlay down',
    async (_, stored) => {
      const { state, calls } = await open(stored, { bases: down() });
      await press(state, NUMBER);
      expect(state.bar.current).toMatchObject({ text: 'Internet connection error', tone: 'failure' });
      expect(state.loading).toBe(false);
      expect(calls).toEqual([]);
    },
  );

  it('"3333" renews the token and repeats startregister once with the new token', async () => {
    // The service never issued this token, so the first startregister is answered with "3333".
    const { state, prefs, calls } = await open({ new_token: 's:stale', fcmToken: 's:push-9' });
    await press(state, NUMBER);
    // Waits for the navigation, which comes only after the renewal and the repeated request.
    await vi.waitFor(() => expect(calls).toHaveLength(1));

    expect(paths()).toEqual([STARTREGISTER, GETTOKEN, STARTREGISTER]);
    // The renewal takes its push token from the stored "fcmToken" entry.
    expect(JSON.parse(requests(GETTOKEN)[0]!.body)).toMatchObject({ fcmtoken: 'push-9', phoneno: '' });
    const renewed = prefs.getString('new_token')!;
    expect(requests(STARTREGISTER).map((request) => JSON.parse(request.body).token)).toEqual([
      'stale',
      renewed,
    ]);
    expect(calls[0]).toMatch(/^push \/register\//);
  });

  // The last value of each row is the total number of requests. No token is stored, so getsession
  // is the first, startregister the second, the renewal the third and the repeated startregister
  // the fourth. The row with "3333" twice shows that the road stops there instead of renewing
  // again.
  it.each([
    [
      'getsession answers without "Success"',
      [{ path: GETSESSION, json: { desc: 'Failure', token: 't' } }],
      1,
    ],
    ['getsession cannot be reached', [{ path: GETSESSION, drop: true }], 1],
    ['startregister answers an unknown code', [{ path: STARTREGISTER, json: { code: '1234' } }], 2],
    ['startregister cannot be reached', [{ path: STARTREGISTER, drop: true }], 2],
    ['startregister answers with no JSON', [{ path: STARTREGISTER, body: '<html>' }], 2],
    [
      '"7777" carries a pair that is not texts',
      [{ path: STARTREGISTER, json: { code: '7777', nsid: 1 } }],
      2,
    ],
    ['"0014" carries no text', [{ path: STARTREGISTER, json: { code: '0014' } }], 2],
    [
      'the renewal after "3333" is refused',
      [
        { path: STARTREGISTER, json: { code: '3333' } },
        { path: GETTOKEN, json: { code: '0014' } },
      ],
      3,
    ],
    [
      'the repeated request is refused with "3333" again',
      [{ path: STARTREGISTER, times: 2, json: { code: '3333' } }],
      4,
    ],
  ])('when %s the road ends with the overlay lowered and nothing stored', async (_what, scripts, count) => {
    for (const answer of scripts) await script(answer);
    const { state, prefs, calls } = await open();
    await press(state, NUMBER);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // A short extra wait, so that a request sent too many would be counted below.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(requests()).toHaveLength(count);
    expect(state.loading).toBe(false);
    expect(calls).toEqual([]);
    expect(['UserId', 'new_sessionid', 'new_sessionkey'].filter((key) => prefs.containsKey(key))).toEqual([]);
  });

  // The comparison uses the normalised number: "091234567" becomes "+9591234567", equals the
  // stored one and sends one request. A different number sends none, and the overlay is down in
  // either case.
  it.each([
    ['the verified number', NUMBER, 1],
    ['the same number typed another way', '091234567', 1],
    ['another number', '+9597654321', 0],
  ])(
    'with a number verified on this device, %s goes on only when it is the same',
    async (_what, typed, count) => {
      const { state } = await open({ UserId: `s:${NUMBER}`, new_token: `s:${service.state.issueToken()}` });
      await press(state, typed);
      expect(requests()).toHaveLength(count);
      expect(state.loading).toBe(false);
    },
  );

  it('an empty field shows its error text and sends nothing, but still subscribes and asks for the push token', async () => {
    const { state, platform } = await open();
    await press(state, '');
    expect(state.emptyFlag).toBe(true);
    expect(state.loading).toBe(false);
    expect(requests()).toEqual([]);
    // The topic and the push token do not depend on the field, so even an empty press asks for
    // both once.
    expect(platform.push.topics).toEqual(['hello']);
    expect(platform.push.tokenRequests).toBe(1);
    // The error flag is not permanent; the next press with a number lowers it.
    await press(state, '091234567');
    expect(state.emptyFlag).toBe(false);
  });

  it('a reply after the screen has ended still stores its values and opens nothing', async () => {
    await service.app.request('/__dev/verified', {
      method: 'POST',
      body: JSON.stringify({ phoneno: NUMBER }),
    });
    // The 50 ms delay leaves time to end the screen while the reply is still on its way.
    await script({
      path: STARTREGISTER,
      delayMs: 50,
      json: { code: '7777', desc: '', nsid: 'sid-x', nskey: 'key-x' },
    });
    const { state, prefs, calls } = await open({ new_token: `s:${service.state.issueToken()}` });
    state.setPhone(NUMBER);
    const road = state.next();
    // Disposing only after the request has arrived makes sure the road is waiting for its reply,
    // not stopped before sending.
    await vi.waitFor(() => expect(requests()).toHaveLength(1));
    state.dispose();
    await road;
    // Ending the screen stops the navigation but not the storing, so the session pair from the
    // late reply is kept.
    expect(prefs.getString('new_sessionid')).toBe('sid-x');
    expect(calls).toEqual([]);
  });
});
