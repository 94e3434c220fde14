// The start road as a returning user meets it: the menus, whose code the shell loads only after
// its first frame, still answer a tap made while that code loads.
import type { Page } from '@playwright/test';
import { expect, presetPreferences, startApp, test } from './fixtures';

for (const [button, opened] of [
  ['More', (page: Page) => page.getByRole('menuitem', { name: 'About' })],
  ['Menu', (page: Page) => page.getByRole('complementary', { name: 'Side menu' })],
] as const) {
  test(`a tap on "${button}" while the menus' code still loads opens it once loaded`, async ({ page }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    let asked = false;
    await page.route(/\/assets\/shell_panels-[\w-]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await presetPreferences(page, { firsttime: 'true' });
    await startApp(page);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect.poll(() => asked).toBe(true);

    await page.getByRole('button', { name: button }).click();
    release();
    await expect(opened(page)).toBeVisible();
  });
}
