// Pictures of the side menu, the profile screens and a session page at phone widths, in English and
// Burmese, into test-results/screens/ (the screen table keeps theirs in docs/screens/). Run with
// KELVARO_SCREENS=1 (npx playwright test side_menu_screens).
import type { Page } from '@playwright/test';
import { expect, presetPreferences, startApp, test, shownWebPage, shownScreen } from './fixtures';
import { stillPage } from './still_page';

const WIDTHS = [320, 390] as const;
/**
 * The short keys go into the picture names and the values into the Language preference.
 */
const LANGUAGES = { en: 'English', my: 'Myanmar' } as const;

// Called at the top level, this skips all tests in the file unless the variable is exactly '1'.
test.skip(process.env.KELVARO_SCREENS !== '1', 'pictures only on request');

/**
 * The page has to be still first, otherwise a running transition or an unloaded image could end up
 * in the picture.
 */
async function picture(page: Page, name: string): Promise<void> {
  await stillPage(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

// Two widths and two languages give four tests with five pictures each. Width and code are part of
// each name, so no picture overwrites another.
for (const width of WIDTHS) {
  for (const [code, language] of Object.entries(LANGUAGES)) {
    test(`side menu, profile and session pages at ${width} px in ${language}`, async ({ page, service }) => {
      // The size is set before the app starts, so its first layout already uses the narrow width.
      await page.setViewportSize({ width, height: 720 });
      await service.settings({ curl: `${service.origin}/pages/console` });
      // UserId makes the header show the personal code, and the remaining values give the profile
      // screens something to display.
      await presetPreferences(page, {
        firsttime: 'true',
        Language: language,
        UserId: '+959123456789',
        UserName: language === 'English' ? 'Aye Aye' : 'အေးအေး',
        profileUserId: '+959123456789',
        division: 'ကယား',
        district: 'ဘော်လခဲ',
        township: 'ရွာသစ်',
        nrc: '12/ABC(N)123456',
      });
      await startApp(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('nav.drawer');
      await expect(menu.getByRole('button', { name: 'Personal QR code' })).toBeVisible();
      await picture(page, `side-menu-${width}-${code}`);

      await menu.getByRole('button', { name: 'Personal QR code' }).click();
      await expect(page.getByRole('img', { name: 'Personal QR code' })).toBeVisible();
      await picture(page, `profile-view-${width}-${code}`);
      // Back leads to the shell with the menu closed, so the button has to be pressed again before
      // the next entry.
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('nav.drawer [data-entry="verify"]').click();
      await expect(shownScreen(page).locator('.profile-card')).toBeVisible();
      await picture(page, `profile-form-${width}-${code}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('nav.drawer [data-entry="booking"]').click();
      // Runs the page's timers so that the frame appears; the second run below lets the loading
      // display finish before the picture.
      await page.clock.runFor(1100);
      const frame = shownWebPage(page);
      await expect(frame.locator('#path')).toBeVisible();
      await page.clock.runFor(1100);
      await picture(page, `session-page-${width}-${code}`);
      await page.getByRole('button', { name: 'Back' }).click();

      // The page host's root, which the host check asks, does not answer.
      await service.script({ path: '/', drop: true, times: 1000 });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('nav.drawer [data-entry="registerId"]').click();
      // The drop rule comes last in the test because the booking page above needs a host that
      // answers; now the failed check produces the message.
      await page.clock.runFor(1100);
      await expect(shownScreen(page).getByText('No Connection!')).toBeVisible();
      await picture(page, `session-page-no-connection-${width}-${code}`);
    });
  }
}
