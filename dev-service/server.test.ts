import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDevService, MAX_BODY_BYTES, type DevService } from './server';
import { REQUEST_LOG_LIMITS, REQUEST_PAGE_LIMITS } from './state';

/**
 * The two sets differ only in the charset, and the service insists on the difference: a POST
 * operation without `charset=utf-8` gets 400, and so does the version check when it has one.
 */
const POST_HEADERS = { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' };
const GET_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
/**
 * 128 characters, a length the service accepts for `a`. The validation cases cut one off, and the
 * resulting 127 are refused.
 */
const A = 'AB'.repeat(64);
/**
 * 4 characters times 371 gives 1484. The validation cases append "!" to this text and expect a
 * refusal that names `body.s`.
 */
const S = 'x/+='.repeat(371);

/**
 * Collects the lines the service would otherwise print. The registration test looks for the
 * one-time code here, and the sessions test expects the list to stay empty when no code is needed.
 */
let said: string[];
let service: DevService;
/** A token the stand-in issued, so that the operations that carry one accept it. */
let token: string;
// The token has to come from the service made just before it, because issued tokens are kept in
// that service's state and another instance would answer "3333" to it.
beforeEach(() => {
  said = [];
  service = createDevService({ say: (line) => said.push(line) });
  token = service.state.issueToken();
});
afterEach(() => {
  // The `delayMs` test installs fake timers. Restoring them here rather than in that test means
  // that a failed assertion there can't leave later tests waiting on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Sends a POST in process. The default headers are those the operations demand; calls to `/__dev`
 * pass `{}` instead, since those routes answer without them.
 */
function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = POST_HEADERS,
): Promise<Response> {
  // Strings and bytes go out unchanged, so a case can send cut-off JSON, invalid UTF-8 or a
  // byte-order mark. Everything else is serialised, which keeps the key order of the object
  // literal, and the service checks that order.
  const payload =
    typeof body === 'string'
      ? body
      : body instanceof Uint8Array
        ? new Uint8Array(body)
        : JSON.stringify(body);
  // The app's `request` may return a response or a promise of one; wrapping it gives callers a
  // promise in both cases, so they can chain `then` on it.
  return Promise.resolve(service.app.request(path, { method: 'POST', headers, body: payload }));
}

/**
 * Takes a response or a promise of one, so a `post(...)` call can be passed straight in. It uses
 * up the body, which can be read once, so status and headers must be checked on a response kept in
 * a variable.
 */
async function json(response: Response | Promise<Response>): Promise<Record<string, unknown>> {
  return (await (await response).json()) as Record<string, unknown>;
}

/**
 * A well-formed body for gettoken and getsession. `localtime` has a space between date and time;
 * the same value with a "T" is one of the refused cases, although `timestamp` in `entry` is
 * written with the "T".
 */
const tokenBody = {
  uuid: 'd1',
  fcmtoken: '',
  phoneno: '',
  versionno: '4.0.3',
  localtime: '2020-09-05 15:07:09',
};
/**
 * A well-formed geodata entry. The key order is part of the format: the validation cases reverse
 * it and expect a fault. Spreading the entry and overriding a key keeps that key's position, so `{
 * ...entry, duration: '12.0' }` is wrong in its type alone.
 */
const entry = {
  id: 'd1',
  timestamp: '2020-09-05T15:07:09',
  duration: 12.0,
  lat: 16.8409,
  lng: 96.1735,
  source: 'QZD',
  gridid: '',
  skey: 'k',
  type: '',
  ref: '',
  data: '',
};

describe('validation', () => {
  // Each row spoils one thing in an otherwise acceptable request, and its last item is a piece of
  // text that the error description must contain. Without that text, a row could pass because of a
  // different fault than the one it is meant to show. `%#` in the title puts the row's index
  // there, as many rows share a path.
  it.each([
    [
      '/module001/verify/v2/gettoken',
      tokenBody,
      { ...POST_HEADERS, 'content-type': 'application/json' },
      'charset=utf-8',
    ],
    [
      '/module001/verify/v2/gettoken',
      tokenBody,
      { 'content-type': POST_HEADERS['content-type'] },
      '"Accept"',
    ],
    ['/module001/verify/v2/gettoken', '{"uuid": ', POST_HEADERS, 'not JSON'],
    ['/module001/verify/v2/gettoken', new Uint8Array([0x7b, 0xff, 0x7d]), POST_HEADERS, 'not valid UTF-8'],
    ['/module001/verify/v2/gettoken', [tokenBody], POST_HEADERS, 'JSON object'],
    [
      '/module001/verify/v2/gettoken',
      new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(JSON.stringify(tokenBody))]),
      POST_HEADERS,
      'byte-order mark',
    ],
    [
      '/module001/verify/v2/gettoken',
      { ...tokenBody, localtime: '2020-09-05T15:07:09' },
      POST_HEADERS,
      'localtime',
    ],
    ['/module001/verify/v2/getcontact', { token: '', uuid: 'd1' }, POST_HEADERS, 'in this order'],
    ['/module001/verify/v2/getcontact', { uuid: 'd1' }, POST_HEADERS, 'in this order'],
    ['/module001/verify/v2/getcontact', { uuid: 'd1', token: '', more: 1 }, POST_HEADERS, 'in this order'],
    ['/module001/verify/v2/getcontact', { uuid: 'd1', token: 5 }, POST_HEADERS, 'body.token must be a text'],
    ['/module001/verify/v2/getcontact', { uuid: 7, token: '' }, POST_HEADERS, 'body.uuid must be a text'],
    [
      '/module001/verify/v2/getnotitopic',
      { msgid: '0', uuid: 'd1', phoneno: '', token: '' },
      POST_HEADERS,
      'msgid must be a number',
    ],
    [
      '/api/v2/qld_location',
      { Lt: '16.8', Lg: 96.1, id: 'd1', token: '' },
      POST_HEADERS,
      'Lt must be a number',
    ],
    ['/api/v2/geodata', { token: '', geodata: {} }, POST_HEADERS, 'geodata must be an array'],
    ['/api/v2/geodata', { token: '', geodata: ['x'] }, POST_HEADERS, 'geodata[0] must be an object'],
    [
      '/api/v2/geodata',
      { token: '', geodata: [entry, { ...entry, duration: '12.0' }] },
      POST_HEADERS,
      'geodata[1].duration',
    ],
    [
      '/api/v2/geodata',
      { token: '', geodata: [Object.fromEntries(Object.entries(entry).reverse())] },
      POST_HEADERS,
      'geodata[0] keys',
    ],
    ['/api/v2/values', { token: '', a: A.slice(1), s: S, d: 'd1' }, POST_HEADERS, 'body.a'],
    ['/api/v2/values', { token: '', a: A, s: `${S}!`, d: 'd1' }, POST_HEADERS, 'body.s'],
  ])(
    '%s: a malformed request (%#) gets 400, code 9999 and a desc naming the fault',
    async (path, body, headers, fault) => {
      // The checks run from the outside in: status, exact content type, then the JSON envelope.
      // Even a refused request must get the service's usual `code` and `desc` form, not a plain
      // error text.
      const response = await post(path, body, headers);
      expect(response.status).toBe(400);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const reply = await json(response);
      expect(reply.code).toBe('9999');
      expect(reply.desc).toContain(fault);
      // The service goes on answering.
      expect((await json(post('/module001/verify/v2/gettoken', tokenBody))).code).toBe('0000');
    },
  );

  // The version check lives at a path with two leading slashes, and the same path with one slash
  // must give 404. Tidying the double slash in these rows would therefore change what they test.
  it.each([
    ['GET on a POST operation', 'GET', '/module001/verify/v2/gettoken', GET_HEADERS, 405, 'takes POST'],
    [
      'POST on the version check',
      'POST',
      '//module001/serviceRegister/getVersion',
      POST_HEADERS,
      405,
      'takes GET',
    ],
    [
      'a charset on the version check',
      'GET',
      '//module001/serviceRegister/getVersion',
      POST_HEADERS,
      400,
      'no charset',
    ],
    [
      'the version check with one slash',
      'GET',
      '/module001/serviceRegister/getVersion',
      GET_HEADERS,
      404,
      'no such operation',
    ],
    ['an unknown operation', 'POST', '/api/v2/nothing', POST_HEADERS, 404, 'no such operation'],
  ])('%s is refused clearly', async (_what, method, path, headers, status, fault) => {
    // The body is left out for GET because the `Request` constructor throws when a GET carries
    // one. For POST, `{}` is enough, since these rows are refused for their method, path or
    // headers.
    const response = await service.app.request(path, {
      method,
      headers,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(status);
    expect(await json(response)).toMatchObject({ code: '9999', desc: expect.stringContaining(fault) });
  });

  // The size limit has to hold both when the whole body is handed over at once and when it arrives
  // in pieces with no length announced, where the excess shows up only while reading.
  it.each([
    ['with its length', (body: Uint8Array) => body],
    [
      'streamed without a length',
      (body: Uint8Array) =>
        new ReadableStream({
          // Cuts the body into chunks of 64 KiB. `slice` stops at the end of the array, so the
          // last chunk is simply shorter and needs no special case.
          start(controller) {
            for (let at = 0; at < body.length; at += 64 * 1024)
              controller.enqueue(body.slice(at, at + 64 * 1024));
            controller.close();
          },
        }),
    ],
  ])('refuses a body over 1 MB %s with 413 and code 9999, and does not log it', async (_how, wrap) => {
    // The `data` text alone is as long as the limit, so the token and the remaining keys around it
    // push the body past it whatever their own length.
    const big = new TextEncoder().encode(
      JSON.stringify({ token, geodata: [{ ...entry, data: 'x'.repeat(MAX_BODY_BYTES) }] }),
    );
    // Node requires `duplex: 'half'` when a request body is a stream. The cast is there because
    // the `RequestInit` type may not know that field.
    const response = await service.app.request('/api/v2/geodata', {
      method: 'POST',
      headers: POST_HEADERS,
      body: wrap(big),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ code: '9999', desc: expect.stringContaining('larger than') });
    // A refused body must leave no trace in the log, or oversized requests would fill the memory
    // that the log's own limits are meant to bound.
    expect(service.state.requests).toEqual([]);
    // A body just under the limit is taken.
    const fits = JSON.stringify({ token, geodata: [{ ...entry, data: 'x'.repeat(MAX_BODY_BYTES - 500) }] });
    // Leaving 500 characters for the token and the other keys keeps this body just below the
    // limit, which shows that the 413 above comes from size and not from the shape of the request.
    expect((await json(post('/api/v2/geodata', fits))).code).toBe('0000');
  });

  it('accepts null as the device identifier, which the app sends before the platform has given one', async () => {
    // Null is accepted for `uuid` here, while a number is not: the getcontact row with `uuid: 7`
    // above gets "body.uuid must be a text".
    expect((await json(post('/api/v2/qld_location/a', { uuid: null, token }))).code).toBe('0000');
  });
});

describe('operations', () => {
  it("answers its root, which the app's web views ask whether the host is reachable, and records it", async () => {
    // This service has no static directory, so its root counts as a service request and is logged.
    // With a built app in place, "/" serves index.html instead and the log stays empty, as the
    // static file cases show.
    const response = await service.app.request('/', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(service.state.requests.map((request) => `${request.method} ${request.path}`)).toContain('HEAD /');
  });
  // The steps depend on each other: starting creates the code, a wrong attempt must not use it up,
  // the right one verifies the number, and only then does a second start give "7777" with a
  // session pair instead of a new code.
  it('registers a number with a one-time code that works once; a verified number gets 7777', async () => {
    const phoneno = '+9591234567';
    const start = { uuid: 'd1', phoneno, token, skipexisting: 'true' };
    expect(await json(post('/module001/verify/v2/startregister', start))).toMatchObject({ code: '0000' });
    // The leading "+" of the number must be encoded as `%2B`, since a bare "+" in a query is
    // commonly read as a space and the lookup would then ask for another number.
    const { otp } = await json(service.app.request(`/__dev/otp?phoneno=${encodeURIComponent(phoneno)}`));
    expect(otp).toMatch(/^\d{6}$/);
    expect(said.join('\n')).toContain(String(otp));

    const verify = (code: string) =>
      json(post('/module001/verify/v2/verifyregister', { uuid: 'd1', phoneno, token, otp: code }));
    // Picks a code that is certain to be wrong: "000000", unless that happens to be the real one,
    // in which case "111111". A fixed wrong code would make the test fail by chance once in a
    // while.
    expect(await verify(otp === '000000' ? '111111' : '000000')).toMatchObject({ code: '0014' });
    const verified = await verify(String(otp));
    expect(verified).toMatchObject({ code: '0000', nsid: expect.any(String), nskey: expect.any(String) });
    // The same code that succeeded one line earlier is now refused, so a successful verification
    // uses it up.
    expect(await verify(String(otp))).toMatchObject({ code: '0014' });

    // The request is identical to the first start; the different answer comes only from the number
    // having been verified in between.
    const again = await json(post('/module001/verify/v2/startregister', start));
    expect(again).toMatchObject({ code: '7777', nsid: expect.any(String), nskey: expect.any(String) });
    expect(
      await json(post('/module001/verify/v2/startregister', { ...start, phoneno: '12345' })),
    ).toMatchObject({
      code: '0014',
    });
  });

  it('keeps profiles per phone number', async () => {
    // The pair is made up and never came from the service, yet the profile operations below accept
    // it. The token is the part that has to be real.
    const session = { token, nsid: 's', nskey: 'k' };
    const profile = {
      name: 'မောင်မောင်',
      nrc: '12/ABC(N)123456',
      division: 'ရန်ကုန်',
      district: '-',
      township: '-',
    };
    const { name, nrc, division, district, township } = profile;
    // The profile fields are listed one by one instead of spread, because `uuid` has to stand
    // between `nrc` and `division` and the service checks the order of the keys.
    const save = { phoneno: '+9591111111', name, nrc, uuid: 'd1', division, district, township, ...session };
    expect(await json(post('/module001/verify/v2/saveprofile', save))).toMatchObject({ code: '0000' });
    const get = (phoneno: string) =>
      json(post('/module001/verify/v2/getprofile', { phoneno, uuid: 'd1', token, nsid: 's', nskey: 'k' }));
    expect(await get('+9591111111')).toMatchObject({ code: '0000', ...profile });
    // A number without a saved profile is no error: it gets "0000" with empty texts. This also
    // shows that the profile saved for the first number doesn't leak into the second.
    expect(await get('+9592222222')).toMatchObject({ code: '0000', name: '', township: '' });
  });

  it('answers the remote settings and the website version as tests set them', async () => {
    const settings = {
      uuid: 'd1',
      phoneno: '',
      token,
      localtime: '2020-09-05 15:07:09',
      version: '4.0.3',
    };
    expect(await json(post('/module001/verify/v2/getversion', settings))).toMatchObject({
      code: '0000',
      submitinterval: 300,
      curl: 'http://localhost/pages/console',
    });
    // One settings call feeds two operations: `submitinterval` and `curl` come back from the POST
    // getversion, `version` from the GET getVersion. The empty `curl` must be passed on as empty
    // and not replaced by the default.
    await post('/__dev/settings', { submitinterval: 5, curl: '', version: '4.1' }, {});
    expect(await json(post('/module001/verify/v2/getversion', settings))).toMatchObject({
      submitinterval: 5,
      curl: '',
    });
    const version = await service.app.request('//module001/serviceRegister/getVersion', {
      headers: GET_HEADERS,
    });
    expect(await json(version)).toEqual({ version: '4.1' });
    // A negative interval is refused with 400 rather than stored.
    expect((await post('/__dev/settings', { submitinterval: -1 }, {})).status).toBe(400);
  });

  it('records every geodata entry', async () => {
    const second = { ...entry, type: 'QR', data: 'QR' };
    expect(await json(post('/api/v2/geodata', { token, geodata: [entry, second] }))).toMatchObject({
      code: '0000',
    });
    // Both entries must be there, in the order sent. The second differs in `type` and `data`, so a
    // service that stored one entry twice or kept just the last would fail.
    expect(service.state.geodata).toEqual([entry, second]);
  });

  it('lists places of every type with radius values in mixed forms', async () => {
    const { datalist } = await json(post('/api/v2/qld_location/a', { uuid: 'd1', token }));
    const places = datalist as Record<string, unknown>[];
    expect(new Set(places.map((place) => place.type))).toEqual(new Set([1, 2, 3, 4]));
    // An absent key and a null value would both be hard to tell apart from a plain property read,
    // so `in` turns a missing radius into the word "absent". The app has to cope with 0, "0", null
    // and no key, and the list must offer each form.
    const radii = places.map((place) => ('radius' in place ? place.radius : 'absent'));
    expect(radii).toEqual(expect.arrayContaining([0, '0', null, 'absent']));
    for (const place of places)
      expect(Object.keys(place).slice(0, 5)).toEqual(['id', 'name', 'type', 'lat', 'lng']);
  });

  // The middle row matters most: a position in a high-risk area that is not under lockdown must
  // get the same empty answer as one far from every area.
  it.each([
    ['inside a lockdown area', 16.8505, 96.1802, true],
    ['inside a high-risk area only', 16.7712, 96.1724, false],
    ['far from every area', 21.97, 96.08, false],
  ])('answers the lockdown check %s', async (_where, Lt, Lg, inside) => {
    const reply = await json(post('/api/v2/qld_location', { Lt, Lg, id: 'd1', token }));
    expect(reply.code).toBe('0000');
    // Inside, `data` just has to be non-empty, while the three place names are exact. Outside, the
    // fields are still present but empty, and the code is "0000" in both cases.
    if (inside)
      expect(reply).toMatchObject({
        data: expect.stringMatching(/.+/),
        st: 'Yangon Region',
        dt: 'Eastern District',
        ts: 'South Okkalapa Township',
      });
    else expect(reply).toMatchObject({ data: '', st: '', dt: '', ts: '' });
  });
});

describe('service tokens', () => {
  // Placeholder values shared by the two profile bodies below. They stand last in each body, after
  // the token, to fit the expected key order.
  const session = { nsid: 's', nskey: 'k' };
  // Every operation that carries a token, with a body that is otherwise well formed.
  const carriers: [string, (token: string) => Record<string, unknown>][] = [
    [
      '/module001/verify/v2/startregister',
      (t) => ({ uuid: 'd1', phoneno: '+9591234567', token: t, skipexisting: 'true' }),
    ],
    [
      '/module001/verify/v2/verifyregister',
      (t) => ({ uuid: 'd1', phoneno: '+9591234567', token: t, otp: '1' }),
    ],
    [
      '/module001/verify/v2/getnewsession',
      (t) => ({ uuid: 'd1', phoneno: '', token: t, osid: '', oskey: '' }),
    ],
    [
      '/module001/verify/v2/getversion',
      (t) => ({ uuid: 'd1', phoneno: '', token: t, localtime: '2020-09-05 15:07:09', version: '4.0.3' }),
    ],
    [
      '/module001/verify/v2/getprofile',
      (t) => ({ phoneno: '+9591234567', uuid: 'd1', token: t, ...session }),
    ],
    [
      '/module001/verify/v2/saveprofile',
      (t) => ({
        phoneno: '+9591234567',
        name: 'n',
        nrc: 'r',
        uuid: 'd1',
        division: '-',
        district: '-',
        township: '-',
        token: t,
        ...session,
      }),
    ],
    ['/module001/verify/v2/getcontact', (t) => ({ uuid: 'd1', token: t })],
    ['/module001/verify/v2/getnotitopic', (t) => ({ msgid: 0, uuid: 'd1', phoneno: '', token: t })],
    ['/api/v2/geodata', (t) => ({ token: t, geodata: [entry] })],
    ['/api/v2/qld_location/a', (t) => ({ uuid: 'd1', token: t })],
    ['/api/v2/qld_location', (t) => ({ Lt: 16.8, Lg: 96.1, id: 'd1', token: t })],
    ['/api/v2/values', (t) => ({ token: t, a: A, s: S, d: 'd1' })],
  ];

  it.each(carriers)(
    '%s answers "3333" to a token it did not issue, also "", and accepts its own',
    async (path, body) => {
      // Both an empty token and an invented one are tried. `toEqual` allows nothing beyond `code`
      // and `desc`, so a refusal can't carry any of the operation's data, and the second argument
      // of `expect` names the token that failed.
      for (const refused of ['', 'tok-made-up']) {
        expect(await json(post(path, body(refused))), JSON.stringify(refused)).toEqual({
          code: '3333',
          desc: expect.any(String),
        });
      }
      // Asks only that the token is not the reason for a refusal. Some bodies may still be turned
      // down on other grounds, such as verifyregister with the code "1", which no start request
      // preceded.
      expect((await json(post(path, body(token)))).code).not.toBe('3333');
    },
  );

  it('accepts the tokens of gettoken and getsession until they are revoked', async () => {
    const contact = (t: unknown) => json(post('/module001/verify/v2/getcontact', { uuid: 'd1', token: t }));
    const fromGettoken = (await json(post('/module001/verify/v2/gettoken', tokenBody))).token;
    // getsession takes the same body as gettoken and issues a token of equal standing: both are
    // accepted by getcontact below.
    const fromGetsession = await json(post('/module001/verify/v2/getsession', tokenBody));
    expect(fromGetsession).toMatchObject({ desc: 'Success', token: expect.stringMatching(/.+/) });
    expect((await contact(fromGettoken)).code).toBe('0000');
    expect((await contact(fromGetsession.token)).code).toBe('0000');

    // Revoking empties the set of issued tokens, including the one from `beforeEach`, but leaves
    // checking switched on. From here on, this test has no token that would be accepted.
    expect(await json(post('/__dev/tokens', { revoke: true }, {}))).toEqual({ check: true, issued: 0 });
    expect((await contact(fromGettoken)).code).toBe('3333');
  });

  it('can be told to accept any token until the next reset', async () => {
    const contact = () => json(post('/module001/verify/v2/getcontact', { uuid: 'd1', token: '' }));
    await post('/__dev/tokens', { check: false }, {});
    expect((await contact()).code).toBe('0000');
    // A reset undoes the `check: false` sent above, so the same empty token goes from "0000" back
    // to "3333".
    await post('/__dev/reset', {}, {});
    expect((await contact()).code).toBe('3333');
    // Reset returns to the setting the service was created with, not to a fixed "on". Created with
    // `checkTokens: false`, this one still accepts the empty token after its reset.
    const tolerant = createDevService({ say: () => {}, checkTokens: false });
    tolerant.state.reset();
    const reply = await tolerant.app.request('/module001/verify/v2/getcontact', {
      method: 'POST',
      headers: POST_HEADERS,
      body: JSON.stringify({ uuid: 'd1', token: '' }),
    });
    expect(((await reply.json()) as { code: string }).code).toBe('0000');
    // `revoke: false` is refused along with the wrong type and the unknown key, so a caller can't
    // believe that it has done something.
    for (const wrong of [{ check: 'no' }, { revoke: false }, { other: 1 }]) {
      expect((await post('/__dev/tokens', wrong, {})).status).toBe(400);
    }
  });
});

describe('sessions', () => {
  // Trades an old session pair for a new one. "o" and "k" are invented, so these tests also show
  // that the exchange doesn't depend on the old pair being known.
  const exchange = (phoneno: string) =>
    json(post('/module001/verify/v2/getnewsession', { uuid: 'd1', phoneno, token, osid: 'o', oskey: 'k' }));

  it('a number marked verified gets "7777" with the pair that the next exchange replaces', async () => {
    const phoneno = '+959777777777';
    expect(await json(post('/__dev/verified', { phoneno }, {}))).toEqual({ phoneno, verified: true });
    const start = await json(
      post('/module001/verify/v2/startregister', { uuid: 'd1', phoneno, token, skipexisting: 'true' }),
    );
    expect(start).toMatchObject({ code: '7777', nsid: expect.any(String), nskey: expect.any(String) });
    // No line was said, so no one-time code was produced: marking the number as verified skips
    // that step entirely.
    expect(said).toEqual([]);
    const exchanged = await exchange(phoneno);
    expect(exchanged).toMatchObject({ code: '0000' });
    expect(exchanged.nsid).not.toBe(start.nsid);
    // The new pair must also be stored under the number, not just returned, because a later start
    // for that number answers with the stored pair.
    expect(service.state.verified.get(phoneno)).toEqual({ nsid: exchanged.nsid, nskey: exchanged.nskey });
    expect((await post('/__dev/verified', { phoneno: '' }, {})).status).toBe(400);
  });

  it('gives every exchange a new pair, also without a number', async () => {
    const first = await exchange('');
    const second = await exchange('');
    expect(first).toMatchObject({
      code: '0000',
      nsid: expect.stringMatching(/.+/),
      nskey: expect.stringMatching(/.+/),
    });
    // With an empty number there is nothing to store the pair under, yet two exchanges in a row
    // must still give different ids and keys.
    expect(second.nsid).not.toBe(first.nsid);
    expect(second.nskey).not.toBe(first.nskey);
  });
});

describe('scripted answers', () => {
  const contact = { uuid: 'd1', token: '' };
  beforeEach(() => {
    // The object above is built while the tests are being collected, before any token exists. This
    // hook runs after the outer one has issued the token, so the valid value can only be filled in
    // here.
    contact.token = token;
  });
  const path = '/module001/verify/v2/getcontact';

  it('answers the next `times` requests to the path, then the operation answers again', async () => {
    // With `times: 2`, requests one and two get the scripted 500 and the third reaches the real
    // operation again.
    await post('/__dev/script', { path, times: 2, status: 500, json: { code: '3333' } }, {});
    for (let i = 0; i < 2; i += 1) {
      const response = await post(path, contact);
      expect(response.status).toBe(500);
      // Scripted answers need the CORS header as well; without it a browser would hide the
      // response from the app, which would then see a network failure instead of the scripted
      // status.
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(await response.json()).toEqual({ code: '3333' });
    }
    expect((await json(post(path, contact))).code).toBe('0000');
  });

  it('sends the body bytes with the given content type, also a broken body', async () => {
    // This script and the next wait for the same path and are used in the order they were added.
    // Neither gives `times`, and each serves one request.
    await post(
      '/__dev/script',
      {
        path,
        contentType: 'application/json; charset=ISO-8859-1',
        bodyEncoding: 'latin1',
        body: '{"d":"é"}',
      },
      {},
    );
    await post('/__dev/script', { path, contentType: 'text/html', body: '<html>oops' }, {});
    const latin = await post(path, contact);
    expect(latin.headers.get('content-type')).toBe('application/json; charset=ISO-8859-1');
    // Compares bytes, not text: "é" is one byte in latin1 and two in UTF-8, so decoding first
    // could hide that the body was sent in the wrong encoding.
    expect([...new Uint8Array(await latin.arrayBuffer())]).toEqual([...Buffer.from('{"d":"é"}', 'latin1')]);
    expect(await (await post(path, contact)).text()).toBe('<html>oops');
  });

  it('holds the answer for delayMs', async () => {
    // The fake clock must be in place before the scripted request starts, or its delay would be
    // set on the real one and advancing the fake one would have no effect.
    vi.useFakeTimers();
    await post('/__dev/script', { path, delayMs: 1000, json: { code: '0000', late: true } }, {});
    let settled = false;
    const pending = post(path, contact).then((response) => {
      settled = true;
      return response;
    });
    // Stops one millisecond short of the 1000 to show that the answer is still held, then takes
    // the last one. The async variant also lets pending promises run, which the request needs in
    // order to reach its timer at all.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await json(pending)).toEqual({ code: '0000', late: true });
  });

  it('a dropped answer fails while the client reads it', async () => {
    await post('/__dev/script', { path, drop: true }, {});
    // In process the response object still arrives and the failure comes when its body is read.
    // Over a real port, `fetch` itself is rejected, as the test with the child process shows.
    const response = await post(path, contact);
    await expect(response.text()).rejects.toThrow();
    // The request is logged although its answer was dropped, so a test can confirm that the app
    // did send it.
    expect(service.state.requests.map((request) => request.path)).toEqual([path]);
  });

  it('clears the waiting scripts of one path, or of every path', async () => {
    const other = '/api/v2/values';
    await post('/__dev/script', { path, times: 5, drop: true }, {});
    await post('/__dev/script', { path: other, status: 500 }, {});
    // The counts are of scripts, not of answers left: the one with `times: 5` counts as 1, and the
    // script for the other path is the 1 that remains.
    expect(await json(post('/__dev/script/clear', { path }, {}))).toEqual({ cleared: 1, scripts: 1 });
    expect((await json(post(path, contact))).code).toBe('0000');
    // Without a path, the scripts of every path are cleared. A path that is not a text is refused
    // instead of being treated as missing, which would clear everything.
    expect(await json(post('/__dev/script/clear', {}, {}))).toEqual({ cleared: 1, scripts: 0 });
    expect((await post('/__dev/script/clear', { path: 7 }, {})).status).toBe(400);
  });

  // The statuses 100, 103 and 700 must be caught when the script is added, because a `Response`
  // can't be constructed with them. The latin1 row fails as its letters lie above U+00FF, the
  // highest character that encoding can hold.
  it.each([
    [{ times: 1 }, 'path'],
    [{ path, times: 0 }, 'times'],
    [{ path, status: 700 }, 'status'],
    [{ path, status: 100 }, 'from 200'],
    [{ path, status: 103 }, 'from 200'],
    [{ path, body: '{}', json: {} }, 'not both'],
    [{ path, body: { code: '0000' } }, 'body'],
    [{ path, bodyEncoding: 'latin1', body: 'မြန်မာ' }, 'U+00FF'],
    [{ path, delayMs: -5 }, 'delayMs'],
    [{ path, colour: 'red' }, 'unknown'],
  ])('refuses the script %j', async (script, fault) => {
    const response = await post('/__dev/script', script, {});
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(fault);
    // A refused script must not be queued, or it would change the answer to some later request.
    expect(service.state.scripts).toEqual([]);
  });
});

describe('request log', () => {
  it('records each service request with method, path, query, headers, body and time, and filters by path', async () => {
    // The empty token makes the service answer "3333", but the request is logged all the same:
    // recording doesn't depend on the outcome.
    await post('/api/v2/values', { token: '', a: A, s: S, d: 'd1' });
    await service.app.request('/pages/session/module001/booking/v2/booking?nsid=a&nskey=b+c');
    await service.app.request('/__dev/requests');
    await post('/__dev/analytics', { name: 'Tabs_Request' }, {});

    const all = (await json(service.app.request('/__dev/requests'))).requests as Record<string, unknown>[];
    // Four requests were sent and two are listed, since calls under `/__dev` are left out. The
    // newest comes first, so `all[1]` is the one with `seq` 1.
    expect(all.map((request) => request.path)).toEqual([
      '/pages/session/module001/booking/v2/booking',
      '/api/v2/values',
    ]);
    expect(all[1]).toMatchObject({
      seq: 1,
      method: 'POST',
      query: '',
      headers: { accept: 'application/json', 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ token: '', a: A, s: S, d: 'd1' }),
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
    });
    // The query is kept as raw text; decoding it would turn the "+" in `b+c` into a space and hide
    // what the app really sent.
    expect(all[0]).toMatchObject({ seq: 2, method: 'GET', query: 'nsid=a&nskey=b+c' });

    const filtered = await json(service.app.request('/__dev/requests?path=%2Fapi%2Fv2%2Fvalues'));
    expect((filtered.requests as unknown[]).length).toBe(1);

    await post('/__dev/reset', {}, {});
    expect((await json(service.app.request('/__dev/requests'))).requests).toEqual([]);
    expect((await json(service.app.request('/__dev/analytics'))).events).toEqual([]);
  });

  it('keeps the newest requests within its limits and counts the ones it dropped', async () => {
    // Five more than the log holds, so p0 to p4 fall out and p5 becomes the oldest. The state's
    // own list runs from oldest to newest, the reverse of what the route returns.
    const sent = REQUEST_LOG_LIMITS.requests + 5;
    for (let i = 0; i < sent; i += 1) await service.app.request(`/pages/p${i}`);
    const log = service.state.requests.map((request) => request.path);
    expect(log).toHaveLength(REQUEST_LOG_LIMITS.requests);
    expect(log[0]).toBe('/pages/p5');
    expect(log.at(-1)).toBe(`/pages/p${sent - 1}`);
    expect((await json(service.app.request('/__dev/requests'))).dropped).toBe(5);

    // The reset also sets the dropped count back to zero; otherwise the 5 from the first half
    // would add to the 3 expected at the end.
    service.state.reset();
    const body = 'x'.repeat(1024 * 1024);
    // Each body is 1 MiB of characters, so the quotient is how many fit by size, and three more
    // force exactly three of the oldest out. The entries are recorded directly on the state to
    // test the log's limit without going through requests.
    const many = REQUEST_LOG_LIMITS.bodyChars / body.length + 3;
    for (let i = 0; i < many; i += 1)
      service.state.record({ method: 'POST', path: `/b${i}`, query: '', headers: {}, body, time: '' });
    const kept = service.state.requests;
    expect(kept.reduce((sum, request) => sum + request.body.length, 0)).toBeLessThanOrEqual(
      REQUEST_LOG_LIMITS.bodyChars,
    );
    expect(kept.at(-1)!.path).toBe(`/b${many - 1}`);
    expect(service.state.droppedRequests).toBe(3);
  });

  it('reads the log in bounded pages, newest first, since a request and before one', async () => {
    // 250 requests get the numbers 1 to 250, and since each path carries its own number, the
    // expected pages below can be worked out by hand.
    for (let i = 1; i <= 250; i += 1) await service.app.request(`/pages/p${i}`);
    const page = async (query: string) => {
      const reply = await json(service.app.request(`/__dev/requests${query}`));
      const requests = reply.requests as { seq: number; path: string }[];
      return { seqs: requests.map((request) => request.seq), more: reply.more, newest: reply.newest };
    };
    const first = await page('');
    expect(first.seqs).toHaveLength(REQUEST_PAGE_LIMITS.defaultRequests);
    // A page holds 100 by default: 250 down to 151. `more` is true as 150 older ones remain.
    expect([first.seqs[0], first.seqs.at(-1), first.more, first.newest]).toEqual([250, 151, true, 250]);
    // `since` is exclusive: 240 itself is not returned, which leaves the ten from 241 to 250. A
    // reader can thus pass the last number it saw.
    expect(await page('?since=240')).toEqual({
      seqs: [250, 249, 248, 247, 246, 245, 244, 243, 242, 241],
      more: false,
      newest: 250,
    });
    expect(await page('?since=200&limit=3')).toEqual({ seqs: [250, 249, 248], more: true, newest: 250 });
    // `before` is exclusive too. Between 200 and 203 lie only 201 and 202, fewer than the limit of
    // 3, so `more` is false even though older requests exist outside the range.
    expect(await page('?since=200&before=203&limit=3')).toEqual({
      seqs: [202, 201],
      more: false,
      newest: 250,
    });
    expect(await page('?path=%2Fpages%2Fp7')).toEqual({ seqs: [7], more: false, newest: 250 });

    // Values just outside the range, fractions and non-numbers get 400 rather than being rounded
    // or clamped. The query is passed to `expect` as a message to show which one slipped through.
    for (const query of ['?limit=0', '?limit=501', '?since=-1', '?since=x', '?before=0', '?limit=1.5']) {
      expect((await service.app.request(`/__dev/requests${query}`)).status, query).toBe(400);
    }

    // A reset empties the log but keeps counting, so a reader's "since" stays good.
    await post('/__dev/reset', {}, {});
    await service.app.request('/pages/after');
    expect(await page('?since=250')).toEqual({ seqs: [251], more: false, newest: 251 });

    // Large bodies end a page early, after at least one request.
    service.state.reset();
    // One character more than half the page's allowance: a single body fits, two exceed it by 2,
    // so each page must end after one request.
    const body = 'x'.repeat(REQUEST_PAGE_LIMITS.bodyChars / 2 + 1);
    for (let i = 0; i < 3; i += 1)
      service.state.record({ method: 'POST', path: '/big', query: '', headers: {}, body, time: '' });
    // The numbering goes on from 251 through the reset, giving the three bodies 252, 253 and 254.
    // All three match `since=251`, but size ends the page after the newest.
    expect((await page('?since=251')).seqs).toEqual([254]);
  });

  it('records the analytics stand-in events', async () => {
    await post('/__dev/analytics', { name: 'TC_Request', parameters: {} }, {});
    await post('/__dev/analytics', { name: 'Login_Request' }, {});
    // `parameters` may be missing, as in the call above, but an event without a name is refused
    // and doesn't appear in the list checked below.
    expect((await post('/__dev/analytics', { parameters: {} }, {})).status).toBe(400);
    const { events } = await json(service.app.request('/__dev/analytics'));
    expect(events).toEqual([
      { name: 'TC_Request', parameters: {}, time: expect.any(String) },
      { name: 'Login_Request', time: expect.any(String) },
    ]);
  });
});

describe('pages, static files and CORS', () => {
  // outer/app is the built app; outer/secret.txt lies beside it and must stay out of reach.
  const outer = mkdtempSync(join(tmpdir(), 'kelvaro-static-'));
  const dir = join(outer, 'app');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main.js'), 'export {};');
  writeFileSync(join(dir, 'assets', 'sqlite3.wasm'), new Uint8Array([0, 97, 115, 109]));
  writeFileSync(join(outer, 'secret.txt'), 'secret');
  // The directories are created while the tests are being collected and shared by the cases of
  // this group, so they are removed once at the end and not after each test.
  afterAll(() => rmSync(outer, { recursive: true, force: true }));

  // A path that names no file, such as `/tabs/notice`, gets index.html so that the app's own
  // routes can be opened directly, while a missing asset gets a 404. In the `..%2f` rows the
  // encoded slash keeps the URL parser from resolving the dots, so the path reaches the service
  // intact and must still not lead to the file beside the app.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm', '\u0000asm'],
    ['/tabs/notice', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found\n'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ])('serves %s from the built app without recording it', async (path, status, contentType, body) => {
    // The shared service has no static directory, so each row makes its own with the prepared one.
    const withApp = createDevService({ staticDir: dir, say: () => {} });
    const response = await withApp.app.request(path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    expect(await response.text()).toBe(body);
    expect(withApp.state.requests).toEqual([]);
  });

  it('shows a session page with what it was asked, escaped', async () => {
    const response = await service.app.request(
      '/pages/session/module001/qrscan/v2/qrscan?rid=<b>x</b>&type=0',
    );
    const html = await response.text();
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('/pages/session/module001/qrscan/v2/qrscan');
    // The angle brackets travel percent-encoded in the query. The page decodes each value for its
    // table and then escapes it by character code, so "<" becomes `&#60;` and ">" becomes `&#62;`.
    expect(html).toContain('&#60;b&#62;x&#60;/b&#62;');
    expect(html).not.toContain('<b>x</b>');
    expect(await (await service.app.request('/pages/info/')).text()).toContain('#/c19DashboardHistory');
  });

  it('answers a preflight for any origin with GET, POST and the two headers', async () => {
    const response = await service.app.request('/api/v2/geodata', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET,POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('accept,content-type');
    // A preflight is the browser's own question and not something the app sent, so it must not
    // show up in the log.
    expect(service.state.requests).toEqual([]);
  });
});

describe('push stand-in', () => {
  // Reads until a complete event has arrived, which a blank line marks. Blocks that begin with ":"
  // are comments, such as the ": connected" sent when a stream opens, and are cut off first. If
  // the stream ends early it throws, because further reads would return nothing and the loop would
  // never finish.
  async function nextEvent(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<string> {
    let text = '';
    while (!text.includes('\n\n') || text.startsWith(':')) {
      if (text.startsWith(':') && text.includes('\n\n')) text = text.slice(text.indexOf('\n\n') + 2);
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      text += new TextDecoder().decode(value);
    }
    return text;
  }

  it('hands each browser one token and keeps it until a refresh', async () => {
    const tokenOf = async (browser: string) =>
      (await json(service.app.request(`/__dev/push/token?browser=${browser}`))).token;
    const first = await tokenOf('b-1');
    // The hub encodes 24 random bytes as base64url, which gives 32 characters, well over the 20
    // asked for here.
    expect(first).toMatch(/^[\w-]{20,}$/);
    expect(await tokenOf('b-1')).toBe(first);
    const other = await tokenOf('b-2');
    expect(other).not.toBe(first);

    const refreshed = await json(post('/__dev/push/refresh', { browser: 'b-1' }, {}));
    // `sent` is 0 because no stream is open; the token is replaced all the same, and the browser
    // gets the new one at its next request.
    expect(refreshed).toEqual({ tokens: { 'b-1': expect.any(String) }, sent: 0 });
    const renewed = (refreshed.tokens as Record<string, string>)['b-1'];
    expect(renewed).not.toBe(first);
    expect(await tokenOf('b-1')).toBe(renewed);
    expect(await tokenOf('b-2')).toBe(other);

    // No id, an empty one, one with a space and one of 65 characters, which is one more than
    // `BROWSER_ID` allows.
    for (const query of ['', '?browser=', '?browser=a%20b', `?browser=${'x'.repeat(65)}`])
      expect((await service.app.request(`/__dev/push/token${query}`)).status).toBe(400);
  });

  it('sends messages to every connected stream and a token refresh to its browser', async () => {
    // Asking for the token first is what registers b-1. The refresh without a browser further down
    // covers just the browsers that already have a token, so without this line b-1 would not be
    // among them.
    const token = await json(service.app.request('/__dev/push/token?browser=b-1'));

    const response = await service.app.request('/__dev/push/events?browser=b-1');
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    const reader = response.body!.getReader();
    // The response can arrive before the hub has added the stream. Sending at that moment would
    // reach nobody and return 0, so the test waits for the count.
    await vi.waitFor(() => expect(service.push.connected).toBe(1));

    expect(await json(post('/__dev/push/send', { title: 'T', body: 'ပထမ' }, {}))).toEqual({ sent: 1 });
    const message = await nextEvent(reader);
    expect(message).toMatch(/^event: message\ndata: /);
    expect(JSON.parse(message.split('data: ')[1]!)).toEqual({
      kind: 'foreground',
      message: { notification: { title: 'T', body: 'ပထမ' } },
    });

    // The open stream named itself b-1, so an event meant for b-2 must pass it by. This call also
    // gives b-2 a token, so the next refresh renews two tokens yet reaches one stream.
    expect(await json(post('/__dev/push/refresh', { browser: 'b-2' }, {}))).toMatchObject({ sent: 0 });
    const refreshed = await json(post('/__dev/push/refresh', {}, {}));
    expect(refreshed.sent).toBe(1);
    const tokenEvent = await nextEvent(reader);
    expect(tokenEvent).toMatch(/^event: token\n/);
    const renewed = (refreshed.tokens as Record<string, string>)['b-1'];
    expect(renewed).not.toBe(token.token);
    expect(JSON.parse(tokenEvent.split('data: ')[1]!)).toEqual({ token: renewed });

    expect((await post('/__dev/push/send', { kind: 'background' }, {})).status).toBe(400);
    // Cancelling the reader acts as the client going away: the stream aborts, `serve` ends its
    // wait and removes the stream, and the count falls back to 0 shortly afterwards.
    await reader.cancel();
    await vi.waitFor(() => expect(service.push.connected).toBe(0));
  });
});

describe('on a port', () => {
  it('prints its address, answers, and a dropped script closes the connection', async () => {
    // Runs the real entry point as a separate process. Port 0 lets the system choose a free port,
    // so the address has to be read from what the process prints.
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev-service/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // Settles on whichever comes first, output or exit, so a process that dies at startup fails
      // the test at once with its exit code instead of running into the timeout.
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => resolve(chunk.toString()));
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const url = /^Stand-in tracing service on (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(line)?.[1];
      expect(url, line).toBeDefined();
      await fetch(`${url}/__dev/script`, {
        method: 'POST',
        body: JSON.stringify({ path: '/api/v2/values', drop: true }),
      });
      // The dropped script closes the socket before any response, so `fetch` itself rejects. The
      // version request after it shows that the process survived.
      await expect(fetch(`${url}/api/v2/values`, { method: 'POST', body: '{}' })).rejects.toThrow();
      const version = await fetch(`${url}//module001/serviceRegister/getVersion`, { headers: GET_HEADERS });
      expect(await version.json()).toEqual({ version: '4.0.3' });
    } finally {
      child.kill('SIGTERM');
    }
  }, 20_000);
});

describe('a built app on a port', () => {
  it('serves its text files with its own address in place of the one the app was built with', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-built-'));
    const built = 'http://127.0.0.1:1';
    writeFileSync(join(dir, 'index.html'), `<script>const a="${built}",b="${built}/pages/store";</script>`);
    // The second address begins with the same characters as the built one, port 1 against port 19.
    // A plain text replacement would change it as well and leave a stray 9 behind the new address.
    writeFileSync(join(dir, 'main.js'), `fetch("${built}/x");fetch("http://127.0.0.1:19/y");`);
    // Holds the built address under an extension that is not text. It must come back unchanged,
    // because rewriting binary content could corrupt it.
    writeFileSync(join(dir, 'data.wasm'), `${built}`);
    const running = await createDevService({ staticDir: dir, builtOrigin: built, say: () => {} }).listen(0);
    try {
      const text = async (path: string) => (await fetch(`${running.url}${path}`)).text();
      expect(await text('/')).toBe(
        `<script>const a="${running.url}",b="${running.url}/pages/store";</script>`,
      );
      expect(await text('/main.js')).toBe(`fetch("${running.url}/x");fetch("http://127.0.0.1:19/y");`);
      expect(await text('/data.wasm')).toBe(built);
    } finally {
      // The server is closed before its directory is removed, and both happen even when an
      // assertion fails, so no open port or temporary files stay behind.
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('map tiles', () => {
  // The path is zoom, column and row, and at zoom z each axis runs from 0 to 2^z - 1. At zoom 1
  // that is 0 to 1, so column 2 gets a 404, while 25519 and 15029 lie below the 32768 of zoom 15.
  it.each([
    ['/tiles/15/25519/15029.svg', 200],
    ['/tiles/0/0/0.svg', 200],
    ['/tiles/1/2/0.svg', 404],
    ['/tiles/15/x/1.svg', 404],
    ['/tiles/15/1/1.png', 404],
  ])('%s answers %i, unrecorded', async (path, status) => {
    const response = await service.app.request(path);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg /);
    }
    // Tiles stay out of the log whether found or not; a single map view asks for many and would
    // crowd out the requests that tests look for.
    expect(service.state.requests).toHaveLength(0);
  });
});
