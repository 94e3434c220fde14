/*
 * Follows a session page's state through loading, failure, retry, refresh and closing, with a fake
 * embedded view in place of a drawn page. The open helper stores a session pair, makes the view
 * and starts the state; the tests then move fake time and read the addresses the view was told to
 * load. Since no component redraws here, a test that retries must make the new view itself, as the
 * page would for a changed key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { FakePreferences } from '../../platform/fake/preferences';
import type { FakeWebViews } from '../../platform/fake/web_view';
import type { PageSites, SessionPage } from '../../services/account/web_session';
import { recordingNavigator } from '../../testing/navigator';
import { SessionPageState } from './session_page_state';

const sites: PageSites = {
  qrInfoSiteUrl: 'https://info.example',
  qrScanServiceUrl: 'https://scan.example',
  sessionPagesUrl: 'https://pages.example',
  consoleOrigins: ['https://console.example'],
};

/**
 * The nsid and nskey values come from the stored pair and uuid from the fake device. With nothing
 * else stored, both token parameters stay empty.
 */
const BOOKING =
  'https://pages.example/module001/booking/v2/booking?nsid=S&nskey=K&uuid=fake-device-id&latitude=0.0&longitude=0.0&token=&fcmtoken=';

function open(page: SessionPage = { page: 'BookingWV' }) {
  const platform = createFakePlatform();
  platform.preferences = new FakePreferences({ new_sessionid: 's:S', new_sessionkey: 's:K' });
  const views = platform.webViews as FakeWebViews;
  const state = new SessionPageState(page, platform, recordingNavigator().navigator, sites);
  // What the page does: one view, made when the page is drawn, with the address known then.
  const makeView = () =>
    views.create(
      undefined,
      state.pageUrl === undefined ? {} : { initialUrl: state.pageUrl },
      state.viewCallbacks,
    );
  // The view is made before the state starts, so pageUrl is still undefined and the view begins
  // without an address. Its created callback gives the state the controller, without which
  // loadPageUrl would keep the address but load nothing.
  makeView();
  state.initState();
  return { platform, state, views, makeView };
}

describe('a session page', () => {
  // The pauses run on fake time. The async advance also lets promise callbacks run between timers,
  // which the preference reads need.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads its address 1 s after reading the values, and drops the wave 1 s after the page finished', async () => {
    const { state, views, platform } = open();
    // Stopping at 999 ms and then adding 1 ms pins the pause to exactly 1000 ms; the wave is
    // checked the same way below.
    await vi.advanceTimersByTimeAsync(999);
    expect(views.last!.loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(views.last!.loads).toEqual([BOOKING]);
    expect(state.pageUrl).toBe(BOOKING);
    expect(platform.analytics.events).toEqual([{ name: 'Booking_Request', parameters: undefined }]);
    views.last!.finish();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.showWave).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state).toMatchObject({ showWave: false, showLoadingBar: false, onError: false });
  });

  it('shows "No Connection!" on a load error; the retry makes a new view at the last address and loads afresh 2 s later', async () => {
    const { state, views, makeView, platform } = open();
    await vi.advanceTimersByTimeAsync(1000);
    views.last!.fail();
    // The wave stays up on an error, because only a finished page takes it down.
    expect(state).toMatchObject({ onError: true, showLoadingBar: false, showWave: true });
    // A changed session id shows which load uses the values held and which reads the store again.
    const prefs = await platform.preferences.open();
    await prefs.setString('new_sessionid', 'S2');
    const key = state.viewKey;
    state.retry();
    expect(state).toMatchObject({ onError: false, showLoadingBar: true });
    expect(state.viewKey).not.toBe(key);
    makeView();
    // The new view opens at once at the last address, still with the old id S.
    expect(views.last!.loads).toEqual([BOOKING]);
    // The 2000 ms are the booking page's 1000 ms retry pause plus the loader's own 1000 ms before
    // it loads. Only that second load carries S2.
    await vi.advanceTimersByTimeAsync(2000);
    expect(views.last!.loads).toEqual([BOOKING, BOOKING.replace('nsid=S', 'nsid=S2')]);
  });

  it('refreshes with the values it holds, and acts as the retry during "No Connection!"', async () => {
    const { state, views, platform } = open();
    await vi.advanceTimersByTimeAsync(1000);
    const prefs = await platform.preferences.open();
    await prefs.setString('new_sessionid', 'S2');
    state.refresh();
    expect(state.showLoadingBar).toBe(true);
    // Refresh composes the address from the values in memory and does not run the loader, so the
    // same address is loaded twice and S2 is not seen.
    expect(views.last!.loads).toEqual([BOOKING, BOOKING]);
    views.last!.fail();
    state.refresh();
    expect(state.onError).toBe(false);
  });

  it('loads no console that is not on a vetted https host, and shows "No Connection!"', async () => {
    // The address differs from the one listed console origin in both scheme and host, so no
    // address is composed. As the session values have been read by then, the state reports this as
    // a load error.
    const { state, views } = open({ page: 'AdminConsoleWV', consoleUrl: 'http://elsewhere.example/c' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(views.last!.loads).toEqual([]);
    expect(state.onError).toBe(true);
  });

  it('leaves nothing behind that changes anything when closed before its address has loaded', async () => {
    const { state, views } = open();
    // Closing comes before the loader's 1 s pause ends, and the 5 s that follow are well past it,
    // so a timer that survived the closing would show up as a load.
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(views.last!.loads).toEqual([]);
  });
});
