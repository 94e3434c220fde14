/*
 * Drives the language screen and the fonts of a started app. The first test opens the screen from
 * the More menu with no language stored, so Burmese is the marked choice, then picks English and
 * follows it from the title into the stored preferences. The second gives the device a my-ZG
 * locale and stores nothing, so the terms page comes up, and it compares the Burmese button with
 * the English text there.
 */
import {
  expect,
  presetPreferences,
  screenshot,
  startApp,
  storedPreferences,
  test,
  SHOWN_TITLE,
} from './fixtures';

test('the language screen marks the stored language and stores a new choice', async ({ page }) => {
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Language' }).click();

  await expect(page.locator(SHOWN_TITLE)).toHaveText('ဘာသာစကား');
  await expect(page.getByRole('button', { name: /မြန်မာ/ }).getByLabel('chosen')).toBeVisible();
  await expect(page.getByRole('button', { name: /English/ }).getByLabel('chosen')).toHaveCount(0);
  await screenshot(page, 'language-myanmar');

  await page.getByRole('button', { name: /English/ }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Language');
  await expect(page.getByRole('button', { name: /English/ }).getByLabel('chosen')).toBeVisible();
  // The raw entry carries a type prefix, so the string English is stored as s:English.
  expect((await storedPreferences(page)).Language).toBe('s:English');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(SHOWN_TITLE)).toBeVisible();
});

test.describe('on a device whose locale asks for Zawgyi', () => {
  test.use({ locale: 'my-ZG' });

  test('Burmese texts are converted and drawn in "Zawgyi"; English texts are not converted', async ({
    page,
  }) => {
    await startApp(page);
    const accept = page.locator('.tc-button');
    await expect(accept).toHaveCSS('font-family', /^"?Zawgyi"?/);
    const label = await accept.textContent();
    // Conversion must change the Burmese part of the label, while the Latin part stays as it was.
    expect(label).not.toBe('လက်ခံပါသည် (Accept)');
    expect(label).toContain('(Accept)');
    await page.getByRole('switch').click();
    await expect(page.locator('.tc-text-en')).toContainText('Tivanu');
    await expect(page.locator('.tc-text-en')).not.toHaveCSS('font-family', /Zawgyi/);
  });
});
