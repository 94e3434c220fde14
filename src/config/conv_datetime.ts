// The app's date and time texts, all in local time without a zone.
import { format } from 'date-fns';

/** Stored time of a check-in row: 2020-09-05T15:07:09. */
export function convertDateTime(now: Date = new Date()): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss");
}

/** The same stored-time form; the name is kept for the hosts that use it. */
export const convertDateTime24hrsDT = convertDateTime;

/** Request time: 2020-09-05 15:07:09. */
export function convertDateTime24hrs(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss');
}

/** Today's date: 2020-09-05. */
export function convertDate(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

const ACCEPTED = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a stored, request, day or plain date-time text as local time; throws on anything else. */
export function parseDateTimeText(value: string | null | undefined): Date {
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
  return format(parseDateTimeText(value), 'hh:mm a dd/MM/yyyy');
}

/** List date: 05/09/2020. */
export function convertdateFormat(value: string | null | undefined): string {
  return format(parseDateTimeText(value), 'dd/MM/yyyy');
}
