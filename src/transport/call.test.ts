import { describe, expect, it } from 'vitest';
import { FetchHttp } from '../platform/web/http';
import { startDevService } from '../testing/dev_service';
import { real, RequestBodyError, type GeodataEntry } from './body';
import { callService, ServiceCallError } from './call';
import { operations, type Operation } from './operations';
import type { RecordedRequest } from '../../dev-service/state';

/**
 * Has to run at the top level, because it registers the hooks that start, reset and close the
 * service for the whole file.
 */
const standIn = startDevService({ checkTokens: false });
/**
 * `bases` is still empty here. The beforeAll hook fills this same object in place, so tests may
 * read it, but code that runs while the file loads may not.
 */
const { service, bases, requests } = standIn;
const http = new FetchHttp();

async function script(answer: Record<string, unknown>): Promise<void> {
  const response = await standIn.script(answer);
  expect(response.status).toBe(200);
}

/**
 * Insists on exactly one request since the last reset, so each caller also proves that the call
 * sent no second one. Scripting an answer does not add to the count.
 */
function received(): RecordedRequest {
  expect(requests()).toHaveLength(1);
  return requests()[0]!;
}

const A = 'F'.repeat(128);
const S = 'Q'.repeat(1484);
/**
 * The whole numbers are deliberate: real(12) and real(96) must arrive as 12.0 and 96.0, which
 * JSON.stringify would write as 12 and 96, while 16.8409 arrives unchanged.
 */
const entry: GeodataEntry = {
  id: 'dev-1',
  timestamp: '2020-09-05T15:07:09',
  duration: real(12),
  lat: real(16.8409),
  lng: real(96),
  source: 'QZD',
  gridid: '',
  skey: 'k+/=',
  type: 'QR',
  ref: 'r1, sid, k+/=, dev-1',
  data: 'QR',
};
/**
 * Holds only texts, so JSON.stringify can supply the expected body. That works as long as these
 * keys stand in the order of the operation's fields, since the writer follows the fields and
 * JSON.stringify follows this literal.
 */
const tokenBody = {
  uuid: 'dev-1',
  fcmtoken: '',
  phoneno: '',
  versionno: '4.0.3',
  localtime: '2020-09-05 15:07:09',
};

// Every operation with a body as its sender writes it, and the exact text that must arrive.
const cases: [Operation, Record<string, unknown>, string][] = [
  [operations.gettoken, tokenBody, JSON.stringify(tokenBody)],
  [operations.getsession, tokenBody, JSON.stringify(tokenBody)],
  [
    operations.startregister,
    { uuid: 'dev-1', phoneno: '+9591234567', token: 't', skipexisting: 'true' },
    '{"uuid":"dev-1","phoneno":"+9591234567","token":"t","skipexisting":"true"}',
  ],
  [
    operations.verifyregister,
    { uuid: 'dev-1', phoneno: '+9591234567', token: 't', otp: '000000' },
    '{"uuid":"dev-1","phoneno":"+9591234567","token":"t","otp":"000000"}',
  ],
  [
    operations.getnewsession,
    { uuid: null, phoneno: '', token: 't', osid: '', oskey: '' },
    '{"uuid":null,"phoneno":"","token":"t","osid":"","oskey":""}',
  ],
  [
    operations.getversion,
    { uuid: 'dev-1', phoneno: '', token: 't', localtime: '2020-09-05 15:07:09', version: '4.0.3' },
    '{"uuid":"dev-1","phoneno":"","token":"t","localtime":"2020-09-05 15:07:09","version":"4.0.3"}',
  ],
  [operations.versionCheck, {}, ''],
  [
    operations.getprofile,
    { phoneno: '+9591234567', uuid: 'dev-1', token: 't', nsid: 's', nskey: 'k' },
    '{"phoneno":"+9591234567","uuid":"dev-1","token":"t","nsid":"s","nskey":"k"}',
  ],
  [
    operations.saveprofile,
    {
      phoneno: '+9591234567',
      name: 'မောင် "Ko" \\ Aung',
      nrc: '12/ABC(N)123456',
      uuid: 'dev-1',
      division: 'ရန်ကုန်',
      district: '-',
      township: '-',
      token: 't',
      nsid: 's',
      nskey: 'k',
    },
    '{"phoneno":"+9591234567","name":"မောင် \\"Ko\\" \\\\ Aung","nrc":"12/ABC(N)123456","uuid":"dev-1","division":"ရန်ကုန်","district":"-","township":"-","token":"t","nsid":"s","nskey":"k"}',
  ],
  [operations.getcontact, { uuid: 'dev-1', token: '' }, '{"uuid":"dev-1","token":""}'],
  [
    operations.getnotitopic,
    { msgid: 0, uuid: 'dev-1', phoneno: '', token: 't' },
    '{"msgid":0,"uuid":"dev-1","phoneno":"","token":"t"}',
  ],
  [
    operations.geodata,
    { token: 't', geodata: [entry] },
    '{"token":"t","geodata":[{"id":"dev-1","timestamp":"2020-09-05T15:07:09","duration":12.0,"lat":16.8409,"lng":96.0,"source":"QZD","gridid":"","skey":"k+/=","type":"QR","ref":"r1, sid, k+/=, dev-1","data":"QR"}]}',
  ],
  [operations.placeList, { uuid: null, token: 't' }, '{"uuid":null,"token":"t"}'],
  [
    operations.lockdownCheck,
    { Lt: real(16.85), Lg: real(96.18), id: 'dev-1', token: 't' },
    '{"Lt":16.85,"Lg":96.18,"id":"dev-1","token":"t"}',
  ],
  [
    operations.values,
    { token: 't', a: A, s: S, d: 'dev-1' },
    `{"token":"t","a":"${A}","s":"${S}","d":"dev-1"}`,
  ],
];

describe('requests as the service receives them', () => {
  // Compares names as sets, so an operation added to `operations` without a row in `cases` fails
  // here.
  it('covers all fifteen operations', () => {
    expect(new Set(cases.map(([operation]) => operation.name))).toEqual(new Set(Object.keys(operations)));
  });

  it.each(cases.map(([operation, body, text]) => [operation.name, operation, body, text] as const))(
    '%s: path, method, headers and body text; the stand-in accepts it',
    async (_name, operation, body, text) => {
      // The table's element type loses the link between an operation and its body type, hence the
      // cast. Mismatches are then caught only at run time, by the body writer.
      const reply = await callService(http, operation, body as never, { bases });
      const request = received();
      expect(request.path).toBe(operation.path);
      expect(request.method).toBe(operation.method);
      expect(request.body).toBe(text);
      expect(request.headers['accept']).toBe('application/json');
      expect(request.headers['content-type']).toBe(
        operation.method === 'GET' ? 'application/json' : 'application/json; charset=utf-8',
      );
      expect(reply.code).not.toBe('9999');
      // Some replies are judged differently: the version check by its version field, getsession by
      // its description, and the two register operations only by the check above. Every other
      // operation must answer 0000.
      if (operation === operations.versionCheck) expect(reply.text('version')).toBe('4.0.3');
      else if (operation === operations.getsession) expect(reply.desc).toBe('Success');
      else if (operation !== operations.verifyregister && operation !== operations.startregister) {
        expect(reply.code).toBe('0000');
      }
    },
  );

  // The path itself begins with two slashes. Resolving it as a relative URL would take "module001"
  // for a host name, so the address has to be built by appending the path to the base.
  it('sends the version check to the base address followed by the doubled slash', async () => {
    await callService(http, operations.versionCheck, {}, { bases });
    expect(received()).toMatchObject({
      method: 'GET',
      path: '//module001/serviceRegister/getVersion',
      body: '',
    });
    // A GET without a body may leave this header out altogether, which counts as zero.
    expect(received().headers['content-length'] ?? '0').toBe('0');
  });

  // The stand-in records the path as it arrived on the wire.
  it.each([
    ['a blank', '/x y', '/x%20y', '/x%20y'],
    [
      'Burmese text',
      '/မြန်မာ',
      '/%E1%80%99%E1%80%BC%E1%80%94%E1%80%BA%E1%80%99%E1%80%AC',
      '/%E1%80%99%E1%80%BC%E1%80%94%E1%80%BA%E1%80%99%E1%80%AC',
    ],
    ['a percent sign', '/x%41', '/x%41', '/x%2541'],
  ])('an address with %s: plain and encoded forms', async (_what, suffix, plainPath, encodedPath) => {
    // The two forms differ only for a percent sign already in the path: plain keeps "%41" as an
    // existing escape, while encoded escapes the sign itself, giving "%2541". Blanks and Burmese
    // letters come out the same in both.
    for (const [form, expected] of [
      ['plain', plainPath],
      ['encoded', encodedPath],
    ] as const) {
      // Both forms run within one test, and the hook resets only between tests; without this the
      // second pass would find two requests and `received` would fail.
      service.state.reset();
      const operation = {
        ...operations.getcontact,
        path: `/module001/verify/v2/getcontact${suffix}`,
        address: form,
      };
      await callService(http, operation, { uuid: 'd', token: '' }, { bases });
      expect(received().path, form).toBe(`/module001/verify/v2/getcontact${expected}`);
    }
  });
});

describe('replies', () => {
  // The status alone does not fail a call: a 500 whose body is a JSON object resolves like any
  // other reply. The empty geodata list is also a valid body.
  it('reads an error status with a JSON body as a reply', async () => {
    await script({ path: '/api/v2/geodata', status: 500, json: { code: '3333' } });
    const reply = await callService(http, operations.geodata, { token: 't', geodata: [] }, { bases });
    expect(reply.code).toBe('3333');
  });

  const burmese = { code: '0000', data: 'ရန်ကုန် မြို့' };
  // Each text shows which decoder ran. In Latin-1 the "é" of "café" is a single byte that is
  // invalid UTF-8 at that place, and UTF-8 Burmese read as Latin-1 would come out as other
  // characters.
  it.each([
    [
      'declared ISO-8859-1 is honoured',
      operations.values,
      'application/json; charset=ISO-8859-1',
      'latin1',
      'café',
    ],
    ['no charset reads UTF-8', operations.values, 'application/json', 'utf-8', burmese.data],
    [
      'an unknown charset reads UTF-8',
      operations.values,
      'application/json; charset=x-no-such',
      'utf-8',
      burmese.data,
    ],
    [
      'a UTF-8 operation ignores the declared charset',
      operations.getcontact,
      'application/json; charset=ISO-8859-1',
      'utf-8',
      burmese.data,
    ],
    [
      'the lockdown check read as declared',
      operations.lockdownCheck,
      'application/json; charset=latin1',
      'latin1',
      'café',
    ],
  ])('charset: %s', async (_what, operation, contentType, bodyEncoding, data) => {
    await script({
      path: operation.path,
      contentType,
      bodyEncoding,
      body: JSON.stringify({ code: '0000', data }),
    });
    const body = cases.find(([candidate]) => candidate === operation)![1];
    // Only the lockdown check asks for the declared charset in the call's options. The other rows
    // pass undefined, under which `values` follows the declaration and `getcontact` stays with
    // UTF-8.
    const decoding = operation === operations.lockdownCheck ? 'declared' : undefined;
    const reply = await callService(http, operation, body as never, { bases, decoding });
    expect(reply.text('data')).toBe(data);
  });

  // The kind tells whether an answer arrived: one that is not a JSON object in valid UTF-8 is
  // "bad-reply", even when it parses as an array or null, and a broken connection is "no-reply".
  it.each([
    ['a body that is not JSON', { body: '<html>Bad gateway</html>', status: 502 }, 'bad-reply'],
    ['a JSON array', { json: [1, 2] }, 'bad-reply'],
    ['JSON null', { body: 'null' }, 'bad-reply'],
    ['an empty body', { body: '' }, 'bad-reply'],
    ['bytes that are not UTF-8', { body: '{"code":"caf\u00e9"}', bodyEncoding: 'latin1' }, 'bad-reply'],
    ['a dropped connection', { drop: true }, 'no-reply'],
  ])('%s fails the call', async (_what, answer, kind) => {
    await script({ path: '/module001/verify/v2/getcontact', ...answer });
    // Kept as one promise so that both expectations below examine the same failure rather than
    // sending two requests.
    const call = callService(http, operations.getcontact, { uuid: 'd', token: '' }, { bases });
    await expect(call).rejects.toBeInstanceOf(ServiceCallError);
    await expect(call).rejects.toMatchObject({ operation: 'getcontact', kind });
  });

  it('a reply later than the time-out fails the call, once, without a retry', async () => {
    await script({ path: '/module001/verify/v2/getcontact', delayMs: 400, json: { code: '0000' } });
    const call = callService(
      http,
      operations.getcontact,
      { uuid: 'd', token: '' },
      { bases, timeoutMs: 100 },
    );
    await expect(call).rejects.toMatchObject({
      kind: 'no-reply',
      message: expect.stringMatching(/timed out/),
    });
    expect(requests()).toHaveLength(1);
  });

  it('an unreachable service fails the call', async () => {
    // Opening a second listener on a free port and closing it yields an address where nothing
    // answers. It gets its own set of bases because the shared one serves the other tests.
    const closed = await service.listen(0, '127.0.0.1');
    await closed.close();
    const unreachable = {
      url1: closed.url,
      url2: closed.url,
      verifyTestUrl: closed.url,
      serviceWebUrl: closed.url,
    };
    const call = callService(http, operations.getcontact, { uuid: 'd', token: '' }, { bases: unreachable });
    await expect(call).rejects.toMatchObject({ kind: 'no-reply' });
  });
});

describe('a list read ahead of its reply', () => {
  const body = JSON.stringify({ code: '0000', datalist: [{ a: 1 }, { a: 2 }, { a: 3 }] });

  it('is handed on before the call settles, and the call waits for what its taker does', async () => {
    await script({ path: operations.getnotitopic.path, body });
    const events: string[] = [];
    // Does nothing until `take` runs and puts the resolver of its promise here; calling it then
    // lets the pending call go on.
    let painted: () => void = () => undefined;
    const call = callService(
      http,
      operations.getnotitopic,
      { msgid: 0, uuid: 'd', phoneno: '', token: '' },
      {
        bases,
        listAhead: {
          field: 'datalist',
          count: 2,
          take: (elements) => {
            events.push(`ahead ${JSON.stringify(elements)}`);
            return new Promise<void>((resolve) => (painted = resolve));
          },
        },
      },
    ).then((reply) => events.push(`reply ${reply.list('datalist')!.length}`));
    await expect.poll(() => events).toEqual(['ahead [{"a":1},{"a":2}]']);
    // Gives the call time to settle too early. The count must stay at one, because the promise
    // returned by `take` is still open.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toHaveLength(1);
    painted();
    await call;
    // The final reply carries all three elements, including the two already handed on.
    expect(events).toEqual(['ahead [{"a":1},{"a":2}]', 'reply 3']);
  });

  // Reading ahead is skipped here without an error: `take` is never called, yet the reply still
  // holds the full list.
  it('is not read from a reply decoded by its declared charset', async () => {
    await script({ path: operations.values.path, body });
    const taken: unknown[] = [];
    const reply = await callService(
      http,
      operations.values,
      cases.find(([candidate]) => candidate === operations.values)![1] as never,
      { bases, listAhead: { field: 'datalist', count: 2, take: (elements) => void taken.push(elements) } },
    );
    expect(reply.list('datalist')).toHaveLength(3);
    expect(taken).toEqual([]);
  });
});

describe('bodies that do not match their operation', () => {
  it.each([
    ['a missing key', operations.getcontact, { uuid: 'd' }, /missing token/],
    ['an unknown key', operations.getcontact, { uuid: 'd', token: '', extra: '' }, /unknown extra/],
    [
      'a text where an integer belongs',
      operations.getnotitopic,
      { msgid: '0', uuid: 'd', phoneno: '', token: '' },
      /msgid: expected an integer/,
    ],
    [
      'a plain number where a real belongs',
      operations.lockdownCheck,
      { Lt: 16.8, Lg: real(96), id: 'd', token: '' },
      /Lt: expected a real/,
    ],
    [
      'a real where an integer belongs',
      operations.getnotitopic,
      { msgid: real(0), uuid: 'd', phoneno: '', token: '' },
      /msgid/,
    ],
    [
      'null where a text belongs',
      operations.getcontact,
      { uuid: 'd', token: null },
      /token: expected a text/,
    ],
    [
      'an entry without a key',
      operations.geodata,
      { token: '', geodata: [{ ...entry, data: undefined }] },
      /geodata\[0\]/,
    ],
    ['a body on the GET', operations.versionCheck, { token: '' }, /unknown token/],
  ])('%s throws at the call, before anything is sent', (_what, operation, body, message) => {
    // The arrow functions matter: the error is thrown synchronously by the call itself, not
    // delivered as a rejected promise. In the geodata row the key `data` is present but undefined,
    // so the fault is reported for its value, with the entry's index in the message.
    expect(() => callService(http, operation, body as never, { bases })).toThrow(RequestBodyError);
    expect(() => callService(http, operation, body as never, { bases })).toThrow(message);
    expect(requests()).toHaveLength(0);
  });
});
