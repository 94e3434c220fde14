// A development build draws the app under StrictMode, which mounts every page, unmounts it and
// mounts it once more. Each screen must still start once: the same opening requests and screen
// events as a production build (drawn without StrictMode), and one live map where it has one.
import { act, cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RowTexts } from '../core/paths';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/fake/http';
import { withMemoryDatabase } from '../testing/memory_database';
import { renderPage } from '../testing/render_page';
import About from './about/about_page';
import CheckInList from './checkin_list/checkin_list_page';
import ContactUs from './contacts/contact_us_page';
import SideMenuContent from './drawer/side_menu_content';
import EditCheckIn from './edit_checkin/edit_checkin';
import Login from './login/login';
import PlacesMap from './maps/places_map_page';
import SingleMarker from './maps/single_marker';
import NotiList from './notice/noti_list_page';
import NewProfile from './profile/new_profile';
import ViewProfile from './profile/view_profile';
import Register from './login/register';
import NewReport from './report/new_report';
import TabsPage from './tabs/tabs_page';
import TCPage from './tc/tc_page';
import WarningList from './warning/warning_list_page';
import SessionWebPage from './webviews/session_web_page';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

const db = withMemoryDatabase();

const row: RowTexts = {
  id: '1',
  location: '16.81,96.15',
  time: '2020-09-05T15:07:09',
  rid: 'null',
  color: '0',
  remark: 'Checked In',
};

const stored = {
  new_token: 's:tok-1',
  sid: 's:sid-1',
  skey: 's:skey-1',
  fcmToken: 's:push-1',
  languageCode: 's:en',
};

/** What a screen sent in its first moments: requests by address, screen events, live maps. */
async function opening(ui: ReactElement, strict: boolean) {
  const platform: FakePlatform = createFakePlatform({ stored });
  platform.http.reply(() => jsonResponse({ code: '0014', desc: 'No data' }));
  renderPage(ui, { platform, run: db.run(), strict });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  const sent = {
    requests: platform.http.requests.map((request) => `${request.method} ${request.url}`),
    events: platform.analytics.events.map((event) => event.name),
    maps: platform.maps.views.filter((view) => !view.destroyed).length,
  };
  cleanup();
  return sent;
}

describe('under StrictMode', () => {
  it.each<[string, () => ReactElement]>([
    ['About', () => <About />],
    ['the check-in list', () => <CheckInList />],
    ['Contacts', () => <ContactUs />],
    ['the side menu', () => <SideMenuContent onClose={() => undefined} />],
    ['the edit screen', () => <EditCheckIn row={row} />],
    ['Login', () => <Login />],
    ['the places map', () => <PlacesMap />],
    ['the single check-in map', () => <SingleMarker row={row} />],
    ['Notice', () => <NotiList />],
    ['the profile form', () => <NewProfile phone="+959123" />],
    ['the profile view', () => <ViewProfile userId="+959123" userName="Aye" />],
    ['the one-time-code screen', () => <Register phone="+959123456789" uuid="uuid-1" />],
    ['Report', () => <NewReport />],
    ['the shell on its Home tab', () => <TabsPage startTab={0} />],
    ['the terms', () => <TCPage mode="0" />],
    ['the warning list', () => <WarningList />],
    ['a session page', () => <SessionWebPage page={{ page: 'BookingWV' }} />],
  ])('%s sends what a production build sends, once', async (_screen, ui) => {
    // A first drawing loads the screen's code (and, for the shell, its lazily loaded parts), which a
    // test file without the app's start around it gives no time: both compared drawings come after.
    await opening(ui(), false);
    const production = await opening(ui(), false);
    const development = await opening(ui(), true);
    expect(development).toEqual(production);
    // Each screen announces itself: an empty record would prove nothing.
    expect(production.events.length + production.requests.length).toBeGreaterThan(0);
  });
});
