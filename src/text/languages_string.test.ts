/*
 * Checks the two label lists as data: their size, their allowed characters and the exact places of
 * marks that are hard to see in an editor. The list pairs drive both the shared checks and the
 * search for zero-width spaces, so a failure shows which list is at fault. Most checks collect the
 * offending items and compare them with an empty list, so that the report prints the items
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { monLan, paoLan } from './languages_string';

/**
 * Written as an escape because the character is invisible in source text.
 */
const ZWSP = '\u200B';
const lists = [
  ['monLan', monLan],
  ['paoLan', paoLan],
] as const;

describe.each(lists)('%s', (_name, list) => {
  it('holds 29 frozen, non-empty texts without surrounding blanks', () => {
    expect(list).toHaveLength(29);
    expect(Object.isFrozen(list)).toBe(true);
    // A text of blanks alone fails here too, since trimming it gives a different text.
    expect(list.filter((text) => text.length === 0 || text !== text.trim())).toEqual([]);
  });

  it('holds only Myanmar letters, the Pa-O tone mark, the zero-width space and plain Latin signs', () => {
    // U+AA7B lies outside the block U+1000 to U+109F, so it needs its own test. The hyphen stands
    // last in the class and is therefore a literal sign, not a range.
    const allowed = (c: string) => /[\u1000-\u109F A-Za-z0-9()/-]/.test(c) || c === '\uAA7B' || c === ZWSP;
    const stray = list.flatMap((text) => [...text].filter((c) => !allowed(c)));
    expect(stray).toEqual([]);
  });
});

describe('special characters', () => {
  it('places the zero-width space only after the first character of paoLan 16 and the third of paoLan 23', () => {
    // Spreading a text walks it by code point, and positions count from 0. In paoLan[23] a letter
    // and two vowel marks come first, so the space is found at 3.
    const found = lists.flatMap(([name, list]) =>
      list.flatMap((text, index) =>
        [...text].flatMap((c, at) => (c === ZWSP ? [`${name}[${index}] at ${at}`] : [])),
      ),
    );
    expect(found).toEqual(['paoLan[16] at 1', 'paoLan[23] at 3']);
  });

  it('holds the Pa-O tone mark U+AA7B 67 times, all in the Pa-O texts', () => {
    const toneMarks = (list: readonly string[]) => [...list.join('')].filter((c) => c === '\uAA7B').length;
    expect(toneMarks(monLan)).toBe(0);
    expect(toneMarks(paoLan)).toBe(67);
  });

  // A missing entry makes the optional call yield undefined, which fails the comparison with true
  // instead of throwing.
  it.each([
    ['monLan[3] holds the Myanmar digits in brackets', () => monLan[3]?.includes('(\u1041\u1049)')],
    ['monLan[13] holds the empty brackets', () => monLan[13]?.includes('()')],
    ['paoLan[3] begins with the Latin "Covid 19 "', () => paoLan[3]?.startsWith('Covid 19 ')],
    ['monLan[12] names COVID-19 in Latin letters', () => monLan[12]?.includes(' COVID-19')],
  ])('%s', (_what, holds) => {
    expect(holds()).toBe(true);
  });
});
