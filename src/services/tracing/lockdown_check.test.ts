import { describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import type { FakeFix } from '../../platform/fake/location';
import { servicePlatform, startDevService } from '../../testing/dev_service';
import { checkLockdownArea, type LockdownCheckHost } from './lockdown_check';

const { bases, script, requests } = startDevService({ checkTokens: false });

const SOUTH_OKKALAPA = { latitude: 16.8505, longitude: 96.1802 };
const MANDALAY = { latitude: 22, longitude: 96 };

/** A tab that keeps what the check hands it, as the Notice tab does. */
interface TabHost extends LockdownCheckHost {
  platform: FakePlatform;
  location: string;
  isLockdown: boolean;
  st: string;
  dt: string;
  ts: string;
  bars: string[];
}

function noticeTab(...fixes: FakeFix[]): TabHost {
  const platform = servicePlatform({ new_token: 's:tok-1' });
  platform.location.queue.push(...fixes);
  return {
    platform,
    bases,
    location: '',
    isLockdown: false,
    st: '',
    dt: '',
    ts: '',
    bars: [],
    applyFix(fix) {
      this.location = fix.location;
    },
    applyLockdown(reply) {
      this.isLockdown = reply.inLockdown;
      if (reply.inLockdown) Object.assign(this, { st: reply.st, dt: reply.dt, ts: reply.ts });
    },
    showMessage(text) {
      this.bars.push(text);
    },
  };
}

const paths = () => requests().map((request) => request.path);

describe("the Notice tab's _checkLockdownArea", () => {
  it('sends {"Lt", "Lg", "id", "token"} with the fix as JSON numbers', async () => {
    const tab = noticeTab(MANDALAY);
    await checkLockdownArea(tab);
    expect(requests()[0]?.path).toBe('/api/v2/qld_location');
    expect(requests()[0]?.body).toBe('{"Lt":22.0,"Lg":96.0,"id":"fake-device-id","token":"tok-1"}');
    expect(tab.location).toBe('22.0, 96.0');
  });

  it('sets the lockdown flag and names from a lockdown answer, and clears the flag at the next answer without one', async () => {
    const tab = noticeTab(SOUTH_OKKALAPA, MANDALAY);
    await checkLockdownArea(tab);
    expect(tab).toMatchObject({
      isLockdown: true,
      st: 'Yangon Region',
      dt: 'Eastern District',
      ts: 'South Okkalapa Township',
    });
    await checkLockdownArea(tab);
    expect(tab.isLockdown).toBe(false);
    expect(tab.bars).toEqual([]);
  });

  it('"0014" shows "desc" and changes nothing else', async () => {
    await script({ path: '/api/v2/qld_location', json: { code: '0014', desc: 'ဝန်ဆောင်မှု ခေတ္တရပ်ပါသည်' } });
    const tab = noticeTab(SOUTH_OKKALAPA);
    await checkLockdownArea(tab);
    expect(tab.bars).toEqual(['ဝန်ဆောင်မှု ခေတ္တရပ်ပါသည်']);
    expect(tab.isLockdown).toBe(false);
  });

  it('"3333" renews the token and repeats the whole check with a new fix, once at most', async () => {
    await script({ path: '/api/v2/qld_location', times: 2, json: { code: '3333' } });
    const tab = noticeTab(MANDALAY, SOUTH_OKKALAPA, MANDALAY);
    await checkLockdownArea(tab);
    await vi.waitFor(() => expect(paths()).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(paths()).toEqual([
      '/api/v2/qld_location',
      '/module001/verify/v2/gettoken',
      '/api/v2/qld_location',
    ]);
    const repeated = JSON.parse(requests()[2]!.body) as Record<string, unknown>;
    expect(repeated.Lt).toBe(SOUTH_OKKALAPA.latitude);
    expect(repeated.token).not.toBe('tok-1');
    expect(tab.isLockdown).toBe(false);
  });

  it('sends nothing when the fix fails', async () => {
    const tab = noticeTab(new Error('location off'));
    await checkLockdownArea(tab);
    expect(requests()).toEqual([]);
    expect(tab.location).toBe('');
  });
});
