import { describe, expect, it, vi } from 'vitest';
import { withFixedDate } from '../../testing/fixed_date';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import type { HttpResponse } from '../../platform/ports';
import { fetchRemoteSettings, type RemoteSettingsHost } from './remote_settings';

/**
 * The month counts from zero, so 8 is September. The parts are local time, which keeps the
 * expected "2020-09-05 15:07:09" the same in every time zone.
 */
const NOW = new Date(2020, 8, 5, 15, 7, 9);
const SETTINGS = {
  code: '0000',
  submitinterval: 300,
  datainterval: 60,
  meter: 100,
  retention: 14,
  keytype: 1,
  curl: 'https://console.example/c',
};

function setUp(stored: Record<string, string> = {}) {
  const platform = createFakePlatform();
  const entries = platform.preferences.backend.entries;
  for (const [key, value] of Object.entries({ getversion: 's:1', ...stored })) entries.set(key, value);
  const host: RemoteSettingsHost & { submitInterval: number } = {
    platform,
    deviceId: 'dev-1',
    submitInterval: 0,
    applySubmitInterval(interval: number) {
      this.submitInterval = interval;
    },
    resumeCountdown: vi.fn(),
    getnewSessionforce: vi.fn(),
  };
  const answer = (response: HttpResponse | Error) => platform.http.enqueue(response);
  /** The stored preferences once the writes have reached the backend. */
  const settled = async () => {
    await vi.waitFor(() => expect(entries.get('getversion')).toBe('s:0'));
    return Object.fromEntries(entries);
  };
  return { platform, host, entries, answer, settled };
}

withFixedDate(NOW);

describe('remote settings', () => {
  it('"0000": sends the request, stores the settings and the console address, starts the countdown', async () => {
    const { platform, host, answer, settled } = setUp({ UserId: 's:+9591234567', new_token: 's:tok' });
    answer(jsonResponse(SETTINGS));

    expect(await fetchRemoteSettings(host, 'push-1')).toBe('applied');

    const request = platform.http.requests[0]!;
    expect(request.url).toBe('http://127.0.0.1:8787/module001/verify/v2/getversion');
    expect(new TextDecoder().decode(request.body)).toBe(
      '{"uuid":"dev-1","phoneno":"+9591234567","token":"tok","localtime":"2020-09-05 15:07:09","version":"4.0.3"}',
    );
    expect(host.submitInterval).toBe(300);
    expect(host.resumeCountdown).toHaveBeenCalledTimes(1);
    expect(host.getnewSessionforce).not.toHaveBeenCalled();
    expect(await settled()).toMatchObject({
      submitinterval: 'i:300',
      datainterval: 'i:60',
      meter: 'i:100',
      retention: 'i:14',
      keytype: 'i:1',
      ac_curl: 's:https://console.example/c',
      getversion: 's:0',
    });
  });

  it('"0000" with an empty console address stores it empty', async () => {
    const { host, answer, settled } = setUp({ ac_curl: 's:https://old' });
    answer(jsonResponse({ ...SETTINGS, curl: '' }));
    await fetchRemoteSettings(host, '');
    expect((await settled()).ac_curl).toBe('s:');
  });

  it.each([['3333'], ['0014'], [undefined]])(
    'code %s: stores nothing, starts no countdown, renews the token with the push token',
    async (code) => {
      const { host, answer, settled } = setUp({ submitinterval: 'i:120', ac_curl: 's:keep' });
      answer(jsonResponse({ ...SETTINGS, code }));

      expect(await fetchRemoteSettings(host, 'push-1')).toBe('renewed');

      expect(host.getnewSessionforce).toHaveBeenCalledWith('push-1');
      expect(host.resumeCountdown).not.toHaveBeenCalled();
      expect(await settled()).toEqual({ getversion: 's:0', submitinterval: 'i:120', ac_curl: 's:keep' });
    },
  );

  it.each([
    ['an unreachable service', new Error('connection refused')],
    ['a body that is not JSON', { status: 200, headers: {}, body: new TextEncoder().encode('<html>') }],
  ])('%s leaves "getversion" at "1" so that a later shell asks again', async (_what, response) => {
    const { host, entries, answer } = setUp();
    answer(response);

    expect(await fetchRemoteSettings(host, '')).toBe('no-reply');

    await Promise.resolve();
    expect(Object.fromEntries(entries)).toEqual({ getversion: 's:1' });
    expect(host.resumeCountdown).not.toHaveBeenCalled();
    expect(host.getnewSessionforce).not.toHaveBeenCalled();
  });

  it('a field of the wrong type is not stored; the countdown takes the interval stored earlier', async () => {
    const { host, answer, settled } = setUp({ submitinterval: 'i:120', meter: 'i:5' });
    answer(jsonResponse({ ...SETTINGS, submitinterval: '300', meter: 1.5, curl: 7 }));

    await fetchRemoteSettings(host, '');

    expect(host.submitInterval).toBe(120);
    expect(host.resumeCountdown).toHaveBeenCalledTimes(1);
    const stored = await settled();
    expect(stored).toMatchObject({ submitinterval: 'i:120', meter: 'i:5', datainterval: 'i:60' });
    expect(stored.ac_curl).toBeUndefined();
  });

  it.each([
    ['zero', 0, 'i:120', 120],
    ['negative', -30, 'i:120', 120],
    ['negative, with none stored', -30, undefined, undefined],
  ])(
    'a %s submit interval is not stored; the earlier one stays and counts',
    async (_case, replied, earlier, counted) => {
      const { host, answer, settled } = setUp(earlier === undefined ? {} : { submitinterval: earlier });
      answer(jsonResponse({ ...SETTINGS, submitinterval: replied }));
      await fetchRemoteSettings(host, '');
      const stored = await settled();
      expect(stored.submitinterval).toBe(earlier);
      expect(stored.datainterval).toBe('i:60');
      if (counted === undefined) {
        expect(host.resumeCountdown).not.toHaveBeenCalled();
      } else {
        expect(host.submitInterval).toBe(counted);
        expect(host.resumeCountdown).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('without any interval the countdown does not start', async () => {
    const { host, answer, settled } = setUp();
    answer(jsonResponse({ ...SETTINGS, submitinterval: null }));
    await fetchRemoteSettings(host, '');
    await settled();
    expect(host.resumeCountdown).not.toHaveBeenCalled();
  });
});
