import { describe, expect, it } from 'vitest';
import {
  convert12hrsFormat,
  convertDate,
  convertDateTime,
  convertDateTime24hrs,
  convertdateFormat,
  convertTime12,
} from './conv_datetime';

describe('date texts', () => {
  it('gives the stored, request and day forms of now', () => {
    const now = new Date(2021, 0, 9, 8, 5, 3);
    expect(convertDateTime(now)).toBe('2021-01-09T08:05:03');
    expect(convertDateTime24hrs(now)).toBe('2021-01-09 08:05:03');
    expect(convertDate(now)).toBe('2021-01-09');
  });

  it.each([
    ['2020-09-05T00:07:09', '12:07 AM 05/09/2020'],
    ['2020-09-05T12:30:00', '12:30 PM 05/09/2020'],
    ['2020-09-05T23:59:59', '11:59 PM 05/09/2020'],
    ['2020-09-05 15:07:09', '03:07 PM 05/09/2020'],
    ['2020-09-05 15:07:09.123456', '03:07 PM 05/09/2020'],
    ['2020-09-05', '12:00 AM 05/09/2020'],
  ])('list time of %s is %s', (text, expected) => {
    expect(convert12hrsFormat(text)).toBe(expected);
  });

  it.each([
    [new Date(2020, 8, 5, 0, 7), '12:07 AM'],
    [new Date(2020, 8, 5, 9, 5), '9:05 AM'],
    [new Date(2020, 8, 5, 12, 0), '12:00 PM'],
    [new Date(2020, 8, 5, 23, 59), '11:59 PM'],
  ])('clock time of %s is %s', (now, expected) => {
    expect(convertTime12(now)).toBe(expected);
  });

  it('list date of the last second of a year', () => {
    expect(convertdateFormat('2020-12-31T23:59:59')).toBe('31/12/2020');
  });

  it.each([
    [undefined],
    [null],
    [''],
    ['05/09/2020'],
    ['2020-13-01T00:00:00'],
    ['2020-02-30'],
    ['2020-09-05T15:07'],
  ])('a list form of %s fails', (text) => {
    expect(() => convert12hrsFormat(text)).toThrow(/date-time/);
  });
});
