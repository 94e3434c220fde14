// A development build draws the app under StrictMode, which starts every page, ends it and starts
// it once more. Only the state object that stays may reach the service.
import { act, cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { jsonResponse, type FakeHttp } from '../../platform/fake/http';
import type { FakeWebViews } from '../../platform/fake/web_view';
import { renderPage } from '../../testing/render_page';
import Drawerr from '../drawer/drawerr';
import SessionWebPage from '../webviews/session_web_page';
import NewProfile from './new_profile';
import ViewProfile from './view_profile';

setupIonicReact({ mode: 'md' });
// Unmounts the page after each test, so that its elements and running state do not reach the next
// one.
afterEach(cleanup);

const GETPROFILE = 'http://127.0.0.1:8787/module001/verify/v2/getprofile';

describe('under StrictMode', () => {
  // Each row names the page, its screen event and the full list of addresses it may ask. Only the
  // profile form asks the service on opening; its store is empty, so it cannot fill itself.
  it.each<[string, ReactElement, string, string[]]>([
    ['the side menu', <Drawerr onClose={() => undefined} />, 'Drawer_Request', []],
    ['the profile view', <ViewProfile userId="+959123" userName="Aye" />, 'ProfileView_Request', []],
    ['the profile form', <NewProfile phone="+959123" />, 'Profile_Request', [GETPROFILE]],
    ['a session page', <SessionWebPage page={{ page: 'BookingWV' }} />, 'Booking_Request', []],
  ])('%s records its screen event once and asks the service once', async (_what, ui, event, asked) => {
    const platform = createFakePlatform();
    const http = platform.http as FakeHttp;
    // Answers every request alike, so a surplus request would succeed as well and show up in the
    // list of addresses.
    http.reply(() => jsonResponse({ code: '0014', desc: 'No profile' }));
    renderPage(ui, { platform, strict: true });
    // These tests run on real time. The wait sits inside `act` so that state changes during it are
    // applied to the page.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Comparing the whole list also catches a second event from the state object that StrictMode
    // discards.
    expect(platform.analytics.events.map((e) => e.name)).toEqual([event]);
    expect(http.requests.map((request) => request.url)).toEqual(asked);
  });

  it('a session page loads its address, once, into the embedded view that stays', async () => {
    const platform = createFakePlatform();
    renderPage(<SessionWebPage page={{ page: 'BookingWV' }} />, { platform, strict: true });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1100));
    });
    const views = (platform.webViews as FakeWebViews).views;
    const shown = views.filter((view) => !view.destroyed);
    expect(shown).toHaveLength(1);
    expect(shown[0]!.loads).toEqual([expect.stringContaining('/module001/booking/v2/booking?nsid=')]);
    // Counts the loads of destroyed views too: a load into the discarded view would fail the test
    // even though the remaining view looks right.
    expect(views.flatMap((view) => view.loads)).toHaveLength(1);
  });
});
