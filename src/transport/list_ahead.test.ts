/*
 * Feeds `readListAhead` reply texts, some cut off midway, and compares what it returns. One table
 * drives one assertion, and the rows share no state, so their order is free. The earlier rows
 * yield elements; from the code after the list onward, each expects undefined.
 */
import { describe, expect, it } from 'vitest';
import { readListAhead } from './list_ahead';

describe('the first elements of a list read from the start of a reply', () => {
  // A row holds its title, the head, the count and the expected result. An element counts only
  // once its end is seen: in `[12,34` the comma closes 12, but 34 could still grow into 345, so
  // only 12 comes back. The elements found are parsed together, so a malformed `{a:1}` also costs
  // the good `{"a":2}` after it.
  it.each<[string, string, number, unknown[] | undefined]>([
    [
      'a list cut inside its third element',
      '{"code":"0000","desc":"ok","datalist":[{"a":1},{"a":2},{"a"',
      9,
      [{ a: 1 }, { a: 2 }],
    ],
    [
      'no more than asked for',
      '{"code":"0000","datalist":[{"a":1},{"a":2},{"a":3}]}',
      2,
      [{ a: 1 }, { a: 2 }],
    ],
    ['a list that ends in the head', '{"code":"0000","datalist":[{"a":1}]}', 9, [{ a: 1 }]],
    [
      'brackets, braces and escaped quotes inside texts',
      '{"code":"0000","datalist":[{"t":"]}\\"{[","u":"\\\\"},{"t":"x"},{"t":"{"',
      9,
      [{ t: ']}"{[', u: '\\' }, { t: 'x' }],
    ],
    [
      'spaces and line breaks between all tokens, members of every kind before the list',
      ' \n{ "n" : 1.5 , "code" : "0000" ,\t"meta": {"x": [1, {"y": "}"}], "z": null}, "ok": true,\r\n "datalist" : [ 1 , 2 , 3',
      9,
      [1, 2],
    ],
    ['a number that may go on in bytes still to come', '{"code":"0000","datalist":[12,34', 9, [12]],
    [
      'a later code overrides an earlier one',
      '{"code":"3333","code":"0000","datalist":[{"a":1},',
      9,
      [{ a: 1 }],
    ],
    ['the code after the list', '{"datalist":[{"a":1},{"a":2}],"code":"0000"}', 9, undefined],
    ['another code', '{"code":"3333","datalist":[{"a":1}]}', 9, undefined],
    ['the code as a number', '{"code":0,"datalist":[{"a":1}]}', 9, undefined],
    ['no code at all', '{"datalist":[{"a":1}]}', 9, undefined],
    ['no whole element yet', '{"code":"0000","datalist":[{"a":"012', 9, undefined],
    ['an empty list', '{"code":"0000","datalist":[]}', 9, undefined],
    ['the list not come yet', '{"code":"0000","desc":"a long te', 9, undefined],
    ['the member not a list', '{"code":"0000","datalist":{"a":1}}', 9, undefined],
    ['a reply that is a list', '[{"code":"0000","datalist":[1]}]', 9, undefined],
    ['a reply that is not JSON', '<html>{"code":"0000","datalist":[1]}', 9, undefined],
    ['an element that is not JSON', '{"code":"0000","datalist":[{a:1},{"a":2}', 9, undefined],
    ['a code that is not JSON', '{"code":"00\\q","datalist":[1,', 9, undefined],
  ])('%s', (_, head, count, expected) => {
    // The field is fixed to "datalist", so the heads must use that key. An empty array would not
    // equal undefined here, which keeps "nothing settled" distinct from an empty list.
    expect(readListAhead(head, 'datalist', count)).toEqual(expected);
  });
});
