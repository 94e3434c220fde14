// Texts that a store must keep exactly, for the store's unit and browser tests: byte-order marks and
// zero-width characters at the start, inside and at the end, combining marks, emoji, a NUL, and 64 KB.

export const ODD_TEXTS: readonly (readonly [string, string])[] = [
  ['byte-order mark alone', '\uFEFF'],
  ['byte-order mark first', '\uFEFFQZD-peer'],
  ['byte-order mark inside and last', 'a\uFEFFb\uFEFF'],
  ['two byte-order marks first', '\uFEFF\uFEFFx'],
  ['zero-width space, joiners and non-joiners', '\u200Ba\u200Cb\u200Dc\u2060\u200B'],
  ['combining marks', 'e\u0301\u0302 ကို မြန်မာ'],
  ['emoji with joiners, skin tones and flags', '😀👨‍👩‍👧🏽🇲🇲'],
  ['a NUL inside', 'a\u0000b'],
  ['white space at both ends', ' \t\r\n x \n'],
  ['the empty text', ''],
  ['64 KB', 'x'.repeat(65_536)],
  ['64 KB of Burmese after a byte-order mark', `\uFEFF${'မ'.repeat(21_845)}`],
];
