// PackedListText: the stored form of the app's cached lists ("qld_location", "touch_data", the
// contacts cache). A packed text holds flat JSON objects written by hand, and the preference holds
// that packed text as a JSON string literal:
//
//   object     {"id":"5", "name":"Hlaing Tharyar", ...}      members joined by ", ", values as texts
//   terminated {...},{...},                                    "qld_location", "contact_info_data"
//   separated  {...}, {...}                                    "touch_data"
//
// Reading decodes the literal, drops the terminator's last character, wraps the rest in "[" "]" and
// parses it as a JSON array of objects; a packed text without objects reads as an empty list.

import { ReplyReal } from '../../transport';

type PackedVariant = 'terminated' | 'separated';

/** One object text: each key in the given order with its value's text, both as JSON string literals. */
export function packObject(keys: readonly string[], record: Readonly<Record<string, string>>): string {
  const members = keys.map((key) => `${JSON.stringify(key)}:${JSON.stringify(record[key] ?? 'null')}`);
  return `{${members.join(', ')}}`;
}

/** Joins object texts by the variant's rule. */
export function packTexts(objectTexts: readonly string[], variant: PackedVariant): string {
  return variant === 'terminated' ? objectTexts.map((text) => `${text},`).join('') : objectTexts.join(', ');
}

/** The packed text of a list of records. */
export function packList(
  keys: readonly string[],
  records: readonly Readonly<Record<string, string>>[],
  variant: PackedVariant,
): string {
  return packTexts(
    records.map((record) => packObject(keys, record)),
    variant,
  );
}

/** The preference value that holds a packed text. */
export function packedToStored(packed: string): string {
  return JSON.stringify(packed);
}

/** A stored value that cannot be read as a packed list. */
class PackedListError extends Error {
  override name = 'PackedListError';
}

/**
 * The packed text inside a stored value; "" for an absent or empty value (no list). Throws
 * PackedListError when the value is not a JSON string literal.
 */
export function storedToPacked(stored: string | undefined): string {
  if (stored === undefined || stored === '') return '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    throw new PackedListError('stored list is not a JSON string');
  }
  if (typeof decoded !== 'string') throw new PackedListError('stored list is not a JSON string');
  return decoded;
}

/**
 * The objects of a packed text, in order. Throws PackedListError when it is not a list of JSON
 * objects. Values are what the text holds; callers check them.
 */
export function unpack(packed: string, variant: PackedVariant): Record<string, unknown>[] {
  const body = variant === 'terminated' ? packed.slice(0, -1) : packed;
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${body}]`);
  } catch {
    throw new PackedListError('packed list is not a list of JSON objects');
  }
  if (!Array.isArray(parsed)) throw new PackedListError('packed list is not a list');
  return parsed.map((item, index) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new PackedListError(`packed list entry ${index} is not an object`);
    }
    return item as Record<string, unknown>;
  });
}

/** Reads a stored value straight to its objects ([] when absent or empty). */
export function readPackedList(
  stored: string | undefined,
  variant: PackedVariant,
): Record<string, unknown>[] {
  return unpack(storedToPacked(stored), variant);
}

/**
 * The text form in which a reply's value is kept: a text as it is, a whole number as its decimal
 * text ("3"), a number written as a real with its fraction ("16.0", "96.1735"), absent and null as
 * "null", true and false as words, anything else as its JSON text.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof ReplyReal) return value.toString();
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}
