// Texts that come from outside the app (a nearby phone's Bluetooth name, a scanned code) and become
// ids in the check-in table.

// A format character (byte-order mark, zero-width space, direction mark, ...) or a control character
// at the start or the end: invisible, so two names that look alike would name different phones.
const UNTRUSTED_END = /^[\p{Cc}\p{Cf}]|[\p{Cc}\p{Cf}]$/u;

/** True when the text begins or ends with a format or control character. */
export function hasUntrustedEnds(text: string): boolean {
  return UNTRUSTED_END.test(text);
}
