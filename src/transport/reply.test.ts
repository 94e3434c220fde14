/*
 * Checks how a reply text becomes typed fields and lists, and how the charset is read from a
 * content-type value. No service is involved: texts go straight into `ServiceReply.parse` and
 * `declaredCharset`.
 */
import { describe, expect, it } from 'vitest';
import { declaredCharset, ReplyReal, ServiceReply } from './reply';

describe('ServiceReply', () => {
  it('gives text fields only when they are texts, and keeps the raw object for the rest', () => {
    const reply = ServiceReply.parse('{"code":0,"desc":"ok","token":null,"datalist":[{"id":1}],"data":"x"}');
    expect(reply.code).toBeUndefined();
    expect(reply.desc).toBe('ok');
    expect(reply.text('token')).toBeUndefined();
    expect(reply.text('missing')).toBeUndefined();
    expect(reply.text('datalist')).toBeUndefined();
    expect(reply.list('datalist')).toEqual([{ id: 1 }]);
    expect(reply.list('data')).toBeUndefined();
    expect(reply.raw.code).toBe(0);
  });

  it('reads a list with every number written as a real marked, strings untouched', () => {
    // A fraction or an exponent makes a number a real, so 3e2 counts and reads as 300.0, while 1
    // and 0 stay plain. The escaped quote in `x\"6.0` checks that the scan does not leave the
    // string early and mark the 6.0.
    const reply = ServiceReply.parse(
      '{"datalist":[1, 1.0, -2.50, 3e2, 0, "4.0", {"a":[5.0,"x\\"6.0"]}, true, null], "other": 7.0}',
    );
    const list = reply.listWithReals('datalist')!;
    expect(list.map((value) => (value instanceof ReplyReal ? `real ${String(value)}` : value))).toEqual([
      1,
      'real 1.0',
      'real -2.5',
      'real 300.0',
      0,
      '4.0',
      { a: [new ReplyReal(5), 'x"6.0'] },
      true,
      null,
    ]);
    // `list` reads the ordinary parse, which `listWithReals` leaves untouched, so 1.0 is simply 1
    // here.
    expect(reply.list('datalist')).toEqual([1, 1, -2.5, 300, 0, '4.0', { a: [5, 'x"6.0'] }, true, null]);
    expect(reply.listWithReals('other')).toBeUndefined();
  });

  // The last four are valid JSON but not objects; the pattern fits both error messages.
  it.each(['', 'not json', '[]', 'null', '"0000"', '42'])('refuses %j', (text) => {
    expect(() => ServiceReply.parse(text)).toThrow(/JSON/);
  });
});

describe('declared charset', () => {
  it.each([
    ['application/json', undefined],
    [undefined, undefined],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['application/json; boundary=x; Charset = latin1 ', 'latin1'],
    ['application/json; charset=', undefined],
  ])('%s -> %s', (contentType, charset) => {
    expect(declaredCharset(contentType)).toBe(charset);
  });
});
