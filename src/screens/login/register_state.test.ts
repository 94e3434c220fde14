/*
 * Drives the state of the one-time-code screen against a development service over real HTTP.
 * `started` gives the service a token and a waiting code, `open` builds and starts the state on
 * chosen stored values, and `verify` enters a code and sends it. The tests then compare the
 * requests received, the preferences stored and the navigator calls made. Scripted answers must be
 * in place before `verify` sends, and the hand-over to the profile form shows only once the clock
 * has been moved on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { FetchHttp } from '../../platform/web/http';
import { startDevService } from '../../testing/dev_service';
import { recordingNavigator } from '../../testing/navigator';
import { RegisterState } from './register_state';

const GETTOKEN = '/module001/verify/v2/gettoken';
const VERIFYREGISTER = '/module001/verify/v2/verifyregister';
const NUMBER = '+9591234567';
/**
 * The recorded form of the push, with the number encoded for the path: its "+" becomes "%2B",
 * giving "push /profile/%2B9591234567".
 */
const PROFILE = `push /profile/${encodeURIComponent(NUMBER)}`;

const { service, bases, script, requests } = startDevService();
beforeEach(() => {
  // Real time runs on, so that replies arrive; the 2-s hand-over is stepped by the tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  return () => vi.useRealTimers();
});

/** A registration started at the service, as the login screen leaves it: a code waits for the number. */
async function started(): Promise<{ token: string; otp: string }> {
  const token = service.state.issueToken();
  const otp = service.state.sendOtp(NUMBER);
  return { token, otp };
}

/**
 * The default stands for the whole second argument, not for `uuid` alone. Passing `{ uuid:
 * undefined }` therefore really means a device without an identifier, and a caller that gives
 * other bases has to name the `uuid` too.
 */
async function open(
  stored: Record<string, string>,
  { uuid, serviceBases = bases }: { uuid: string | undefined; serviceBases?: typeof bases } = {
    uuid: 'dev-7',
  },
) {
  // The fake platform's HTTP port is replaced by the real one, so that requests reach the
  // development service.
  const platform = { ...createFakePlatform({ stored }), http: new FetchHttp() };
  const prefs = await platform.preferences.open();
  const { navigator, calls } = recordingNavigator();
  const state = new RegisterState(NUMBER, uuid, platform, navigator, { bases: serviceBases });
  state.initState();
  return { platform, prefs, state, calls };
}

async function verify(state: RegisterState, code: string): Promise<void> {
  state.setCode(code);
  await state.verify();
}

describe('one-time code', () => {
  it("a right code stores the number and the pair, shows the service's text, and 2 s later hands over", async () => {
    const { token, otp } = await started();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { state, prefs, calls, platform } = await open({ new_token: `s:${token}` });

    await verify(state, otp);
    // The sink goes back before the first expectation, so a failing one cannot leave it in place
    // for later tests.
    restore();

    expect(requests(VERIFYREGISTER).map((request) => request.body)).toEqual([
      JSON.stringify({ uuid: 'dev-7', phoneno: NUMBER, token, otp }),
    ]);
    const pair = service.state.verified.get(NUMBER)!;
    expect(prefs.getString('UserId')).toBe(NUMBER);
    expect(prefs.getString('new_sessionid')).toBe(pair.nsid);
    expect(prefs.getString('new_sessionkey')).toBe(pair.nskey);
    expect(state.bar.current).toMatchObject({
      text: 'အတည်ပြုပြီးပါပြီ။ (Verified)',
      variant: { background: '#BDBDBD', durationSec: 2 },
    });
    // The overlay stays up after success, until the hand-over, unlike on the failing roads below.
    expect(state.loading).toBe(true);
    // Nothing is awaited from here to the last step, so real time cannot slip in: at 1999 ms no
    // call has been made, and 1 ms more brings both.
    vi.advanceTimersByTime(1999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    // The order matters: `back` removes this screen first, so the profile form takes its place and
    // does not lie on top of it.
    expect(calls).toEqual(['back', PROFILE]);
    expect(platform.analytics.events).toEqual([{ name: 'OTP_Request', parameters: { string: '' } }]);
    // The log lines gathered from opening to the end of `verify` must hold none of the personal or
    // session values.
    for (const secret of [NUMBER, token, otp, pair.nsid, pair.nskey, 'dev-7']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  it.each([
    ['a wrong code', undefined],
    ['a refusal with its own text', { json: { code: '0014', desc: 'Code expired' } }],
  ])('%s shows "Incorrect OTP", lowers the overlay and stores nothing', async (_what, answer) => {
    const { token, otp } = await started();
    // The first row has no script, so the service itself judges the code; the second gets a fixed
    // refusal, whose own text must not be shown.
    if (answer) await script({ path: VERIFYREGISTER, ...answer });
    const { state, prefs, calls } = await open({ new_token: `s:${token}` });

    // The issued code might itself be "000000"; the other value then keeps the entered one wrong.
    await verify(state, otp === '000000' ? '111111' : '000000');

    expect(state.bar.current?.text).toBe('Incorrect OTP');
    expect(state.loading).toBe(false);
    expect(prefs.containsKey('UserId')).toBe(false);
    expect(calls).toEqual([]);
  });

  it('"3333" renews the token and verifies once more with it (a device without an identifier sends null)', async () => {
    const { otp } = await started();
    const { state, prefs, calls } = await open(
      { new_token: 's:stale', fcmToken: 's:push-4' },
      { uuid: undefined },
    );

    await verify(state, otp);
    // Waits for the stored number, which appears only after the renewal and the second
    // verification have been answered.
    await vi.waitFor(() => expect(prefs.getString('UserId')).toBe(NUMBER));

    expect(requests().map((request) => request.path)).toEqual([VERIFYREGISTER, GETTOKEN, VERIFYREGISTER]);
    expect(JSON.parse(requests(GETTOKEN)[0]!.body)).toMatchObject({ fcmtoken: 'push-4' });
    // Both requests carry the same code; only the token differs, first the stale one and then the
    // one that the renewal stored.
    expect(requests(VERIFYREGISTER).map((request) => JSON.parse(request.body))).toEqual([
      { uuid: null, phoneno: NUMBER, token: 'stale', otp },
      { uuid: null, phoneno: NUMBER, token: prefs.getString('new_token'), otp },
    ]);
    vi.advanceTimersByTime(2000);
    expect(calls).toEqual(['back', PROFILE]);
  });

  // The last column is the number of requests expected. "3333" twice makes three: verification,
  // renewal, verification again, with no second renewal. A refused renewal stops at two, as the
  // code is not sent again.
  it.each([
    ['an unknown code', [{ path: VERIFYREGISTER, json: { code: '5555' } }], 1],
    ['no connection', [{ path: VERIFYREGISTER, drop: true }], 1],
    ['a reply that is not JSON', [{ path: VERIFYREGISTER, body: 'oops' }], 1],
    ['"0000" without a pair', [{ path: VERIFYREGISTER, json: { code: '0000', desc: 'ok', nsid: 's' } }], 1],
    [
      '"0000" with an empty "nsid"',
      [{ path: VERIFYREGISTER, json: { code: '0000', desc: 'ok', nsid: '', nskey: 'k' } }],
      1,
    ],
    [
      '"0000" with an empty "nskey"',
      [{ path: VERIFYREGISTER, json: { code: '0000', desc: 'ok', nsid: 's', nskey: '' } }],
      1,
    ],
    ['"3333" twice', [{ path: VERIFYREGISTER, times: 2, json: { code: '3333' } }], 3],
    [
      '"3333" and a refused renewal',
      [
        { path: VERIFYREGISTER, json: { code: '3333' } },
        { path: GETTOKEN, json: { code: '0014' } },
      ],
      2,
    ],
  ])('%s ends the road with the overlay lowered and nothing stored', async (_what, scripts, count) => {
    for (const answer of scripts) await script(answer);
    const { state, prefs, calls } = await open({});
    await verify(state, '123456');
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // Leaves a late extra request 20 ms to arrive before the count is taken. The timer is a fake
    // one, which fires because the fake clock advances with real time.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(requests()).toHaveLength(count);
    expect(['UserId', 'new_sessionid', 'new_sessionkey'].filter((key) => prefs.containsKey(key))).toEqual([]);
    // Well past the 2 s of a hand-over, so one started by mistake would show in `calls`.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
  });

  it('with the service out of reach the code ends with the connection message and the overlay down', async () => {
    // Keeps every key of `bases` but points each to an address that does not answer, so the
    // request fails whichever base it uses.
    const closed = Object.fromEntries(Object.keys(bases).map((key) => [key, 'http://127.0.0.1:9']));
    const { state, calls } = await open(
      { new_token: 's:token-1' },
      { uuid: 'dev-7', serviceBases: closed as typeof bases },
    );
    await verify(state, '123456');
    expect(state.bar.current).toMatchObject({
      text: 'Internet connection error',
      tone: 'failure',
      variant: { durationSec: 2 },
    });
    expect(state.loading).toBe(false);
    expect(calls).toEqual([]);
  });

  it('an empty code shows its error text and sends nothing', async () => {
    const { state } = await open({});
    await verify(state, '');
    expect(state.emptyFlag).toBe(true);
    expect(state.loading).toBe(false);
    expect(requests()).toEqual([]);
  });

  it('a screen that ends before the 2 s are over opens nothing; the values stay stored', async () => {
    const { token, otp } = await started();
    const { state, prefs, calls } = await open({ new_token: `s:${token}` });
    await verify(state, otp);
    // Ends the screen after the reply was handled but before the hand-over is due; the 5 s that
    // follow would otherwise open the profile form.
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    // The number is stored when the reply arrives, not at the hand-over, so ending the screen does
    // not lose it.
    expect(prefs.getString('UserId')).toBe(NUMBER);
  });
});
