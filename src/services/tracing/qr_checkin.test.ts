/*
 * Checks how scanned QR texts are read and what a whole scan then does. The first group passes
 * texts straight to `readCheckInQrPayload`, whose result depends on its argument alone, and
 * compares the payload. The second group builds a fake platform and host with `harness`, scripts
 * the scanner, awaits `scanBarcodeNormal` and then looks at the traces left behind: table rows,
 * messages, pushed page addresses, the launcher's record and the "errorLog" entry. These tests
 * share `db` and `run`, and `run` is assigned in a hook, so `harness` works only inside a test,
 * and the scanner must be scripted before the scan starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withFixedDate } from '../../testing/fixed_date';
import { paths } from '../../core/paths';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setLogSink } from '../../platform/log';
import { DBHelper, type CheckInRow } from '../../store';
import {
  readCheckInQrPayload,
  scanBarcodeNormal,
  shellQrCheckIn,
  sideMenuQrCheckIn,
  type QrCheckInHost,
} from './qr_checkin';
import { AppRun } from '../app_run';
import { withMemoryDatabase } from '../../testing/memory_database';

/**
 * Both sides of a test meet here: the host saves through the run made from `db`, and the
 * assertions read the rows back through `db.store`. The expected ids start at 1, so the table has
 * to be empty when a test begins.
 */
const db = withMemoryDatabase();

/** The run's shared state, fresh for every test. */
let run: AppRun;
beforeEach(() => {
  run = db.run();
});

/**
 * Encodes the text as UTF-8 first, so Burmese text survives, and yields the padded standard
 * alphabet, the only base64 form the reader decodes.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Takes raw bytes because `b64` starts from a string and so can produce only valid UTF-8.
 */
const b64Bytes = (bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * The source text has 52 characters, and a greater length would silently give a shorter code. The
 * venue code lengths 15, 30 and 45 are not multiples of four, so such codes fail the base64
 * pattern and reach the raw rule.
 */
const code = (length: number) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnop'.slice(0, length);

/**
 * No `page` here: `toEqual` ignores a property that is undefined but not an extra `page` object,
 * so a venue code that wrongly asked for the page would fail the comparison.
 */
const venue = (rid: string | undefined) => ({ kind: 'checkIn', via: 'venue', rid });
/**
 * The session id is expected under `rid`, because a personal code's "sid" is stored in the same
 * column as a venue id.
 */
const session = (sid: string) => ({ kind: 'checkIn', via: 'session', rid: sid });
/**
 * `page` is present even when its `type` is undefined; its presence alone makes the flow open the
 * scan page instead of showing the success message.
 */
const page = (rid: string | undefined, type: string | undefined, via = 'action') => ({
  kind: 'checkIn',
  via,
  rid,
  page: { type },
});
/**
 * The whole scanned text becomes the `rid`. A type comes along only when the text was a JSON
 * object with a "type" but no key that the key rule takes.
 */
const rawCode = (text: string, type?: string) => page(text, type, 'code');
/**
 * Holds the text as it was scanned, not its decoded form, since that is what the message bar
 * shows.
 */
const unusable = (text: string) => ({ kind: 'unusable', text });
const failure = (reason: string) => ({ kind: 'failure', reason });

/**
 * Only "sid" is read from this code. The other two values are there so that the last test can
 * prove they stay out of the diagnostic lines.
 */
const personal = b64(JSON.stringify({ sid: 'SID-8842', skey: 'SKEY-secret', uuid: 'dev-1' }));
/** A JSON object with no key the key rule takes, 30 characters long. */
const typeOnly30 = `{"type":"7","x":"${'a'.repeat(11)}"}`;
/**
 * The 17 bytes encode to 24 characters, so 23 remain. That is no multiple of four, which fails the
 * base64 pattern, and no venue code length either, so the text ends up unusable.
 */
const unpadded = b64('{"rid":"YGN-001"}').replace(/=+$/, ''); // one "=" left off
/**
 * With the line break the text has 25 characters. `atob` on its own skips white space, so it is
 * the pattern tested before it that refuses this text.
 */
const broken = `${b64('{"rid":"YGN-001"}').slice(0, 8)}\n${b64('{"rid":"YGN-001"}').slice(8)}`;
/**
 * The byte 0xff never occurs in UTF-8, so the base64 step succeeds and the fatal text decoder
 * throws. The 8 scanned characters then go to the raw rule, which finds no venue code length.
 */
const invalidUtf8 = b64Bytes([0x7b, 0x22, 0xff, 0x22, 0x7d]);

describe('reading a scanned code', () => {
  // Each row gives a title, the scanned text and the expected payload. Two rows need working out.
  // "eyJyaWQiOiJZIn1=" decodes to valid JSON, but its last group "In1=" leaves the spare bits 01
  // set; encoding again gives "In0=", so the round trip differs and the text is refused. The code
  // of 14 Burmese letters and an emoji has 16 UTF-16 units but 15 code points, and counts as 15.
  it.each<[string, string, unknown]>([
    // JSON object text
    ['a JSON venue code', '{"rid":"YGN-001"}', venue('YGN-001')],
    ['JSON null counts as absent', '{"rid":"YGN-001","action":null,"sid":null}', venue('YGN-001')],
    ['other keys are ignored', '{"rid":"YGN-001","extra":[1,{"a":2}]}', venue('YGN-001')],
    ['a venue code reads neither "sid" nor "type"', '{"rid":"YGN-001","sid":5,"type":{}}', venue('YGN-001')],
    ['a page code does not read "sid"', '{"action":true,"rid":"R-1","sid":[]}', page('R-1', undefined)],
    ['a personal code does not read "type"', '{"sid":"S-1","type":7}', session('S-1')],
    ['"action" true asks for the page', '{"rid":"YGN-001","action":true,"type":"2"}', page('YGN-001', '2')],
    ['"action" "true" asks for it too', '{"rid":"YGN-001","action":"true"}', page('YGN-001', undefined)],
    ['"action" without "rid"', '{"action":true}', page(undefined, undefined)],
    // Only an absent key or JSON null is absent: an empty text is an id like any other.
    ['an empty "rid"', '{"rid":""}', venue('')],
    [
      'an empty "rid" on a page code, with an empty "type"',
      '{"rid":"","action":true,"type":""}',
      page('', ''),
    ],
    ['an empty "sid"', b64('{"sid":"","skey":"","uuid":"dev-1"}'), session('')],
    ['an empty "sid" after an absent "rid"', '{"rid":null,"sid":""}', session('')],
    [
      '"action" "false" rules out the venue check-in',
      '{"rid":"YGN-001","action":"false"}',
      unusable('{"rid":"YGN-001","action":"false"}'),
    ],
    [
      '"action" "TRUE" asks for nothing',
      '{"rid":"YGN-001","action":"TRUE"}',
      unusable('{"rid":"YGN-001","action":"TRUE"}'),
    ],
    ['"action" false, then "sid"', '{"rid":"YGN-001","action":false,"sid":"S-1"}', session('S-1')],
    ['an object without usable keys, 30 long', typeOnly30, rawCode(typeOnly30, '7')],
    ['an object without usable keys, 17 long', '{"other":"value"}', unusable('{"other":"value"}')],
    ['bad JSON of 15 characters', '{not json here!', rawCode('{not json here!')],
    ['bad JSON of 16 characters', '{not json here!!', unusable('{not json here!!')],
    // base64 of UTF-8 JSON
    ['base64 of a venue code', b64('{"rid":"YGN-001"}'), venue('YGN-001')],
    ['base64 of Burmese UTF-8', b64('{"rid":"ရန်ကုန်-၀၀၁"}'), venue('ရန်ကုန်-၀၀၁')],
    ['the personal code of another user', personal, session('SID-8842')],
    ['a personal code reads only "sid"', b64('{"sid":"S-1","skey":5,"uuid":null}'), session('S-1')],
    ['base64 with the padding left off', unpadded, unusable(unpadded)],
    ['base64 in the URL-safe alphabet', '-_-_', unusable('-_-_')],
    ['base64 with bits set after the end', 'eyJyaWQiOiJZIn1=', unusable('eyJyaWQiOiJZIn1=')],
    ['base64 with a line break', broken, unusable(broken)],
    ['base64 of invalid UTF-8', invalidUtf8, unusable(invalidUtf8)],
    ['base64 of text that is not JSON', b64('hello'), unusable(b64('hello'))],
    // web links
    [
      'an https link',
      'https://venue.example/in?id=4',
      { kind: 'link', url: 'https://venue.example/in?id=4' },
    ],
    ['an http link', 'http://venue.example/', { kind: 'link', url: 'http://venue.example/' }],
    ['a text that only begins like a link goes to the launcher', 'http://', { kind: 'link', url: 'http://' }],
    ['a javascript: text', 'javascript:alert(1)', unusable('javascript:alert(1)')],
    // Any other text of 15, 30 or 45 characters is a venue code, whatever it looks like.
    ['a javascript: text of 15 characters', 'javascript:a(1)', rawCode('javascript:a(1)')],
    ['an ftp: text of 15 characters', 'ftp://a.example', rawCode('ftp://a.example')],
    ['an http link in capitals, 15 long', 'HTTP://A.EXAMPL', rawCode('HTTP://A.EXAMPL')],
    ['a 15-character text in capitals', 'HTTPABCDEFGHIJK', rawCode('HTTPABCDEFGHIJK')],
    // opaque codes
    ['a 14-character code', code(14), unusable(code(14))],
    ['a 15-character code', code(15), rawCode(code(15))],
    ['a 16-character code', 'VENUE-CODE-0016!', unusable('VENUE-CODE-0016!')],
    ['a 30-character code', code(30), rawCode(code(30))],
    ['a 45-character code', code(45), rawCode(code(45))],
    ['a 46-character code', code(46), unusable(code(46))],
    ['15 characters counted as characters', 'ဈ'.repeat(14) + '😀', rawCode('ဈ'.repeat(14) + '😀')],
    ['a 15-character code with a control character', `${code(14)}\u0007`, unusable(`${code(14)}\u0007`)],
    ['a 15-character code after a byte-order mark', `\uFEFF${code(14)}`, unusable(`\uFEFF${code(14)}`)],
    ['a 15-character code before a zero-width space', `${code(14)}\u200B`, unusable(`${code(14)}\u200B`)],
    [
      'a zero-width joiner inside a code is kept',
      `${code(7)}\u200D${code(7)}`,
      rawCode(`${code(7)}\u200D${code(7)}`),
    ],
  ])('%s', (_, text, expected) => {
    expect(readCheckInQrPayload(text)).toEqual(expected);
  });

  // These texts give a failure, not an unusable code: they are empty, too long, decoded to JSON
  // that is no object, or have a bad value in a field that is read. The text of 7090 digits is one
  // over the limit. In the line break and surrogate rows the scanned text holds only the JSON
  // escape; the forbidden character appears after parsing, which is why the check runs on the
  // decoded value.
  it.each<[string, string, string]>([
    ['an empty text', '', 'The scanned code holds no text'],
    [
      'a text longer than a QR code holds',
      '1'.repeat(7090),
      'The scanned code is longer than a QR code holds',
    ],
    [
      'base64 of a JSON array',
      b64('[{"rid":"YGN-001"}]'),
      'The scanned code holds JSON that is not an object',
    ],
    ['base64 of JSON null', b64('null'), 'The scanned code holds JSON that is not an object'],
    ['base64 of a JSON number', b64('12345'), 'The scanned code holds JSON that is not an object'],
    ['a number "rid"', '{"rid":15}', `The scanned code's "rid" is not a text`],
    [
      'a "rid" of 257 characters',
      `{"rid":"${'r'.repeat(257)}"}`,
      `The scanned code's "rid" is longer than 256 characters`,
    ],
    ['a "rid" with a line break', '{"rid":"YGN\\n001"}', `The scanned code's "rid" holds control characters`],
    [
      'a "rid" after a byte-order mark',
      '{"rid":"\uFEFFYGN-001"}',
      `The scanned code's "rid" begins or ends with a format character`,
    ],
    [
      'a "sid" before a zero-width space',
      b64('{"sid":"SID-8842\u200B"}'),
      `The scanned code's "sid" begins or ends with a format character`,
    ],
    [
      'a "rid" with half a surrogate pair',
      '{"rid":"YGN\\ud800"}',
      `The scanned code's "rid" holds control characters`,
    ],
    [
      'a number "type" on a page code',
      '{"rid":"YGN-001","action":true,"type":2}',
      `The scanned code's "type" is not a text`,
    ],
    [
      'a "type" of 65 characters',
      `{"action":true,"type":"${'t'.repeat(65)}"}`,
      `The scanned code's "type" is longer than 64 characters`,
    ],
    ['an object "sid"', b64('{"sid":{"id":"x"},"skey":"k"}'), `The scanned code's "sid" is not a text`],
  ])('%s cannot be read', (_, text, reason) => {
    // The exact reason matters because the scan flow writes it to "errorLog" as it stands; for a
    // bad field it names the key and not the value.
    expect(readCheckInQrPayload(text)).toEqual(failure(reason));
  });

  // The inner side of the limit: 256 passes because only a greater length is refused, and the
  // table above covers 257.
  it('a 256-character "rid" is taken whole', () => {
    const rid = 'r'.repeat(256);
    expect(readCheckInQrPayload(JSON.stringify({ rid }))).toEqual(venue(rid));
  });
});

interface Harness {
  platform: FakePlatform;
  host: QrCheckInHost;
  messages: string[];
  /**
   * Holds built page addresses, not `rid` and type pairs, so the tests also cover the encoding
   * done by `paths.qrScan.build`.
   */
  pushes: string[];
  /**
   * Undefined until a failure has been written, which lets the tests tell an unusable code or a
   * cancelled scan from a failed one.
   */
  errorLog: () => string | undefined;
  rows: () => Promise<Record<string, unknown>[]>;
  /**
   * Settles when the scan is handled to its end, including the save and the "errorLog" write, so
   * the assertions after it need no further waiting.
   */
  scan: () => Promise<void>;
}

const HOME = '16.8409, 96.1735';

/**
 * The location is wrapped in an object so that an undefined one can be passed: a default applies
 * to any undefined argument, so a bare parameter would turn "no position" back into `HOME`.
 */
function harness(position: { location: string | undefined } = { location: HOME }): Harness {
  const platform = createFakePlatform();
  const messages: string[] = [];
  const pushes: string[] = [];
  const host: QrCheckInHost = {
    platform,
    location: position.location,
    run,
    showMessage: (text) => messages.push(text),
  };
  const options = shellQrCheckIn((rid, type) => pushes.push(paths.qrScan.build(rid, type)));
  return {
    platform,
    host,
    messages,
    pushes,
    // Reads the raw stored entry, so the expected texts carry the "s:" that stands before the
    // module's own prefix.
    errorLog: () => platform.preferences.backend.entries.get('errorLog'),
    rows: async () => (await db.store.allRows()).map((row) => row.toMap()),
    scan: () => scanBarcodeNormal(host, options),
  };
}

/**
 * The row expected from the first save into an empty table, under the fixed date of the group
 * below. `HOME` is also the harness's default position.
 */
const qrRow = (rid: string | undefined) => ({
  id: 1,
  location: HOME,
  time: '2020-09-05T15:07:09',
  rid,
  color: '0',
  remark: 'QR',
});

describe('the QR check-in', () => {
  // Months count from 0 in this constructor, so 8 is September and the stored time reads
  // 2020-09-05T15:07:09.
  withFixedDate(new Date(2020, 8, 5, 15, 7, 9));

  it.each<[string, string, string | undefined]>([
    ['a venue code', '{"rid":"YGN-001"}', 'YGN-001'],
    ['a venue code in base64', b64('{"rid":"YGN-001"}'), 'YGN-001'],
    ["another user's personal code", personal, 'SID-8842'],
  ])('%s: one "QR" row at the host position, then the success message', async (_, text, rid) => {
    const t = harness();
    t.platform.qrScanner.reads(text);
    await t.scan();
    expect(await t.rows()).toEqual([qrRow(rid)]);
    expect(t.messages).toEqual(['QR Check In Successfully!']);
    expect(t.pushes).toEqual([]);
    expect(t.errorLog()).toBeUndefined();
  });

  // Both cases must end alike: the flow sets `row.location` only for a non-empty text, so an empty
  // position is not stored as an empty text.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a host whose position is %s writes the row without a location', async (_, location) => {
    const t = harness({ location });
    t.platform.qrScanner.reads('{"rid":"YGN-001"}');
    await t.scan();
    expect(await t.rows()).toEqual([{ ...qrRow('YGN-001'), location: undefined }]);
  });

  it("the side menu's check-in stores the row in the run's store as the shell's does", async () => {
    const t = harness();
    t.platform.qrScanner.reads('{"rid":"YGN-001"}');
    await scanBarcodeNormal(
      t.host,
      sideMenuQrCheckIn(() => undefined),
    );
    expect(await t.rows()).toEqual([qrRow('YGN-001')]);
  });

  // Nothing merges repeated visits. `reads` queues its texts and each scan takes the next one, so
  // two scans need two entries.
  it('every scan writes a new row, even of the same venue', async () => {
    const t = harness();
    t.platform.qrScanner.reads('{"rid":"YGN-001"}', '{"rid":"YGN-001"}');
    await t.scan();
    await t.scan();
    expect((await t.rows()).map((row) => [row.id, row.rid])).toEqual([
      [1, 'YGN-001'],
      [2, 'YGN-001'],
    ]);
  });

  // The last column is the complete address. With neither `rid` nor type there is no query at all,
  // and an absent type leaves out its parameter.
  it.each<[string, string, string | undefined, string]>([
    ['a page code', '{"rid":"YGN-001","action":true,"type":"2"}', 'YGN-001', '/qrscan?rid=YGN-001&type=2'],
    ['a page code without "rid" or "type"', '{"action":"true"}', undefined, '/qrscan'],
    ['a 15-character code', code(15), code(15), `/qrscan?rid=${code(15)}`],
  ])('%s: the row, then the QR scan page and no message', async (_, text, rid, path) => {
    const t = harness();
    t.platform.qrScanner.reads(text);
    await t.scan();
    expect(await t.rows()).toEqual([qrRow(rid)]);
    expect(t.pushes).toEqual([path]);
    expect(t.messages).toEqual([]);
  });

  it('the page address carries the venue id and type encoded, and reads back unchanged', async () => {
    const rid = 'A&type=9/#?x=1 ၁';
    const type = '2&rid=evil';
    const t = harness();
    t.platform.qrScanner.reads(JSON.stringify({ rid, action: true, type }));
    await t.scan();
    expect(t.pushes).toHaveLength(1);
    // Neither value may contain a bare "&", "#" or "/". Unencoded, the type "2&rid=evil" would add
    // a second `rid` parameter to the address.
    expect(t.pushes[0]).toMatch(/^\/qrscan\?rid=[^&#/]*&type=[^&#/]*$/);
    // The pattern proves only that separators are encoded; parsing the address again proves that
    // the Burmese digit, the space and the other signs come back intact.
    expect(paths.qrScan.parse(t.pushes[0]!)).toEqual({ rid, type });
  });

  // The text has 11 characters, and its hyphens keep it from being base64, so the raw rule returns
  // it as unusable. That is an answer, not a failure, hence the empty "errorLog".
  it('a code that no rule takes shows its own text and stores nothing', async () => {
    const t = harness();
    t.platform.qrScanner.reads('NOT-A-VENUE');
    await t.scan();
    expect(t.messages).toEqual(['NOT-A-VENUE']);
    expect(await t.rows()).toEqual([]);
    expect(t.pushes).toEqual([]);
    expect(t.errorLog()).toBeUndefined();
  });

  it('a web link opens outside the app, with no row and no message', async () => {
    const t = harness();
    t.platform.qrScanner.reads('https://venue.example/in?id=4');
    await t.scan();
    expect(t.platform.urlLauncher.opened).toEqual(['https://venue.example/in?id=4']);
    expect(t.messages).toEqual([]);
    expect(await t.rows()).toEqual([]);
  });

  it.each([
    ['NotAllowedError', 'QR Scan Failed! Camera permission denied.'],
    ['SecurityError', 'QR Scan Failed! Camera permission denied.'],
    ['NotFoundError', 'QR Scan Failed! No camera found.'],
    ['OverconstrainedError', 'QR Scan Failed! No camera found.'],
    ['AbortError', 'QR Scan Failed!'],
  ])('a scanner that cannot open with %s says %j', async (name, message) => {
    const t = harness();
    // Only the error's name selects the message, so the text can be the same in each row. This
    // local `failure` hides the payload helper of the same name.
    const failure = new Error('camera');
    failure.name = name;
    t.platform.qrScanner.script.push({ error: failure });
    await t.scan();
    expect(t.messages).toEqual([message]);
    // The name stands before the message because it differs from plain "Error"; an error with the
    // default name is logged by its message alone.
    expect(t.errorLog()).toBe(`s:ERROR FROM SQLITE >> ${name}: camera`);
  });

  it('a text that begins like a link but is no address fails at the launcher, with its "errorLog" line', async () => {
    const t = harness();
    t.platform.qrScanner.reads('http://exa mple');
    await t.scan();
    // The reader accepts the text by its beginning alone, so it does reach the launcher, which is
    // asked whether it can open it and is then never told to.
    expect(t.platform.urlLauncher.asked).toEqual(['http://exa mple']);
    expect(t.platform.urlLauncher.opened).toEqual([]);
    expect(t.messages).toEqual(['QR Scan Failed!']);
    expect(t.errorLog()).toBe('s:ERROR FROM SQLITE >> Could not launch http://exa mple');
    expect(await t.rows()).toEqual([]);
  });

  it('a link the launcher cannot open fails with "Could not launch" in "errorLog"', async () => {
    const t = harness();
    // The address is well formed here, so the refusal comes from the launcher's answer alone.
    t.platform.urlLauncher.openable = () => false;
    t.platform.qrScanner.reads('https://venue.example/in');
    await t.scan();
    expect(t.messages).toEqual(['QR Scan Failed!']);
    expect(t.errorLog()).toBe('s:ERROR FROM SQLITE >> Could not launch https://venue.example/in');
    expect(t.platform.urlLauncher.opened).toEqual([]);
  });

  // Each row brings a function that prepares the fakes, because the failures arise in different
  // places: the scanner, the reading of the text, or the opening of a link.
  it.each<[string, (t: Harness) => void, string]>([
    [
      'the camera cannot be used',
      (t) => {
        const busy = new Error('Could not start video source');
        // This name has no message of its own, so the user sees the general failure text while
        // "errorLog" keeps the name.
        busy.name = 'NotReadableError';
        t.platform.qrScanner.script.push({ error: busy });
      },
      'NotReadableError: Could not start video source',
    ],
    ['the code holds no text', (t) => t.platform.qrScanner.reads(''), 'The scanned code holds no text'],
    [
      'the code holds a JSON array',
      (t) => t.platform.qrScanner.reads(b64('[1]')),
      'The scanned code holds JSON that is not an object',
    ],
    [
      'the code has a malformed field',
      (t) => t.platform.qrScanner.reads('{"rid":42}'),
      `The scanned code's "rid" is not a text`,
    ],
    [
      'the link fails to open',
      (t) => {
        // Only `open` is replaced; `canOpen` still agrees, so the flow gets past the first
        // question and fails at the second step.
        t.platform.urlLauncher.open = () => Promise.reject(new Error('no browser'));
        t.platform.qrScanner.reads('https://venue.example/in');
      },
      'no browser',
    ],
  ])('%s: "QR Scan Failed!", the failure in "errorLog", nothing stored', async (_, arrange, reason) => {
    const t = harness();
    arrange(t);
    await t.scan();
    expect(t.messages).toEqual(['QR Scan Failed!']);
    expect(t.errorLog()).toBe(`s:ERROR FROM SQLITE >> ${reason}`);
    expect(await t.rows()).toEqual([]);
    expect(t.pushes).toEqual([]);
  });

  it.each([
    ['a venue code', '{"rid":"YGN-001"}'],
    ['a page code', code(15)],
  ])('%s whose save fails shows the failure, never the success or the page', async (_, text) => {
    const t = harness();
    // Closing the store makes the save reject. The scan must then stop before the message or page
    // that would claim a stored check-in.
    await db.store.close();
    t.platform.qrScanner.reads(text);
    await t.scan();
    expect(t.messages).toEqual(['QR Scan Failed!']);
    expect(t.pushes).toEqual([]);
    // The reason is the database's own wording, so the pattern asks only that some text follows
    // the prefix.
    expect(t.errorLog()).toMatch(/^s:ERROR FROM SQLITE >> .+/);
  });

  it('the result waits for the save', async () => {
    const t = harness();
    // The promise executor runs at once and assigns `release` before it is used, which the type
    // checker cannot see; hence the definite assignment mark.
    let release!: () => void;
    const saved = new Promise<void>((resolve) => (release = resolve));
    const store = db.store;
    // Holds back `save` until `release` is called and then passes the row to the real store. Only
    // `save` exists on this object, so a flow that called another store method would fail here.
    const slowStore = {
      save: async (row: CheckInRow) => {
        await saved;
        return store.save(row);
      },
    } as unknown as DBHelper;
    const host = { ...t.host, run: { dbHelper: slowStore } };
    t.platform.qrScanner.reads('{"rid":"YGN-001"}');
    // Deliberately not awaited: the scan cannot finish before `release` is called, so awaiting it
    // here would hang the test.
    const scanning = scanBarcodeNormal(
      host,
      shellQrCheckIn(() => undefined),
    );
    // Lets the pending promise steps run, so that the scan has got as far as the blocked save.
    // Without this pause the empty message list below would prove nothing. It needs a real
    // `setImmediate`, even under the fixed date.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.platform.qrScanner.scans).toBe(1);
    expect(t.messages).toEqual([]);
    release();
    await scanning;
    expect(t.messages).toEqual(['QR Check In Successfully!']);
  });

  it('leaving the scanner without a code ends the scan: nothing opens again, nothing is shown', async () => {
    const t = harness();
    t.platform.qrScanner.script.push({ cancel: true });
    await t.scan();
    // One scan in total shows that the scanner was not opened a second time after the cancel.
    expect(t.platform.qrScanner.scans).toBe(1);
    expect(t.messages).toEqual([]);
    expect(await t.rows()).toEqual([]);
    expect(t.errorLog()).toBeUndefined();
  });

  it('writes no scanned text, session id or key to the diagnostic lines', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole log module, so the `finally` below must put the old one back
    // even when an assertion throws; otherwise later tests would keep writing into `lines`.
    const restore = setLogSink((line) => lines.push(line));
    try {
      const t = harness();
      t.platform.qrScanner.reads(
        personal,
        '{"rid":"YGN-001"}',
        'NOT-A-VENUE',
        '{"sid":7,"skey":"SKEY-secret"}',
      );
      // Awaited one by one, so the four queued texts are handled in order: a personal code, a
      // venue code, an unusable code, and a field failure caused by the number under "sid".
      for (let i = 0; i < 4; i += 1) await t.scan();
      // Confirms that each of the four texts took its intended path, since a scan that stopped
      // early would also log none of the listed values.
      expect(t.messages).toEqual([
        'QR Check In Successfully!',
        'QR Check In Successfully!',
        'NOT-A-VENUE',
        'QR Scan Failed!',
      ]);
    } finally {
      restore();
    }
    // Guards the loop below, which would pass trivially if no line had been captured.
    expect(lines.length).toBeGreaterThan(0);
    const written = lines.join('\n');
    for (const secret of ['SID-8842', 'SKEY-secret', 'dev-1', 'YGN-001', 'NOT-A-VENUE', personal]) {
      expect(written).not.toContain(secret);
    }
  });
});
