import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../testing/navigator';
import { createFakePlatform } from '../../platform/fake';
import { SplashScreenPageState } from './splash_state';

async function runSplash(stored: Record<string, string>, { endEarly = false, storeFails = false } = {}) {
  const platform = createFakePlatform();
  if (storeFails) platform.preferences.backend.failure = new Error('store unavailable');
  for (const [key, value] of Object.entries(stored)) platform.preferences.backend.entries.set(key, value);
  const { navigator, calls } = recordingNavigator();
  const state = new SplashScreenPageState(platform, navigator);
  state.initState();
  await vi.advanceTimersByTimeAsync(2999);
  const before = [...calls];
  if (endEarly) state.dispose();
  await vi.advanceTimersByTimeAsync(1);
  await vi.advanceTimersByTimeAsync(0);
  if (storeFails) return { before, calls, prefs: undefined };
  return { before, calls, prefs: await platform.preferences.open() };
}

describe('splash screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['absent', {}, 'replace /tc/0'],
    ['"false"', { firsttime: 's:false' }, 'replace /tc/0'],
    ['"true"', { firsttime: 's:true' }, 'replace /home'],
    ['empty', { firsttime: 's:' }, 'replace /home'],
    ['any other text', { firsttime: 's:yes' }, 'replace /home'],
  ])('with "firsttime" %s it opens %s after 3 s', async (_, stored, expected) => {
    const { before, calls } = await runSplash(stored);
    expect(before).toEqual([]);
    expect(calls).toEqual([expected]);
  });

  it('stores buildType 1 and marks "refferences" only where it exists', async () => {
    const fresh = await runSplash({ buildType: 'i:0' });
    expect(fresh.prefs!.getInt('buildType')).toBe(1);
    expect(fresh.prefs!.containsKey('refferences')).toBe(false);
    const again = await runSplash({ refferences: 's:anything' });
    expect(again.prefs!.getString('refferences')).toBe('not first time');
  });

  it('stays, and fails quietly, when the store cannot open', async () => {
    const { calls } = await runSplash({ firsttime: 's:true' }, { storeFails: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });

  it('opens nothing when it has ended within the 3 s', async () => {
    const { calls } = await runSplash({}, { endEarly: true });
    expect(calls).toEqual([]);
  });
});
