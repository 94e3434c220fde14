// Readers of the texts that check-in rows and place lists carry: the one decimal reader and the one
// reader of a stored row time.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number text (or a finite number) as a number; undefined for anything else. */
export function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A location text split at its first comma; undefined unless both parts are decimal numbers. */
export function readLocation(location: string): { lat: number; lng: number } | undefined {
  const comma = location.indexOf(',');
  if (comma < 0) return undefined;
  const lat = decimalOf(location.slice(0, comma).trim());
  const lng = decimalOf(location.slice(comma + 1).trim());
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * A row's time to the minute, in local time, as milliseconds: the year, month and day at their
 * fixed places, the hour and minute after the first "T"; the seconds are dropped. Undefined when a
 * field does not hold digits.
 */
export function minuteOf(time: string | undefined): number | undefined {
  if (time === undefined) return undefined;
  const t = time.indexOf('T');
  if (t < 0) return undefined;
  const year = digits(time, 0, 4);
  const month = digits(time, 5, 2);
  const day = digits(time, 8, 2);
  const hour = digits(time, t + 1, 2);
  const minute = digits(time, t + 4, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0) return undefined;
  const date = new Date(year, month - 1, day, hour, minute);
  // Date() reads the years 0 to 99 as 1900 to 1999.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date.getTime();
}

/** The decimal number of `count` digits at `start`, or -1 when they are not all digits. */
function digits(text: string, start: number, count: number): number {
  if (start + count > text.length) return -1;
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const code = text.charCodeAt(i) - 48;
    if (code < 0 || code > 9) return -1;
    value = value * 10 + code;
  }
  return value;
}
