// Every screen opened once, with what it sends counted: the requests that reach the stand-in and
// the screen events. The main run drives the production build; `playwright.dev.config.ts` drives
// the development server as `npm start` starts it (StrictMode on), against the same counts, so a
// development build sends exactly what a production build sends. Each screen's content must be
// drawn too (the maps with their tiles and pins).
import type { Page } from '@playwright/test';
import {
  test as base,
  expect,
  presetPreferences,
  SAMPLE_CHECK_INS,
  seedRows,
  ServiceClient,
  SHOWN_TITLE,
  startApp,
  shownWebPage,
  shownScreen,
} from './fixtures';

// Beside the development server the stand-in has a port of its own; the main run's stand-in
// serves the app.
const test = base.extend<{ service: ServiceClient }>({
  service: async ({ baseURL }, use) => {
    const client = new ServiceClient(process.env.KELVARO_E2E_SERVICE ?? baseURL!);
    await client.reset();
    await client.tokenCheck(false);
    await use(client);
  },
});

/** A doubled start sends its copies at once: this long without more tells that none came. */
const QUIET_MS = 1000;

interface Sent {
  /** "METHOD /path" of each request to the service and its pages, with how often it came. */
  requests: Record<string, number>;
  events: string[];
  /** Calls of the Bluetooth stand-in: naming the phones near (switch on) or "bluetooth_off". */
  bluetooth?: number;
}

let seen = { requests: 0, events: 0, bluetooth: 0 };

async function bluetoothCalls(service: ServiceClient): Promise<number> {
  const state = await service.nearbyState();
  return state.named.length + state.offs;
}

/** What was sent since the last call (the stand-in keeps every request until its reset). */
async function sentSince(service: ServiceClient): Promise<Sent> {
  const requests = (await service.requests()).filter((request) => !request.path.startsWith('/__dev/'));
  const events = await service.analytics();
  const counts: Record<string, number> = {};
  for (const request of requests.slice(seen.requests)) {
    const key = `${request.method} ${request.path}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  const bluetooth = (await bluetoothCalls(service)) - seen.bluetooth;
  return {
    requests: counts,
    events: events.slice(seen.events).map((event) => event.name),
    ...(bluetooth === 0 ? {} : { bluetooth }),
  };
}

async function mark(service: ServiceClient): Promise<void> {
  const requests = (await service.requests()).filter((request) => !request.path.startsWith('/__dev/'));
  seen = {
    requests: requests.length,
    events: (await service.analytics()).length,
    bluetooth: await bluetoothCalls(service),
  };
}

/** Waits until the screen has sent `expected`, then a quiet moment, and checks nothing more came. */
async function expectSent(page: Page, service: ServiceClient, expected: Sent): Promise<void> {
  await expect.poll(() => sentSince(service), { timeout: 15_000 }).toEqual(expected);
  await page.waitForTimeout(QUIET_MS);
  expect(await sentSince(service)).toEqual(expected);
  await mark(service);
}

test.beforeEach(() => {
  seen = { requests: 0, events: 0, bluetooth: 0 };
});

const probe = (path: string) => `/e2e/screen_probe/index.html?open=${encodeURIComponent(path)}`;

/** Tiles drawn under the map on show, and its pins. */
async function expectMapDrawn(page: Page, pins: number): Promise<void> {
  const map = shownScreen(page).locator('.map-box').first();
  await expect
    .poll(() => map.locator('img.leaflet-tile-loaded').count(), { timeout: 15_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(() => map.locator('.leaflet-marker-icon').count(), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(pins);
}

const SHELL_START: Sent = {
  requests: {
    // The page's host is checked at its origin alone, then the frame loads the page once.
    'HEAD /': 1,
    'GET /pages/info/': 1,
    'POST /api/v2/qld_location': 1,
    'POST /api/v2/qld_location/a': 1,
    'POST /api/v2/values': 2,
    'POST /module001/verify/v2/getnewsession': 1,
    'POST /module001/verify/v2/gettoken': 1,
    'POST /module001/verify/v2/getversion': 1,
  },
  events: ['Tabs_Request'],
};

test.use({ geolocation: { latitude: 16.81, longitude: 96.15 }, permissions: ['geolocation'] });

test('a first run: the terms, then the shell on its Home tab', async ({ page, service }) => {
  await startApp(page, { clock: false, pastSplash: false });
  const accept = page.getByRole('button', { name: 'လက်ခံပါသည် (Accept)' });
  await expect(accept).toBeVisible({ timeout: 10_000 });
  await expectSent(page, service, { requests: {}, events: ['TC_Request'] });
  await accept.click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.info-banner')).toBeVisible();
  await expectSent(page, service, SHELL_START);
});

test('a later start: the shell, each tab, the side menu', async ({ page, service }) => {
  test.setTimeout(60_000);
  await service.nearby(['Phone-1']);
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page, { clock: false });
  await expect(page.locator('.info-banner')).toBeVisible();
  await expectSent(page, service, SHELL_START);
  for (const [tab, content, sent] of [
    [
      'Chart',
      '.tab-slot:not([hidden]) iframe.embedded-web-view',
      { requests: { 'HEAD /': 1, 'GET /pages/info/': 1 }, events: [] },
    ],
    ['Report', '.report-position', { requests: {}, events: ['Report_Request'] }],
    [
      'Notice',
      '.notice-title',
      {
        requests: { 'POST /module001/verify/v2/getnotitopic': 1, 'POST /api/v2/qld_location': 1 },
        events: ['NotiList_Request'],
        bluetooth: 1,
      },
    ],
    ['Contacts', '.contact-title', { requests: { 'POST /module001/verify/v2/getcontact': 1 }, events: [] }],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(content).first()).toBeVisible();
    await test.step(tab, () => expectSent(page, service, { ...sent, events: [...sent.events] }));
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('nav.drawer [data-entry="call"]')).toBeVisible();
  await expectSent(page, service, { requests: {}, events: ['Drawer_Request'] });
});

const VERIFIED = {
  firsttime: 'true',
  Language: 'English',
  UserId: '+959123456789',
  UserName: 'Aye Aye',
  profileUserId: '+959123456789',
};

const SCREENS: Array<{ name: string; path: string; drawn: (page: Page) => Promise<void>; sent: Sent }> = [
  {
    name: 'About',
    path: '/about',
    drawn: (page) => expect(page.getByRole('button', { name: 'Tivanu' })).toBeVisible(),
    sent: { requests: {}, events: ['About_Request'] },
  },
  {
    name: 'the settings',
    path: '/settings',
    drawn: (page) => expect(page.getByRole('switch', { name: 'Bluetooth' })).toBeVisible(),
    sent: { requests: {}, events: [] },
  },
  {
    name: 'the language setting',
    path: '/language',
    drawn: (page) => expect(page.locator(SHOWN_TITLE)).toHaveText('Language'),
    sent: { requests: {}, events: [] },
  },
  {
    name: 'the terms from the shell',
    path: '/tc/1',
    drawn: (page) => expect(page.getByText('Terms and Condition')).toBeVisible(),
    sent: { requests: {}, events: ['TC_Request'] },
  },
  {
    name: 'the check-in list',
    path: '/sqlite',
    drawn: (page) => expect(page.locator('.checkin-title')).toHaveCount(SAMPLE_CHECK_INS.length),
    sent: { requests: {}, events: ['CheckInList_Request'], bluetooth: 1 },
  },
  {
    name: 'the places map',
    path: '/map',
    drawn: (page) => expectMapDrawn(page, 2),
    sent: { requests: { 'POST /api/v2/qld_location/a': 1 }, events: ['Map_Request'] },
  },
  {
    name: 'the single check-in map',
    path: '/singlemarker?id=4&location=16.81%2C+96.15&time=2026-12-28T11%3A00%3A00&rid=x',
    drawn: (page) => expectMapDrawn(page, 1),
    sent: { requests: {}, events: ['SingleMap_Request'] },
  },
  {
    name: 'the edit screen',
    path: '/editcheckin?id=4&location=16.81%2C+96.15&time=2026-12-28T11%3A00%3A00&rid=Checked+In&color=0&remark=%5B0-1-1-0-0%5D',
    drawn: (page) => expectMapDrawn(page, 1),
    sent: { requests: {}, events: ['EditCheckIn_Request'] },
  },
  {
    name: 'Login',
    path: '/login',
    drawn: (page) => expect(page.locator(SHOWN_TITLE)).toHaveText('Verify'),
    sent: { requests: {}, events: ['Login_Request'] },
  },
  {
    name: 'the one-time-code screen',
    path: `/register/${encodeURIComponent('+9591234567')}/d-1`,
    drawn: (page) => expect(page.locator(SHOWN_TITLE)).toHaveText('OTP'),
    sent: { requests: {}, events: ['OTP_Request'] },
  },
  {
    name: 'the warning list',
    path: '/warnings',
    drawn: (page) => expect(page.locator(SHOWN_TITLE)).toBeVisible(),
    sent: { requests: {}, events: ['WarningList_Request'] },
  },
  {
    name: 'the profile view',
    path: `/viewprofile?id=${encodeURIComponent('+959123456789')}&name=Aye`,
    drawn: (page) => expect(page.getByRole('img', { name: 'Personal QR code' })).toBeVisible(),
    sent: { requests: {}, events: ['ProfileView_Request'] },
  },
  {
    name: 'the profile form',
    path: `/profile/${encodeURIComponent('+959123456789')}`,
    drawn: (page) => expect(shownScreen(page).locator('.profile-card')).toBeVisible(),
    sent: { requests: {}, events: ['Profile_Request'] },
  },
  {
    name: 'a session page',
    path: '/booking',
    drawn: (page) => expect(shownWebPage(page).locator('#path')).toBeVisible({ timeout: 10_000 }),
    sent: {
      requests: { 'HEAD /': 1, 'GET /pages/session/module001/booking/v2/booking': 1 },
      events: ['Booking_Request'],
    },
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} draws and sends what it sends once`, async ({ page, service }) => {
    await presetPreferences(page, VERIFIED);
    if (screen.path === '/sqlite') await seedRows(page, SAMPLE_CHECK_INS);
    await mark(service);
    await page.goto(probe(screen.path));
    await screen.drawn(page);
    await expectSent(page, service, screen.sent);
  });
}
