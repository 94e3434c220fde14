/*
 * Checks the exact JSON text of request bodies, since key order and the fraction of reals are lost
 * once the text is parsed. Number formatting comes first, then escaping and key order in a small
 * body, and last the geodata entries, both well formed and faulty.
 */
import { describe, expect, it } from 'vitest';
import { formatReal, real, writeBody } from './body';
import { operations } from './operations';

describe('real numbers', () => {
  // toBe compares with Object.is, so -0 must come back as -0 and not as 0. The values 1e-7 and
  // 1e21 keep their exponent form and get no added ".0".
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [96, '96.0'],
    [-96.5, '-96.5'],
    [16.805732, '16.805732'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('%s is written %s and reads back as the same number', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(JSON.parse(formatReal(value))).toBe(value);
  });

  // The refusal comes when the value is marked, before any body is written, because JSON has no
  // form for these numbers.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%s is refused when it is marked', (value) => {
    expect(() => real(value)).toThrow(RangeError);
  });
});

describe('texts', () => {
  // The sample mixes quotes, control characters, U+2028, Burmese, a surrogate pair and a lone
  // surrogate. JSON.stringify writes the lone one as an escape, so it survives the round trip.
  it('are escaped exactly as JSON escapes them', () => {
    const awkward = 'a"b\\c\n\t\u0001\u2028 ရန်ကုန် \ud83d\ude00 \ud800';
    const text = writeBody(operations.getcontact, { uuid: awkward, token: '' });
    expect(text).toBe(`{"uuid":${JSON.stringify(awkward)},"token":""}`);
    expect(JSON.parse(text)).toEqual({ uuid: awkward, token: '' });
  });

  it('keep the table order whatever order the caller wrote them in', () => {
    expect(writeBody(operations.getcontact, { token: 't', uuid: 'd' })).toBe('{"uuid":"d","token":"t"}');
  });
});

describe('geodata entries', () => {
  const entry = {
    id: 'dev-1',
    timestamp: '2020-09-05T15:07:09',
    duration: real(12),
    lat: real(16.8409),
    lng: real(-96),
    source: 'QZD',
    gridid: '',
    skey: 'k"\\ey',
    type: 'QR',
    ref: 'ရန်ကုန်, sid, key, dev-1',
    data: '[0-1]',
  };

  it('are written with their keys in the table order, reals with their fraction, texts escaped', () => {
    const text = writeBody(operations.geodata, {
      token: 't',
      geodata: [entry, { ...entry, id: null, duration: real(0) }],
    });
    const one =
      '{"id":"dev-1","timestamp":"2020-09-05T15:07:09","duration":12.0,"lat":16.8409,"lng":-96.0,' +
      `"source":"QZD","gridid":"","skey":"k\\"\\\\ey","type":"QR","ref":${JSON.stringify(entry.ref)},"data":"[0-1]"}`;
    // replace with a text pattern changes the first match only. The quoted "dev-1" matches the id
    // but not the end of ref, where no quote stands before it, and the first 12.0 is the duration.
    expect(text).toBe(
      `{"token":"t","geodata":[${one},${one.replace('"dev-1"', 'null').replace('12.0', '0.0')}]}`,
    );
  });

  // The first entry is valid, so the index 1 in the message proves that the position is counted.
  // The number 16.8 is refused although its value would fit, because it was not marked with
  // real(). The body type is loose enough for such entries to compile, which leaves the check to
  // run time.
  it.each([
    [{ ...entry, lat: 16.8 }, /geodata\[1\]\.lat: expected a real/],
    [{ ...entry, id: 7 }, /geodata\[1\]\.id: expected a text or null/],
    [{ ...entry, extra: '' }, /geodata\[1\]: keys must be .*unknown extra/],
    [[entry], /geodata\[1\]: expected an object/],
  ])('name the place of a fault: %j', (second, message) => {
    expect(() => writeBody(operations.geodata, { token: 't', geodata: [entry, second] })).toThrow(message);
  });
});
