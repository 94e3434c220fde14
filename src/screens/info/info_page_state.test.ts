/*
 * Tests the state of the web tabs on the fake platform, with fake timers so that the 2 s load
 * pause and the 3 s language read can be stepped exactly. `tab` starts a state and then makes a
 * view with that state as its callbacks. The tests move the clock, let the fake view finish or
 * fail, and read the flags the page draws from. The last group runs the banner rule alone as a
 * table, with a converter that puts « » around converted text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { jsonResponse } from '../../platform/fake/http';
import { MarkingZawgyiConverter } from '../../platform/fake/zawgyi';
import { bannerText, InfoPageState, infoPages } from './info_page_state';

const SITE = 'https://info.example/';
const bases = {
  url1: 'http://api',
  url2: 'http://svc',
  verifyTestUrl: 'http://t',
  serviceWebUrl: 'http://w',
};

/**
 * Starts the state before the view exists, so the pause is already running when the view reports
 * its controller. That order works because the controller is first needed when the pause ends.
 */
function tab(
  options: (typeof infoPages)[keyof typeof infoPages],
  platform: FakePlatform = createFakePlatform(),
) {
  const state = new InfoPageState(options, platform, { siteUrl: SITE, bases });
  state.initState();
  // The page makes the view when it mounts, blank, and hands its events to the state.
  const handle = platform.webViews.create(undefined, {}, state);
  return { state, platform, view: platform.webViews.views.at(-1)!, handle };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the web tabs', () => {
  it.each([
    ['Home', infoPages.news, 'https://info.example/#/home'],
    ['Chart', infoPages.dashboard, 'https://info.example/#/c19DashboardHistory'],
  ])(
    '%s loads its page 2 s after it starts; the wave turns until the page has finished',
    async (_, options, address) => {
      const { state, view } = tab(options);
      // Steps to 1 ms before the end of the pause, then over it: 1999 + 1 = 2000, so both sides of
      // the limit are checked.
      await vi.advanceTimersByTimeAsync(1999);
      expect(view.loads).toEqual([]);
      expect(state.pageUrl).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(view.loads).toEqual([address]);
      expect(state.wave).toBe(true);
      view.finish();
      expect(state).toMatchObject({ wave: false, loadingBar: false, pageUrl: address });
    },
  );

  it('a refresh shows the thin bar, not the wave, until the page has finished', async () => {
    const { state, view } = tab(infoPages.dashboard);
    await vi.advanceTimersByTimeAsync(2000);
    // The first finish lowers the wave for good, which is why the refresh below raises the bar
    // alone.
    view.finish();
    state.refresh();
    expect(state).toMatchObject({ loadingBar: true, wave: false });
    await vi.advanceTimersByTimeAsync(2000);
    expect(view.loads).toHaveLength(2);
    view.finish();
    expect(state.loadingBar).toBe(false);
  });

  it('a load error shows "No Connection!" with the bar lowered; its refresh loads the page again', async () => {
    const { state, view } = tab(infoPages.news);
    await vi.advanceTimersByTimeAsync(2000);
    view.fail('unreachable');
    // The wave is still up because an error does not lower it; the page hides it while the error
    // shows. The finish after the retry is what lowers it.
    expect(state).toMatchObject({ connectionError: true, loadingBar: false, wave: true });
    state.refresh(true);
    expect(state).toMatchObject({ connectionError: false, loadingBar: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(view.loads).toHaveLength(2);
    view.finish();
    expect(state).toMatchObject({ connectionError: false, loadingBar: false, wave: false });
  });

  it('loads nothing when the view has not been made by the time the pause ends, and nothing after the end', async () => {
    const platform = createFakePlatform();
    // Built without `tab`, which would make the view at once; here the pause has to end with no
    // controller set.
    const state = new InfoPageState(infoPages.dashboard, platform, { siteUrl: SITE });
    state.initState();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.controller).toBeUndefined();
    platform.webViews.create(undefined, {}, state);
    // The view is now made and has reported itself, so a missing controller cannot explain the
    // empty list of loads below. It shows that a refresh after dispose never reaches its load.
    state.dispose();
    state.refresh();
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.webViews.last!.loads).toEqual([]);
  });

  it('Home asks for the banner once and shows it in the language read every 3 s; Chart asks nothing', async () => {
    const platform = createFakePlatform();
    platform.preferences.backend.entries.set('altPermission', 's:1');
    // Entries put straight into the backend carry "s:" before a text value; values written through
    // the opened preferences, as further down, do not.
    platform.preferences.backend.entries.set('Language', 's:English');
    platform.http.enqueue(jsonResponse({ code: '0000', data: '3' }));
    const { state } = tab(infoPages.news, platform);
    // Long enough for the request and the reads to settle, yet far short of the 2 s and 3 s
    // timers.
    await vi.advanceTimersByTimeAsync(10);
    expect(state.banner()?.text).toBe('3 contacts with COVID-19 Positive cases found.');
    await platform.preferences.open().then((prefs) => prefs.setString('Language', 'Myanmar'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.banner()?.text).toBe('COVID-19 ရောဂါ\n ဖြစ်ပွားသူများနှင့် (3) ကြိမ်ထိတွေ့မှုရှိခဲ့ပါသည်။');
    // Still one request after more than 3 s: the language is read again, the banner is not asked
    // for again.
    expect(platform.http.requests).toHaveLength(1);
    const chart = tab(infoPages.dashboard, createFakePlatform());
    await vi.advanceTimersByTimeAsync(10);
    expect(chart.platform.http.requests).toHaveLength(0);
    expect(chart.state.banner()).toBeUndefined();
  });
});

describe('the banner rule', () => {
  const zawgyi = new MarkingZawgyiConverter();
  // "[" alone gives no banner because cutting off its first and last character leaves nothing.
  // "[Stay home]" stays unconverted even in "Zg" mode, while the Burmese sentence comes back
  // between « ». An empty language counts as not English, so it gets the Burmese sentence.
  it.each([
    ['0', 'English', 'Uni', undefined],
    ['', 'Myanmar', 'Uni', undefined],
    ['[', 'English', 'Uni', undefined],
    ['[Stay home]', 'Myanmar', 'Zg', 'Stay home'],
    ['3', 'English', 'Zg', '3 contacts with COVID-19 Positive cases found.'],
    ['3', 'Myanmar', 'Zg', '«COVID-19 ရောဂါ\n ဖြစ်ပွားသူများနှင့် (3) ကြိမ်ထိတွေ့မှုရှိခဲ့ပါသည်။»'],
    ['3', '', 'Uni', 'COVID-19 ရောဂါ\n ဖြစ်ပွားသူများနှင့် (3) ကြိမ်ထိတွေ့မှုရှိခဲ့ပါသည်။'],
  ] as const)('%j in %j, mode %j: %j', (text, language, mode, shown) => {
    const banner = bannerText(text, language, mode, zawgyi);
    expect(banner?.text).toBe(shown);
    // The font family follows the mode alone, so an English text in "Zg" mode also gets Zawgyi.
    if (banner) expect(banner.fontFamily).toBe(mode === 'Zg' ? 'Zawgyi' : 'Pyidaungsu');
  });
});
