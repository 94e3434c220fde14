/*
 * Runs `getnewToken` against a fake platform and checks three things together: the request sent,
 * the token left in the store, and whether the host's repeat or give-up step ran. Each test builds
 * its own platform, scripts the service's replies, awaits the renewal and then reads the recorded
 * requests and the store. The clock is fixed because the request body carries the local time.
 */
import { describe, expect, it, vi } from 'vitest';
import { withFixedDate } from '../../testing/fixed_date';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import type { HttpRequest, HttpResponse } from '../../platform/ports';
import { getnewToken } from './token_renewer';

/**
 * Months count from zero, so 8 is September and the body's "localtime" reads "2020-09-05
 * 15:07:09".
 */
const NOW = new Date(2020, 8, 5, 15, 7, 9);

/**
 * Entries are seeded in the backend's raw form, where "s:" marks a text: "s:old" reads back as
 * "old". Passing {} starts with no token at all.
 */
function setUp(stored: Record<string, string> = { new_token: 's:old' }) {
  const platform = createFakePlatform({ stored: stored });
  return { platform, host: { platform } };
}

const path = (request: HttpRequest) => new URL(request.url).pathname;
const stored = async (platform: ReturnType<typeof createFakePlatform>) =>
  (await platform.preferences.open()).getString('new_token');

withFixedDate(NOW);

describe('TokenRenewer', () => {
  it('asks for a token with the TokenRequest, stores it and repeats the request once', async () => {
    // A "UserId" is stored here, yet the expected body has an empty "phoneno": `tokenRequest` does
    // not take the number from the store.
    const { platform, host } = setUp({ new_token: 's:old', UserId: 's:+9591234567' });
    platform.http.reply(() => jsonResponse({ code: '0000', token: 'fresh' }));
    const prefs = await platform.preferences.open();
    const seenByRepeat: (string | undefined)[] = [];
    // Reads the store at the moment of the repeat, which proves the order. If the repeat ran
    // before the token was stored, the list would hold "old" instead of "fresh".
    const repeat = vi.fn(() => void seenByRepeat.push(prefs.getString('new_token')));
    const onGiveUp = vi.fn();

    await getnewToken(host, 'push-1', { repeat, onGiveUp });
    expect(seenByRepeat).toEqual(['fresh']);

    expect(platform.http.requests.map(path)).toEqual(['/module001/verify/v2/gettoken']);
    // Compares the raw text, so the order of the keys counts as well as their values. "versionno"
    // comes from the app's configured version, so this line has to change with it.
    expect(new TextDecoder().decode(platform.http.requests[0]!.body)).toBe(
      '{"uuid":"fake-device-id","fcmtoken":"push-1","phoneno":"","versionno":"4.0.3","localtime":"2020-09-05 15:07:09"}',
    );
    expect(repeat).toHaveBeenCalledTimes(1);
    await repeat.mock.results[0]!.value;
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  it('renews a request at most once: a second "3333" for the repeated request ends the road', async () => {
    const { platform, host } = setUp();
    // Numbers the tokens, so the final "t1" shows that no second one was issued and stored.
    let issued = 0;
    platform.http.reply((request): HttpResponse => {
      if (path(request) === '/module001/verify/v2/gettoken') {
        issued += 1;
        return jsonResponse({ code: '0000', token: `t${issued}` });
      }
      // The host's own request is refused every time, even with a fresh token; without the
      // `alreadyRepeated` guard this would loop.
      return jsonResponse({ code: '3333' });
    });
    const ended = vi.fn();
    // A host request whose "3333" handler renews, as every host's does.
    const send = async (repeated: boolean): Promise<void> => {
      const reply = await platform.http.send({
        method: 'POST',
        url: 'http://s/getcontact',
        headers: {},
        timeoutMs: 1,
      });
      if (JSON.parse(new TextDecoder().decode(reply.body)).code === '3333') {
        await getnewToken(host, '', {
          // The repeat is started but not awaited, as `repeat` returns nothing. The outer `send`
          // can therefore settle while the second round is still running, which is why the test
          // waits for `ended` below.
          repeat: () => void send(true),
          alreadyRepeated: repeated,
          onGiveUp: ended,
        });
      }
    };

    await send(false);
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));

    expect(platform.http.requests.map(path)).toEqual([
      '/getcontact',
      '/module001/verify/v2/gettoken',
      '/getcontact',
    ]);
    expect(await stored(platform)).toBe('t1');
  });

  // Two rows carry a token "x" beside a refusing code: the code is checked before the token, so
  // "x" must not be stored. A "3333" to the token request itself also ends the renewal rather than
  // starting another.
  it.each([
    ['"0000" without a token', jsonResponse({ code: '0000' })],
    ['"0000" with a token that is not a text', jsonResponse({ code: '0000', token: 42 })],
    ['"0000" with an empty token', jsonResponse({ code: '0000', token: '' })],
    ['"0014"', jsonResponse({ code: '0014', desc: 'refused', token: 'x' })],
    ['"3333"', jsonResponse({ code: '3333', token: 'x' })],
    ['no code', jsonResponse({ token: 'x' })],
    ['a reply that is not JSON', { status: 502, headers: {}, body: new TextEncoder().encode('<html>') }],
    ['no connection', new Error('offline')],
  ])('%s keeps the stored token, repeats nothing and ends the renewal', async (_what, answer) => {
    const { platform, host } = setUp();
    platform.http.enqueue(answer);
    const repeat = vi.fn();
    const onGiveUp = vi.fn();

    await getnewToken(host, '', { repeat, onGiveUp });

    expect(await stored(platform)).toBe('old');
    // Checks the backend's raw entry besides the value read through the opened store, so a stray
    // write would show in either.
    expect(platform.preferences.backend.entries.get('new_token')).toBe('s:old');
    expect(repeat).not.toHaveBeenCalled();
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(platform.http.requests).toHaveLength(1);
  });

  it('a device without an identifier sends null, and no push token sends "fcmtoken" ""', async () => {
    const { platform, host } = setUp({});
    // The missing identifier must become null: `JSON.stringify` drops a key whose value is
    // undefined, and "uuid" would vanish from the body.
    platform.device.id = undefined;
    platform.http.enqueue(jsonResponse({ code: '0000', token: 'late' }));
    await getnewToken(host, '', { repeat: () => undefined });
    expect(JSON.parse(new TextDecoder().decode(platform.http.requests[0]!.body))).toMatchObject({
      uuid: null,
      fcmtoken: '',
    });
    expect(await stored(platform)).toBe('late');
  });
});
