// The app's date and time texts, all in local time without a zone.

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

function day(d: Date): string {
  return `${four(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function clock24(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** 12-hour hours (12 for 0 and 12) and AM or PM. */
function hour12(d: Date): { hour: number; half: 'AM' | 'PM' } {
  const hours = d.getHours();
  return { hour: hours % 12 === 0 ? 12 : hours % 12, half: hours < 12 ? 'AM' : 'PM' };
}

function dayMonthYear(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${four(d.getFullYear())}`;
}

/** Stored time of a check-in row: 2020-09-05T15:07:09. */
export function convertDateTime(now: Date = new Date()): string {
  return `${day(now)}T${clock24(now)}`;
}

/** Request time: 2020-09-05 15:07:09. */
export function convertDateTime24hrs(now: Date = new Date()): string {
  return `${day(now)} ${clock24(now)}`;
}

/** Today's date: 2020-09-05. */
export function convertDate(now: Date = new Date()): string {
  return day(now);
}

const ACCEPTED = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a stored, request, day or plain date-time text as local time; throws on anything else. */
function parseDateTimeText(value: string | null | undefined): Date {
  const match = typeof value === 'string' ? ACCEPTED.exec(value) : null;
  if (!match) throw new Error(`Not a date-time text: ${JSON.stringify(value)}`);
  const [y, mo, d, h, mi, s] = match.slice(1, 7).map((part) => Number(part ?? '0')) as number[];
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s!, ms);
  const fits =
    date.getFullYear() === y &&
    date.getMonth() === mo! - 1 &&
    date.getDate() === d &&
    h! < 24 &&
    mi! < 60 &&
    s! < 60;
  if (!fits) throw new Error(`Not a date-time text: ${JSON.stringify(value)}`);
  return date;
}

/** List time: 03:07 PM 05/09/2020. */
export function convert12hrsFormat(value: string | null | undefined): string {
  const date = parseDateTimeText(value);
  const { hour, half } = hour12(date);
  return `${two(hour)}:${two(date.getMinutes())} ${half} ${dayMonthYear(date)}`;
}

/** List date: 05/09/2020. */
export function convertdateFormat(value: string | null | undefined): string {
  return dayMonthYear(parseDateTimeText(value));
}

/** Clock time without leading zero on the hour: 3:07 PM. */
export function convertTime12(now: Date = new Date()): string {
  const { hour, half } = hour12(now);
  return `${hour}:${two(now.getMinutes())} ${half}`;
}
