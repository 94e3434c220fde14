// The one rule for a number the app dials: digits with an optional leading "+", once the blanks,
// dashes, dots, slashes and brackets people write between groups are removed.

const SEPARATORS = /[\s\-./()]/g;
const DIALABLE = /^\+?\d{1,20}$/;

/** The number as it is dialled, or undefined for a text that is no phone number. */
export function dialableNumber(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const cleaned = text.replace(SEPARATORS, '');
  return DIALABLE.test(cleaned) ? cleaned : undefined;
}
