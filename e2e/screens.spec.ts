// Every screen as a new user sees it: a screenshot at 320 and 390 px wide, in English and in
// Burmese, into docs/screens/, and the accessibility check. A new screen adds one row to SCREENS:
// how to bring it on show from a started app (or from the ui probe page) in the given language.
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y';
import { expect, presetPreferences, startApp, test, SHOWN_TITLE } from './fixtures';

type Lang = 'en' | 'my';

interface ScreenRow {
  name: string;
  /** Brings the screen on show; the app has not been opened yet. */
  open(page: Page, lang: Lang): Promise<void>;
}

const WIDTHS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

/** The interface language as the language screen stores it. */
async function chooseLanguage(page: Page, lang: Lang, stored: Record<string, string> = {}): Promise<void> {
  await presetPreferences(page, { ...stored, ...(lang === 'en' ? { Language: 'English' } : {}) });
}

async function openShell(page: Page, lang: Lang): Promise<void> {
  await chooseLanguage(page, lang, { firsttime: 'true' });
  await startApp(page);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** Opens a screen over the shell as its button would (the browser-test build's navigator). */
export async function pushScreen(page: Page, lang: Lang, path: string): Promise<void> {
  await openShell(page, lang);
  await page.evaluate(
    (to) => (window as unknown as { kxScreens: { push(path: string): void } }).kxScreens.push(to),
    path,
  );
}

async function openProbe(page: Page, run: string): Promise<void> {
  await page.goto('/e2e/ui_probe/index.html');
  await expect(page.locator('ion-title')).toHaveText('Tivanu');
  await page.evaluate(run);
}

const SCREENS: ScreenRow[] = [
  {
    name: 'splash',
    open: async (page, lang) => {
      await chooseLanguage(page, lang);
      await startApp(page, { pastSplash: false });
    },
  },
  {
    name: 'terms',
    open: async (page, lang) => {
      await chooseLanguage(page, lang);
      await startApp(page);
      if (lang === 'en') await page.getByRole('button', { name: 'English' }).click();
      await expect(page.getByText('Terms and Condition')).toBeVisible();
    },
  },
  { name: 'shell', open: openShell },
  {
    name: 'shell-popup-menu',
    open: async (page, lang) => {
      await openShell(page, lang);
      await page.getByRole('button', { name: 'More' }).click();
      await expect(page.getByRole('menuitem', { name: 'Language' })).toBeVisible();
    },
  },
  {
    name: 'shell-side-menu',
    open: async (page, lang) => {
      await openShell(page, lang);
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByLabel('Side menu')).toBeVisible();
    },
  },
  {
    name: 'language',
    open: async (page, lang) => {
      await pushScreen(page, lang, '/language');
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
      await page.getByRole('button', { name: lang === 'en' ? 'Next' : 'ရှေ့ဆက်' }).click();
      await expect(page.getByText('Please fill mobile number')).toBeVisible();
    },
  },
  {
    name: 'one-time-code',
    open: async (page, lang) => {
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
      await page.request.post('/__dev/tokens', { data: { check: false } });
      await openShell(page, lang);
      await expect(page.locator('.info-banner')).toBeVisible();
      await page.clock.runFor(2000);
      await expect(page.locator('.info-wave')).toHaveCount(0);
    },
  },
  {
    name: 'home-no-connection',
    open: async (page, lang) => {
      await page.request.post('/__dev/script', { data: { path: '/pages/info/', drop: true } });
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
      await expect(page.locator('.tab-slot:not([hidden]) .info-wave')).toHaveCount(0);
    },
  },
  {
    name: 'settings',
    open: async (page, lang) => {
      await chooseLanguage(page, lang, { firsttime: 'true', UserId: '+959123456789' });
      await startApp(page);
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.evaluate(() =>
        (window as unknown as { kxScreens: { push(path: string): void } }).kxScreens.push('/settings'),
      );
      await expect(page.getByRole('switch', { name: 'Bluetooth' })).toBeEnabled();
    },
  },
  {
    name: 'about',
    open: async (page, lang) => {
      await pushScreen(page, lang, '/about');
      const logo = page.getByRole('button', { name: 'Tivanu' });
      await logo.click();
      await logo.click();
      await expect(page.getByText(/^UUID: .+/)).toBeVisible();
    },
  },
];

for (const screen of SCREENS) {
  for (const lang of ['en', 'my'] as const) {
    test(`${screen.name} (${lang}) at 320 and 390 px, and its accessibility check`, async ({ browser }) => {
      for (const viewport of WIDTHS) {
        const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
        const page = await context.newPage();
        await screen.open(page, lang);
        // Let overlays finish coming in before the picture is taken.
        await page.waitForTimeout(450);
        await page.screenshot({
          path: `docs/screens/${screen.name}.${lang}.${viewport.width}.png`,
          animations: 'disabled',
        });
        if (viewport.width === 390) await checkA11y(page, `${screen.name} (${lang})`);
        await context.close();
      }
    });
  }
}
