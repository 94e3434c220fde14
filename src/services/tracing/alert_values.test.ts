/*
 * Checks what the News tab gets from `alertValuesClient.news`, depending on the stored permission
 * and the service's answer. Each case fills the fake preferences, queues at most one HTTP answer,
 * calls `news` with a fixed clock, and then compares the returned banner with what was stored or
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import type { HttpResponse } from '../../platform/ports';
import { alertValuesClient, type NewsBannerHost } from './alert_values';

const bases = {
  url1: 'http://api',
  url2: 'http://svc',
  verifyTestUrl: 'http://t',
  serviceWebUrl: 'http://w',
};
/**
 * Has no zone suffix, so it is read as local time and formats as 3:07 PM in whatever zone the
 * tests run.
 */
const NOW = () => new Date('2020-09-05T15:07:09');

/**
 * Without an `answer` nothing is queued, which suits the cases that must not send a request.
 */
function newsTab(stored: Record<string, string>, answer?: HttpResponse | Error) {
  const platform = createFakePlatform({ stored: stored });
  if (answer !== undefined) platform.http.enqueue(answer);
  const host: NewsBannerHost = {
    platform,
    bases,
  };
  const read = async (key: string) => (await platform.preferences.open()).getString(key);
  return { platform, host, read };
}

describe("the News tab's _getAlert", () => {
  it('on "0000" shows the banner and asks no more in this process', async () => {
    const { platform, host, read } = newsTab(
      { altPermission: 's:1', new_token: 's:tok-1' },
      jsonResponse({ code: '0000', data: '3' }),
    );
    const banner = await alertValuesClient.news(host, NOW);
    expect(platform.http.requests[0]?.url).toBe('http://api/api/v2/values');
    expect(banner).toEqual({ text: '3', time: '3:07 PM', date: '05/09/2020' });
    // The permission drops to "0" together with the new time and date, so a later call restores
    // this banner instead of asking again.
    expect([await read('altPermission'), await read('altTime'), await read('altDate')]).toEqual([
      '0',
      '3:07 PM',
      '05/09/2020',
    ]);
  });

  // An absent permission counts as "0". With nothing stored, the time falls back to 12:00 AM and
  // the date to that of `NOW`.
  it.each([
    ['absent', {}, '12:00 AM', '05/09/2020'],
    [
      '"0" with a stored banner',
      { altPermission: 's:0', altTime: 's:9:30 AM', altDate: 's:04/09/2020' },
      '9:30 AM',
      '04/09/2020',
    ],
  ])(
    'with "altPermission" %s sends nothing and shows the last time and date',
    async (_case, stored, time, date) => {
      const { platform, host } = newsTab(stored);
      const banner = await alertValuesClient.news(host, NOW);
      expect(platform.http.requests).toEqual([]);
      expect(banner).toEqual({ time, date });
    },
  );

  // The call returns before any write, so the permission stays "1" and the next call would ask
  // again.
  it('another code changes nothing', async () => {
    const { host, read } = newsTab({ altPermission: 's:1' }, jsonResponse({ code: '0014', desc: 'no' }));
    expect(await alertValuesClient.news(host, NOW)).toBeUndefined();
    expect(await read('altPermission')).toBe('1');
  });

  // Both failures end in the same handler: it logs the error's name and message, leaves the
  // permission at "1" and restores the banner. Only the time is stored here, so the date comes
  // from `NOW`.
  it.each([
    [
      'a "data" that is not a text',
      jsonResponse({ code: '0000', data: 3 }),
      'TypeError: values reply: "data" is not a text',
    ],
    ['no connection', new Error('offline'), 'ServiceCallError: values: offline'],
  ])('%s is kept in "errorLog" and the last banner time shows', async (_case, answer, failure) => {
    const { host, read } = newsTab({ altPermission: 's:1', altTime: 's:9:30 AM' }, answer);
    const banner = await alertValuesClient.news(host, NOW);
    expect(await read('errorLog')).toBe(`ERROR ON BD TRACKING ${failure}`);
    expect(await read('altPermission')).toBe('1');
    expect(banner).toEqual({ time: '9:30 AM', date: '05/09/2020' });
  });
});
