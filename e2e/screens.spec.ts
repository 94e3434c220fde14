// Every screen as a new user sees it: a screenshot at 320 and 390 px wide, in English and in
// Burmese (into docs/screens/ when KELVARO_SCREENS=1, else into test-results/), the look check (touch targets, no serif text) at both widths and the
// accessibility check. A new screen adds one row to SCREENS:
// how to bring it on show from a started app (or from the ui probe page) in the given language.
import type { BrowserContextOptions, Page } from '@playwright/test';
import { checkA11y, checkLook } from './a11y';
import { countOverlays, stillPage } from './still_page';
import {
  expect,
  presetPreferences,
  SAMPLE_CHECK_INS,
  seedRows,
  startApp,
  test,
  SHOWN_TITLE,
  watchContentPolicy,
  shownWebPage,
  shownScreen,
} from './fixtures';

// The committed pictures are made again only on request, so that a test run leaves the tree as it was.
const PICTURES = process.env.KELVARO_SCREENS === '1' ? 'docs/screens' : 'test-results/screens';

type Lang = 'en' | 'my';

interface ScreenRow {
  name: string;
  /** What the browser context gives the app (a position, for the screens that read one). */
  context?: BrowserContextOptions;
  /** Brings the screen on show; the app has not been opened yet. */
  open(page: Page, lang: Lang): Promise<void>;
  /**
   * What is done again at each width, after `open` and after the page is made wider: an overlay
   * placed against a button is placed when it opens.
   */
  atEachWidth?(page: Page, lang: Lang): Promise<void>;
  /** Whether `open` stopped the page clock to hold a timed screen; it runs again for the checks. */
  stopsClock?: boolean;
}

/**
 * The accessibility check in the loop at the end is tied to the width 390, so a change to that
 * number here must be made there too.
 */
const WIDTHS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

/** The interface language as the language screen stores it. */
async function chooseLanguage(page: Page, lang: Lang, stored: Record<string, string> = {}): Promise<void> {
  // Burmese is the default and is expressed by leaving Language out; only English is written. The
  // language is spread last, so it wins over a Language entry in the stored values.
  await presetPreferences(page, { ...stored, ...(lang === 'en' ? { Language: 'English' } : {}) });
}

/**
 * With firsttime stored, the app goes past the terms page to the shell. The visible tab list is
 * the sign that later steps can rely on.
 */
async function openShell(page: Page, lang: Lang): Promise<void> {
  await chooseLanguage(page, lang, { firsttime: 'true' });
  await startApp(page);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Opens a screen over the shell as its button would (the browser-test build's navigator). */
export async function pushScreen(page: Page, lang: Lang, path: string): Promise<void> {
  // The shell has to be up first, because the screen is pushed on top of it through the running
  // app's navigator.
  await openShell(page, lang);
  // The function runs inside the page and cannot see this scope, so the path is handed over as an
  // argument.
  await page.evaluate(
    (to) => (window as unknown as { kxScreens: { push(path: string): void } }).kxScreens.push(to),
    path,
  );
}

/** Opens one screen by its path on the screen probe page, in the given language. */
async function probeScreen(
  page: Page,
  lang: Lang,
  path: string,
  stored: Record<string, string> = {},
): Promise<void> {
  // No firsttime is needed here, since the probe page renders the requested screen directly, with
  // no terms page in between.
  await chooseLanguage(page, lang, stored);
  // The path may have a query of its own, so it is encoded as a whole. Left bare,
  // /singlemarker?id=4&location=x would be cut at the &, and location would become a parameter of
  // the probe page.
  await page.goto(`/e2e/screen_probe/index.html?open=${encodeURIComponent(path)}`);
}

/** Check-in rows of every kind: QR, Bluetooth, warning, health report, a named place, no position. */
const CHECK_INS = [
  ...SAMPLE_CHECK_INS,
  { location: '', time: '2026-12-28T11:30:00', rid: 'Checked In', color: '0', remark: 'Auto' },
];

/**
 * Call this before the screen is opened, so that the rows are there when it first reads the store.
 */
const seedCheckIns = (page: Page) => seedRows(page, CHECK_INS);

/** The profile of a verified user, as the login road and the profile form store it. */
const VERIFIED = {
  firsttime: 'true',
  UserId: '+959123456789',
  UserName: 'Aye Aye',
  profileUserId: '+959123456789',
  division: 'ကယား',
  district: 'ဘော်လခဲ',
  township: 'ရွာသစ်',
  nrc: '12/ABC(N)123456',
};

/** A position among the stand-in's sample places. */
const IN_YANGON = { geolocation: { latitude: 16.81, longitude: 96.15 }, permissions: ['geolocation'] };

/** A position inside the stand-in's lockdown area. */
const IN_LOCKDOWN = { geolocation: { latitude: 16.8505, longitude: 96.1802 }, permissions: ['geolocation'] };

/**
 * The local day, not the UTC one. TOUCHED calls this once while the file loads, so the tests of
 * one worker share the same date.
 */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Today's touch record of one warning place. */
const TOUCHED = {
  touch_data: JSON.stringify(
    `{"id":"7", "name":"South Okkalapa (Lockdown Area)", "type":"1", "lat":"16.8505", "lng":"96.1802", "date":"${today()}T08:05:00"}`,
  ),
};

/**
 * Like openShell, but with room for further stored values and with a tab to select. The tab is
 * found by its English name in both languages.
 */
async function openTab(
  page: Page,
  lang: Lang,
  tab: string,
  stored: Record<string, string> = {},
): Promise<void> {
  await chooseLanguage(page, lang, { firsttime: 'true', ...stored });
  await startApp(page);
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

async function openProbe(page: Page, run: string): Promise<void> {
  await page.goto('/e2e/ui_probe/index.html');
  await expect(page.locator('ion-title')).toHaveText('Tivanu');
  await page.evaluate(run);
  // Each probe row brings one overlay in.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { kxOverlaysIn: number }).kxOverlaysIn))
    .toBeGreaterThan(0);
}

const SCREENS: ScreenRow[] = [
  {
    name: 'splash',
    stopsClock: true,
    open: async (page, lang) => {
      await chooseLanguage(page, lang);
      await startApp(page, { pastSplash: false });
      // The page clock stops a moment from now (well within the splash's 3 s, and late enough that
      // a loaded machine's round trip has not passed it), so that the splash stays while the
      // pictures are taken.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    },
  },
  {
    name: 'terms',
    open: async (page, lang) => {
      await chooseLanguage(page, lang);
      await startApp(page);
      // The terms page has a language button of its own, which the English run presses.
      if (lang === 'en') await page.getByRole('button', { name: 'English' }).click();
      await expect(page.getByText('Terms and Condition')).toBeVisible();
    },
  },
  { name: 'shell', open: openShell },
  {
    name: 'shell-popup-menu',
    open: openShell,
    atEachWidth: async (page) => {
      const item = page.getByRole('menuitem', { name: 'Language' });
      if (await item.isVisible()) {
        await page.keyboard.press('Escape');
        await expect(item).toBeHidden();
      }
      await page.getByRole('button', { name: 'More' }).click();
      await expect(item).toBeVisible();
    },
  },
  {
    name: 'shell-side-menu',
    open: async (page, lang) => {
      await openShell(page, lang);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByLabel('Side menu')).toBeVisible();
      await expect(page.locator('nav.drawer [data-entry="call"]')).toBeVisible();
    },
  },
  {
    name: 'shell-side-menu-verified',
    open: async (page, lang) => {
      // VERIFIED contains firsttime but no Language, so it opens the shell and leaves the language
      // to the lang argument.
      await chooseLanguage(page, lang, VERIFIED);
      await startApp(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(
        page.locator('nav.drawer').getByRole('button', { name: 'Personal QR code' }),
      ).toBeVisible();
    },
  },
  {
    name: 'profile-view',
    open: async (page, lang) => {
      await chooseLanguage(page, lang, VERIFIED);
      await startApp(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('nav.drawer').getByRole('button', { name: 'Personal QR code' }).click();
      await expect(page.getByRole('img', { name: 'Personal QR code' })).toBeVisible();
    },
  },
  {
    name: 'profile-form',
    open: async (page, lang) => {
      await chooseLanguage(page, lang, VERIFIED);
      await startApp(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('nav.drawer [data-entry="verify"]').click();
      await expect(shownScreen(page).locator('.profile-card')).toBeVisible();
    },
  },
  {
    name: 'session-page',
    open: async (page, lang) => {
      await pushScreen(page, lang, '/booking');
      await page.clock.runFor(1100);
      const frame = shownWebPage(page);
      await expect(frame.locator('#path')).toBeVisible();
      await page.clock.runFor(1100);
    },
  },
  {
    name: 'session-page-no-connection',
    open: async (page, lang) => {
      // The page host's root, which the host check asks, does not answer.
      await page.request.post('/__dev/script', { data: { path: '/', drop: true, times: 1000 } });
      await pushScreen(page, lang, '/regid');
      await page.clock.runFor(1100);
      await expect(shownScreen(page).getByText('No Connection!')).toBeVisible();
    },
  },
  {
    name: 'qr-information',
    open: async (page, lang) => {
      await pushScreen(page, lang, `/registeredid?rid=${encodeURIComponent('YGN-VENUE-0101')}`);
      await page.clock.runFor(1100);
      const frame = shownWebPage(page);
      await expect(frame.locator('#path')).toBeVisible();
      await page.clock.runFor(1100);
    },
  },
  {
    name: 'language',
    open: async (page, lang) => {
      await pushScreen(page, lang, '/language');
      // The title differs between the two languages, so this also proves that the stored choice
      // reached the screen.
      await expect(page.locator(SHOWN_TITLE)).toHaveText(lang === 'en' ? 'Language' : 'ဘာသာစကား');
    },
  },
  {
    name: 'login',
    open: async (page, lang) => {
      await pushScreen(page, lang, '/login');
      await expect(page.locator(SHOWN_TITLE)).toHaveText('Verify');
    },
  },
  {
    name: 'login-empty-number',
    open: async (page, lang) => {
      await pushScreen(page, lang, '/login');
      // The button's label follows the language, but the message awaited next is the same in both.
      await page.getByRole('button', { name: lang === 'en' ? 'Next' : 'ရှေ့ဆက်' }).click();
      await expect(page.getByText('Please fill mobile number')).toBeVisible();
    },
  },
  {
    name: 'one-time-code',
    open: async (page, lang) => {
      // Number and second value are separate path segments. Encoding turns the leading + into %2B,
      // so +9591234567 travels as %2B9591234567.
      await pushScreen(page, lang, `/register/${encodeURIComponent('+9591234567')}/d-1`);
      await expect(page.locator(SHOWN_TITLE)).toHaveText('OTP');
    },
  },
  {
    name: 'confirm-prompt',
    open: (page, lang) =>
      openProbe(
        page,
        lang === 'en'
          ? `window.kxUi.prompt('Call 2019?')`
          : `window.kxUi.prompt('ဆက်လက်ဆောင်ရွက်ပါ (Confirm)', { fontFamily: 'Pyidaungsu', lang: 'my' })`,
      ),
  },
  {
    name: 'upgrade-dialog',
    // The dialog's texts are given in the call and are the same for both languages, so lang is not
    // taken.
    open: (page) =>
      openProbe(
        page,
        `window.kxUi.dialog('/assets/download.gif', 'Version Upgrade', 'New Version available. Upgrade Now.', '2')`,
      ),
  },
  {
    name: 'message-bar',
    open: (page, lang) =>
      openProbe(
        page,
        lang === 'en'
          ? `window.kxUi.bar('Internet connection error', 'login', 'failure')`
          : `window.kxUi.bar('ဖုန်းနံပါတ် မှားယွင်းနေပါသည်။ (Invalid phone number)', 'login', 'failure')`,
      ),
  },
  {
    name: 'home',
    open: async (page, lang) => {
      // Sent before the shell opens, so that the app's first requests already meet this setting.
      await page.request.post('/__dev/tokens', { data: { check: false } });
      await openShell(page, lang);
      await expect(page.locator('.info-banner')).toBeVisible();
      // The page appears 2 s after the first visit. Until then the wave covers the tab, and the
      // picture would show only that.
      await page.clock.runFor(2000);
      await expect(page.locator('.info-wave')).toHaveCount(0);
    },
  },
  {
    name: 'home-no-connection',
    open: async (page, lang) => {
      await page.request.post('/__dev/script', { data: { path: '/', drop: true, times: 1000 } });
      await openShell(page, lang);
      await page.clock.runFor(2000);
      await expect(page.getByText('No Connection!')).toBeVisible();
    },
  },
  {
    name: 'chart',
    open: async (page, lang) => {
      await openShell(page, lang);
      await page.getByRole('tab', { name: 'Chart' }).click();
      await page.clock.runFor(2000);
      // The Home tab stays in the document while Chart is shown, so the search is limited to the
      // slot on show; a wave in the hidden slot would otherwise count as well.
      await expect(page.locator('.tab-slot:not([hidden]) .info-wave')).toHaveCount(0);
    },
  },
  {
    name: 'report',
    context: IN_YANGON,
    open: async (page, lang) => {
      await openTab(page, lang, 'Report');
      // Matches the coordinates of IN_YANGON, so the picture waits until the position has really
      // arrived.
      await expect(page.locator('.report-position')).toHaveText('16.81, 96.15');
    },
  },
  {
    name: 'checkin-list',
    open: async (page, lang) => {
      await seedCheckIns(page);
      await probeScreen(page, lang, '/sqlite');
      // The count includes the row without a position, which has to be listed like the others.
      await expect(page.locator('.checkin-title')).toHaveCount(CHECK_INS.length);
    },
  },
  {
    name: 'checkin-list-empty',
    open: async (page, lang) => {
      // Nothing is seeded, and the new browser context starts with empty storage, so no rows from
      // another row's run can turn up.
      await probeScreen(page, lang, '/sqlite');
      await expect(page.getByText('No Data Found')).toBeVisible();
    },
  },
  {
    name: 'edit-checkin',
    open: async (page, lang) => {
      await seedCheckIns(page);
      await probeScreen(page, lang, '/sqlite');
      await page.locator('.checkin-title').nth(1).click();
      await expect(shownScreen(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    },
  },
  {
    name: 'places-map',
    context: IN_YANGON,
    open: async (page, lang) => {
      await probeScreen(page, lang, '/map');
      // Markers are added as the places arrive, so the number is polled until enough of them are
      // there.
      await expect
        .poll(() => page.locator('.leaflet-marker-icon').count(), { timeout: 10_000 })
        .toBeGreaterThan(8);
    },
  },
  {
    name: 'single-map',
    open: async (page, lang) => {
      const row = { id: '4', location: '16.81, 96.15', time: '2026-12-28T11:00:00', rid: 'ရုံး' };
      // The values are encoded here for the screen's own query, then probeScreen encodes the whole
      // path again for the outer one. The location 16.81, 96.15 first becomes 16.81%2C+96.15, and
      // the probe page removes only the outer layer.
      await probeScreen(page, lang, `/singlemarker?${new URLSearchParams(row).toString()}`);
      await page.locator('.leaflet-marker-icon').click();
      // The popup replaces the T of the stored time with a space: 2026-12-28T11:00:00 is shown as
      // 2026-12-28 11:00:00.
      await expect(page.locator('.map-popup-title')).toHaveText('2026-12-28 11:00:00');
    },
  },
  {
    name: 'notice',
    context: IN_LOCKDOWN,
    open: async (page, lang) => {
      await page.request.post('/__dev/tokens', { data: { check: false } });
      // The two cards have different sources: the position in IN_LOCKDOWN brings the lockdown
      // card, and today's record in TOUCHED brings the warning card.
      await openTab(page, lang, 'Notice', TOUCHED);
      await expect(page.locator('.notice-lockdown')).toBeVisible();
      await expect(page.locator('.notice-warning')).toBeVisible();
      await expect(page.locator('.notice-title')).toHaveCount(3);
    },
  },
  {
    name: 'warning-list',
    context: IN_LOCKDOWN,
    open: async (page, lang) => {
      await openTab(page, lang, 'Notice', TOUCHED);
      await page.locator('.notice-warning').click();
      await expect(page.getByText('South Okkalapa (Lockdown Area)')).toBeVisible();
    },
  },
  {
    name: 'contacts',
    open: async (page, lang) => {
      await page.request.post('/__dev/tokens', { data: { check: false } });
      await openTab(page, lang, 'Contacts');
      await expect(page.locator('.contact-title')).toHaveCount(2);
    },
  },
  {
    name: 'settings',
    open: async (page, lang) => {
      // openShell takes no further stored values, so its steps are repeated here with a user id
      // added.
      await chooseLanguage(page, lang, { firsttime: 'true', UserId: '+959123456789' });
      await startApp(page);
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.evaluate(() =>
        (window as unknown as { kxScreens: { push(path: string): void } }).kxScreens.push('/settings'),
      );
      // Waiting for the enabled state keeps a switch that is not ready yet out of the picture.
      await expect(page.getByRole('switch', { name: 'Bluetooth' })).toBeEnabled();
    },
  },
  {
    name: 'about',
    open: async (page, lang) => {
      await pushScreen(page, lang, '/about');
      const logo = page.getByRole('button', { name: 'Tivanu' });
      // The line with the identifier is awaited only after two presses on the logo.
      await logo.click();
      await logo.click();
      await expect(page.getByText(/^UUID: .+/)).toBeVisible();
    },
  },
];

for (const screen of SCREENS) {
  for (const lang of ['en', 'my'] as const) {
    test(`${screen.name} (${lang}) at 320 and 390 px, and its accessibility check`, async ({ browser }) => {
      // One start of the app; the second width is the same page made wider.
      const context = await browser.newContext({
        ...screen.context,
        viewport: WIDTHS[0],
        hasTouch: true,
        isMobile: true,
      });
      await context.addInitScript(countOverlays);
      const page = await context.newPage();
      const policyReports = await watchContentPolicy(page);
      // The picture starts from the stand-in service's samples, whatever ran before.
      await page.request.post('/__dev/reset');
      await screen.open(page, lang);
      for (const viewport of WIDTHS) {
        if (viewport !== WIDTHS[0]) await page.setViewportSize(viewport);
        await screen.atEachWidth?.(page, lang);
        await stillPage(page);
        await page.screenshot({
          path: `${PICTURES}/${screen.name}.${lang}.${viewport.width}.png`,
          animations: 'disabled',
        });
        await checkLook(page, `${screen.name} (${lang}) at ${viewport.width} px`);
        if (viewport.width === 390) {
          if (screen.stopsClock) await page.clock.resume();
          await checkA11y(page, `${screen.name} (${lang})`);
        }
        // Each screen runs under the app's full content policy without a violation.
        expect(policyReports, `${screen.name} (${lang}): content policy violations`).toEqual([]);
      }
      await context.close();
    });
  }
}
