// A person with a keyboard alone: Tab moves between the controls, Enter and Space work them.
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
