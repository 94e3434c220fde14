/*
 * Runs SplashScreenPageState on fake timers and compares the navigator's recorded calls just
 * before and at the 3 s mark. The next screen is prepared soon after the start and replaces the
 * splash only when the timer fires, so the two moments show different calls. The remaining tests
 * cover the start-up preferences, a store that cannot open and a splash that ends early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '../../testing/navigator';
import { createFakePlatform } from '../../platform/fake';
import { SplashScreenPageState } from './splash_state';

/** Starts the splash `shownFor` ms after its picture was drawn; `calls` as 1 ms before and at 3 s. */
async function runSplash(
  stored: Record<string, string>,
  { endEarly = false, storeFails = false, shownFor = 0 } = {},
) {
  const platform = createFakePlatform({ stored });
  // Set before initState, since the start hook opens the store straight away.
  if (storeFails) platform.preferences.backend.failure = new Error('store unavailable');
  const { navigator, calls } = recordingNavigator();
  // Follows the faked Date, so it moves with the advanced timers; the 10 s offset keeps shownAt
  // positive after shownFor is subtracted.
  const now = () => 10_000 + Date.now();
  const state = new SplashScreenPageState(platform, navigator, { shownAt: now() - shownFor, now });
  state.initState();
  // The screen waits 3000 - shownFor, so this stops 1 ms short: with shownFor 1200 the timer is
  // due at 1800 and the clock stands at 1799.
  await vi.advanceTimersByTimeAsync(2999 - shownFor);
  // Copied, because the navigator goes on adding to the same array.
  const before = [...calls];
  if (endEarly) state.dispose();
  await vi.advanceTimersByTimeAsync(1);
  // Lets the promises started by the timer settle, as _check awaits the store before it navigates.
  await vi.advanceTimersByTimeAsync(0);
  if (storeFails) return { before, calls, prefs: undefined };
  return { before, calls, prefs: await platform.preferences.open() };
}

describe('splash screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An absent value counts as "false" and leads to the terms; "yes" leads to the shell, because
  // only the exact text "false" is compared.
  it.each([
    ['absent', {}, 'replace /tc/0'],
    ['"false"', { firsttime: 's:false' }, 'replace /tc/0'],
    ['"true"', { firsttime: 's:true' }, 'replace /home'],
    ['empty', { firsttime: 's:' }, 'replace /home'],
    ['any other text', { firsttime: 's:yes' }, 'replace /home'],
  ])('with "firsttime" %s it opens %s after 3 s, built in advance', async (_, stored, expected) => {
    const { before, calls } = await runSplash(stored);
    const prepared = expected.replace('replace', 'prepare');
    expect(before).toEqual([prepared]);
    expect(calls).toEqual([prepared, expected]);
  });

  it.each([0, 1200, 2999])(
    'counts its 3 s from the first drawing of its picture (%i ms before its start)',
    async (shownFor) => {
      const { before, calls } = await runSplash({ firsttime: 's:true' }, { shownFor });
      expect(before).toEqual(['prepare /home']);
      expect(calls).toEqual(['prepare /home', 'replace /home']);
    },
  );

  it('opens at once when its picture has been on show for 3 s already', async () => {
    const platform = createFakePlatform();
    const { navigator, calls } = recordingNavigator();
    // The picture has been up for 4500 ms, so 3000 - 4500 is raised to a delay of 0. The timer
    // still fires after the pending promises, which keeps prepare ahead of replace.
    new SplashScreenPageState(platform, navigator, { shownAt: 0, now: () => 4500 }).initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['prepare /tc/0', 'replace /tc/0']);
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
    // Runs well past the 3 s, so a late navigation or an uncaught rejection would have time to
    // appear.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });

  it('opens nothing when it has ended within the 3 s', async () => {
    // The splash ends at 2999 ms, after the prepare call but before the timer is due, so no
    // replace follows.
    const { calls } = await runSplash({}, { endEarly: true });
    expect(calls).toEqual(['prepare /tc/0']);
  });
});
