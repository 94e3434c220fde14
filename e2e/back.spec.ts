// The browser's back in the browser build: it closes the screen opened over the shell, as the
// phone's back does, instead of leaving the app.
import { expect, presetPreferences, startApp, test, SHOWN_TITLE } from './fixtures';

test('the browser back closes a screen over the shell; a screen closed in the app takes its entry along', async ({
  page,
}) => {
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  // Leaves the Language screen open over the shell. No language is preset in this test, and the
  // title is expected in Burmese although the menu entries are found by English names.
  const openLanguage = async () => {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Language' }).click();
    await expect(page.locator(SHOWN_TITLE)).toHaveText('ဘာသာစကား');
  };

  await openLanguage();
  await page.goBack();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(page.getByRole('tablist')).toBeVisible();

  // This time the app's own button closes the screen, not the browser. Another screen is then
  // opened, and a single goBack from it must still land on the shell.
  await openLanguage();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Terms & Condition' }).click();
  await expect(page.getByText('Terms and Condition')).toBeVisible();
  await page.goBack();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
});

test('the focus goes into a screen that opens, and back to the button that opened it when it closes', async ({
  page,
}) => {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
  await page.getByRole('tab', { name: 'Report' }).click();
  // Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
  // containing these words would match too.
  const opener = page.getByRole('button', { name: 'Check In', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Check In');
  // The locator is resolved again at each use, so it follows whichever screen is on show at that
  // moment.
  const shown = page.locator('.screen:not([hidden])');
  // contains() also holds for the screen element itself, so focus on its root is enough. It is
  // polled because the focus may move after the title has changed.
  await expect.poll(() => shown.evaluate((screen) => screen.contains(document.activeElement))).toBe(true);

  await shown.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(opener).toBeFocused();
});
