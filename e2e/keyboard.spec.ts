// A person with a keyboard alone: Tab moves between the controls, Enter and Space work them.
import type { Page } from '@playwright/test';
import { expect, startInEnglish, test } from './fixtures';

test('the tab bar: Tab reaches each tab in turn, Enter and Space select it', async ({ page, service }) => {
  await startInEnglish(page, service);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Home').focus();
  await expect(tab('Home')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tab('Chart')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tab('Report')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tab('Report')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('checkbox', { name: 'Well' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(tab('Notice')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(tab('Notice')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.notice-title').first()).toBeVisible();
  // Selecting never changes the page's address.
  expect(new URL(page.url()).pathname).toBe('/');
});

const CLOSERS = [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['the browser back', (page: Page) => page.goBack()],
] as const;

for (const [how, close] of CLOSERS)
  test(`${how} closes the side menu and the popup menu, and the focus goes back to the button that opened each`, async ({
    page,
    service,
  }) => {
    await startInEnglish(page, service);
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('.screen:not([hidden]) nav.drawer');
    await expect(menu).toBeVisible();
    await expect
      .poll(() => menu.evaluate((nav) => nav.closest('ion-menu')!.contains(document.activeElement)))
      .toBe(true);
    await close(page);
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();

    const more = page.getByRole('button', { name: 'More' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(more).toBeFocused();
    await page.keyboard.press('Space');
    const entry = page.getByRole('menuitem', { name: 'Language' });
    await expect(entry).toBeVisible();
    await close(page);
    await expect(entry).toBeHidden();
    await expect(more).toBeFocused();
  });
