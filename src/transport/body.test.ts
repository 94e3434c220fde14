import { describe, expect, it } from 'vitest';
import { formatReal, real, writeBody } from './body';
import { operations } from './operations';

describe('real numbers', () => {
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

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%s is refused when it is marked', (value) => {
    expect(() => real(value)).toThrow(RangeError);
  });
});

describe('texts', () => {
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
