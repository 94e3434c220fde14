// The shell's tabs and popup pages as a new user sees them: a screenshot at 320 and 390 px wide,
// in English and in Burmese, into docs/screens/.
import type { Browser, Page } from '@playwright/test';
import { expect, presetPreferences, startApp, test, type ServiceClient } from './fixtures';

type Lang = 'en' | 'my';

const WIDTHS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

/**
 * For Burmese no Language is stored at all, so those pictures show the language the app starts in
 * for a new user. English is spread last and wins over a Language given in `stored`.
 */
async function openShell(page: Page, lang: Lang, stored: Record<string, string> = {}): Promise<void> {
  await presetPreferences(page, {
    firsttime: 'true',
    ...stored,
    ...(lang === 'en' ? { Language: 'English' } : {}),
  });
  await startApp(page);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * Names are given in English for both languages, so this relies on the tabs' accessible names
 * staying the same in Burmese. The menu entries in fromMenu do too.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * `open` has to leave the page in the state to be pictured, with its own waits done, because shoot
 * adds only a short pause. `name` goes into the test title and the file name, so it must be
 * unique.
 */
interface ScreenRow {
  name: string;
  open(page: Page, lang: Lang, service: ServiceClient): Promise<void>;
}

const SCREENS: ScreenRow[] = [
  {
    name: 'home',
    open: async (page, lang) => {
      await openShell(page, lang);
      await expect(page.locator('.info-banner')).toBeVisible();
      await page.clock.runFor(2000);
      await expect(page.locator('.info-wave')).toHaveCount(0);
    },
  },
  {
    name: 'home-no-connection',
    open: async (page, lang, service) => {
      // Scripted before the shell starts, since the info page is requested during the start and a
      // later script would miss it.
      await service.script({ path: '/pages/info/', drop: true });
      await openShell(page, lang);
      await page.clock.runFor(2000);
      await expect(page.getByText('No Connection!')).toBeVisible();
    },
  },
  {
    name: 'chart',
    open: async (page, lang) => {
      await openShell(page, lang);
      await openTab(page, 'Chart');
      await page.clock.runFor(2000);
      // Limited to the shown tab, because the other tabs' content stays in the document and could
      // hold waves of its own.
      await expect(page.locator('.tab-slot:not([hidden]) .info-wave')).toHaveCount(0);
    },
  },
  {
    name: 'settings',
    open: async (page, lang) => {
      await openShell(page, lang, { UserId: '+959123456789' });
      await fromMenu(page, 'Settings');
      await expect(page.getByRole('switch', { name: 'Bluetooth' })).toBeEnabled();
    },
  },
  {
    name: 'about',
    open: async (page, lang) => {
      await openShell(page, lang);
      await fromMenu(page, 'About');
      const logo = page.getByRole('button', { name: 'Tivanu' });
      await logo.click();
      // The UUID line is expected only after the second tap on the logo.
      await logo.click();
      await expect(page.getByText(/^UUID: .+/)).toBeVisible();
    },
  },
];

/**
 * Each width gets a reset service and a new browser context, so no preference or stored row from
 * the first picture reaches the second. For the home screen in English the files are
 * home.en.320.png and home.en.390.png.
 */
async function shoot(browser: Browser, service: ServiceClient, screen: ScreenRow, lang: Lang): Promise<void> {
  for (const viewport of WIDTHS) {
    await service.reset();
    await service.tokenCheck(false);
    const context = await browser.newContext({
      viewport,
      hasTouch: true,
      isMobile: true,
      geolocation: { latitude: 16.8505, longitude: 96.1802 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await screen.open(page, lang, service);
    // A real-time pause, apart from the page's clock. Disabling animations for the shot then
    // brings finite ones to their end state, so repeated runs give steadier pictures.
    await page.waitForTimeout(450);
    await page.screenshot({
      path: `docs/screens/${screen.name}.${lang}.${viewport.width}.png`,
      animations: 'disabled',
    });
    await context.close();
  }
}

for (const screen of SCREENS) {
  for (const lang of ['en', 'my'] as const) {
    // Five screens in two languages make ten tests of two pictures each.
    test(`${screen.name} (${lang}) at 320 and 390 px`, async ({ browser, service }) => {
      await shoot(browser, service, screen, lang);
    });
  }
}
