/*
 * Checks the tables of divisions, districts and townships, and the two lookups that turn a chosen
 * name into the list for the next choice. The tables are matched by exact text, so the tests pin
 * blanks, letter differences and the order of combining marks as well as the counts. The lookups
 * are then tried with known, unknown and slightly altered names. A result starts with "-", which
 * stands alone when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { allDisList, allTowList, districtsOf, divisionList, townshipsOf, type AreaMap } from './townships';

/**
 * Keeps table order, which lets the tests compare whole lists and not just sets.
 */
const keysOf = (table: readonly AreaMap[]) => table.flatMap((map) => Object.keys(map));
/**
 * Flattens twice, from maps to their lists and from lists to names; repeated names stay in, so
 * totals and distinct counts can differ.
 */
const namesOf = (table: readonly AreaMap[]) => table.flatMap((map) => Object.values(map).flat());

// The Sagaing district Kanbalu, stored with asat before dot below (not the normalised order).
const kanbalu = '\u1000\u1014\u103A\u1037\u1018\u101C\u1030';

// The district names that no township map holds as a key (each differs from its key by a blank or a letter).
const districtsWithoutTownships = ['နာဂ ကိုယ်ပိုင်အုပ်ချုပ်ခွင့်ရဒေသ', ' ကော့သောင်း', 'ဂန့်ဂေါ', 'ဝ ကိုယ်ပိုင်အုပ်ချုပ်ခွင့်ရဒေသ', 'လပွတ္တ'];

describe('tables', () => {
  it('divisionList holds "-" and then the 17 divisions, which key allDisList in the same order', () => {
    expect(divisionList).toHaveLength(18);
    expect(divisionList[0]).toBe('-');
    expect(keysOf(allDisList)).toEqual(divisionList.slice(1));
  });

  // The second table has 382 names but 377 distinct ones because a name may recur: the district
  // မိုးမိတ် lists its own name twice. Distinct keys matter because a key that occurred in two
  // maps would make the lookup ambiguous.
  it.each([
    ['allDisList', allDisList, 17, 80, 80],
    ['allTowList', allTowList, 82, 382, 377],
  ])(
    '%s holds %i one-key maps with distinct keys, %i names in all, %i of them distinct',
    (_n, table, maps, names, distinct) => {
      expect(table).toHaveLength(maps);
      expect(table.filter((map) => Object.keys(map).length !== 1)).toEqual([]);
      expect(new Set(keysOf(table)).size).toBe(maps);
      expect(namesOf(table)).toHaveLength(names);
      expect(new Set(namesOf(table)).size).toBe(distinct);
    },
  );

  // Of the 80 distinct district names, 75 are therefore township keys, which leaves 7 of the 82
  // keys equal to no district name. The comparison also fixes the order in which the five appear
  // in the table.
  it('gives exactly five districts no township map', () => {
    const townshipKeys = new Set(keysOf(allTowList));
    expect(namesOf(allDisList).filter((district) => !townshipKeys.has(district))).toEqual(
      districtsWithoutTownships,
    );
  });

  // The blank is part of the stored name and comes back from the lookup unchanged, so trimming it
  // in the table would break code that compares the full text.
  it('keeps the one leading blank, on the Tanintharyi district " ကော့သောင်း", and no other', () => {
    const all = [
      ...divisionList,
      ...keysOf(allDisList),
      ...namesOf(allDisList),
      ...keysOf(allTowList),
      ...namesOf(allTowList),
    ];
    expect(all.filter((name) => name !== name.trim())).toEqual([' ကော့သောင်း']);
    expect(districtsOf('တနင်္သာရီ')).toEqual(['-', 'ထားဝယ်', ' ကော့သောင်း', 'မြိတ်']);
  });

  // Normalising to NFC puts U+1037 before U+103A, and the result is a different string that no
  // longer equals the key. Index 2 is the second district, as "-" takes index 0; the length of 5
  // is "-" and four townships.
  it('keeps the stored mark order (asat before dot below), which Unicode normalisation would swap', () => {
    expect(districtsOf('စစ်ကိုင်း')[2]).toBe(kanbalu);
    expect(townshipsOf(kanbalu)).toHaveLength(5);
  });

  // Object.isFrozen looks at one level only, so the tables, their maps and the lists inside the
  // maps are gathered and tested separately.
  it('is frozen at every level', () => {
    const parts = [divisionList, allDisList, allTowList, ...allDisList, ...allTowList];
    const lists = [...allDisList, ...allTowList].flatMap((map) => Object.values(map));
    expect([...parts, ...lists].filter((part) => !Object.isFrozen(part))).toEqual([]);
  });
});

describe('districtsOf and townshipsOf', () => {
  // The last two cases guard against a plain property read, which would find members inherited
  // from Object.prototype and return something other than a list of names.
  it.each([
    ['districtsOf a division', () => districtsOf('ကယား'), ['-', 'ဘော်လခဲ', 'လွိုင်ကော်']],
    ['townshipsOf a district', () => townshipsOf('မိုးမိတ်'), ['-', 'မိုးမိတ်', 'မိုးမိတ်']],
    ['districtsOf "-"', () => districtsOf('-'), ['-']],
    ['townshipsOf "-"', () => townshipsOf('-'), ['-']],
    ['districtsOf an unknown text', () => districtsOf('Kayah'), ['-']],
    ['districtsOf a key with a blank added', () => districtsOf(' ကယား'), ['-']],
    ['districtsOf a district name', () => districtsOf('ဘော်လခဲ'), ['-']],
    ['townshipsOf a division name that is no district', () => townshipsOf('ကယား'), ['-']],
    ['townshipsOf the normalised form of a key', () => townshipsOf(kanbalu.normalize('NFC')), ['-']],
    ['townshipsOf an inherited property name', () => townshipsOf('toString'), ['-']],
    ['districtsOf "__proto__"', () => districtsOf('__proto__'), ['-']],
  ])('%s', (_what, lookup, expected) => {
    expect(lookup()).toEqual(expected);
  });

  // These are the five district names that equal no key. The pairs differ by an inner blank, a
  // leading blank or a final letter, and the lookup has to bridge them without changing the name
  // on display.
  it.each([
    ['နာဂ ကိုယ်ပိုင်အုပ်ချုပ်ခွင့်ရဒေသ', 'နာဂကိုယ်ပိုင်အုပ်ချုပ်ခွင့်ရဒေသ'],
    [' ကော့သောင်း', 'ကော့သောင်း'],
    ['ဂန့်ဂေါ', 'ဂန့်ဂေ'],
    ['ဝ ကိုယ်ပိုင်အုပ်ချုပ်ခွင့်ရဒေသ', 'ဝကိုယ်ပိုင်အုပ်ချုပ်ခွင့်ရဒေသ'],
    ['လပွတ္တ', 'လပွတ္တာ'],
  ])('offers the townships of the listed district %j, kept under the key %j', (district, key) => {
    expect(districtsWithoutTownships).toContain(district);
    // A key that is in no map stops the test here with a TypeError, so a renamed key cannot pass
    // unnoticed.
    const listed = allTowList.find((map) => Object.hasOwn(map, key))![key]!;
    expect(townshipsOf(district)).toEqual(['-', ...listed]);
    expect(listed.length).toBeGreaterThan(1);
  });

  // The name has a blank at its end, while the listed district has one at its start. The lookup
  // must not trim its input in general.
  it('still offers "-" alone for a district name that is in no table', () => {
    expect(townshipsOf('ကော့သောင်း ')).toEqual(['-']);
  });

  // Both paths are tried, a found name and the "-" fallback. If either handed out a shared list,
  // the pushed 'x' would turn up in the second call.
  it('returns a fresh list that the caller may change', () => {
    const first = districtsOf('ကယား');
    first.push('x');
    townshipsOf('-').push('x');
    expect(districtsOf('ကယား')).toEqual(['-', 'ဘော်လခဲ', 'လွိုင်ကော်']);
    expect(townshipsOf('-')).toEqual(['-']);
  });
});
