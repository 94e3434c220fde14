// A person with a keyboard alone: Tab moves between the controls, Enter and Space work them.
import type { Page } from '@playwright/test';
import {
  expect,
  presetPreferences,
  SAMPLE_CHECK_INS,
  seedRows,
  SHOWN_TITLE,
  startApp,
  startInEnglish,
  test,
  shownScreen,
  SHOWN_MENU,
} from './fixtures';

test('the tab bar: Tab reaches each tab in turn, Enter and Space select it', async ({ page, service }) => {
  await startInEnglish(page, service);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Home').focus();
  await expect(tab('Home')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tab('Chart')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tab('Report')).toBeFocused();
  // Selecting a tab must leave the focus on it: the next Tab press is expected to go from Report
  // straight to Notice, not into the page that has just opened.
  await page.keyboard.press('Enter');
  await expect(tab('Report')).toHaveAttribute('aria-selected', 'true');
  // The selected state alone could change without the content, so something from the tab's own
  // page is checked too.
  await expect(page.getByRole('checkbox', { name: 'Well' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(tab('Notice')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(tab('Notice')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.notice-title').first()).toBeVisible();
  // Selecting never changes the page's address.
  expect(new URL(page.url()).pathname).toBe('/');
});

/**
 * Each pair holds the words for the test title and the action. `as const` keeps the pairs as
 * tuples, so destructuring gives a string and a function instead of a union of both.
 */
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
    const menu = page.locator(SHOWN_MENU);
    await expect(menu).toBeVisible();
    // The focus may rest on the ion-menu element itself or on anything inside it, and `contains`
    // is true for both. It is polled because the menu can be visible before the focus has moved.
    await expect
      .poll(() => menu.evaluate((nav) => nav.closest('ion-menu')!.contains(document.activeElement)))
      .toBe(true);
    await close(page);
    await expect(menu).toBeHidden();
    // This is also the starting point for the Tab presses below, which count from the Menu button.
    await expect(menuButton).toBeFocused();

    const more = page.getByRole('button', { name: 'More' });
    // Two presses, because one other control takes the focus between Menu and More.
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

test('the edit screen: a click on the map or its zoom buttons leaves the map focused; a tap beside a text field blurs it', async ({
  page,
}) => {
  // The rows go in first: the probe page that writes them is closed before the screen that reads
  // them opens.
  await seedRows(page, SAMPLE_CHECK_INS);
  await page.goto('/e2e/screen_probe/index.html?open=/sqlite');
  // `nth` counts from zero, so this opens the second check-in of the list.
  await page.locator('.checkin-title').nth(1).click();
  const edit = shownScreen(page);
  const map = edit.locator('.leaflet-container');
  // `edit` is looked up afresh at each use and means the list until the new screen is on show.
  // Waiting for the marker makes sure the map is there before it is clicked.
  await expect(edit.locator('.leaflet-marker-icon')).toHaveCount(1);

  await map.click({ position: { x: 40, y: 40 } });
  await expect(map).toBeFocused();
  // Leaflet hands the focus of a click on its zoom buttons to the map.
  await edit.getByRole('button', { name: 'Zoom out' }).click();
  // The map had the focus already, so this fails if the click leaves it on the zoom button.
  await expect(map).toBeFocused();

  // The name field, then a tap on the card beside the fields: the field lets the focus go.
  const name = edit.locator('ion-input').nth(2).locator('input');
  await name.click();
  // Without this check the last expectation would also pass for a field that never took the focus.
  await expect(name).toBeFocused();
  // The point is 4 pixels in from the card's top left corner, to hit the card itself and not a
  // field on it.
  await edit.locator('.edit-card').click({ position: { x: 4, y: 4 } });
  await expect(name).not.toBeFocused();
});

test('a screen opened by keyboard from the popup menu or the side menu has the focus, and Back gives it to the button that opened the menu', async ({
  page,
  service,
}) => {
  await service.tokenCheck(false);
  await presetPreferences(page, {
    firsttime: 'true',
    Language: 'English',
    UserId: '+959123456789',
    UserName: 'Aye Aye',
    profileUserId: '+959123456789',
  });
  // Real time: the menu's closing runs beside the screen that opens.
  await startApp(page, { clock: false });
  // A locator is resolved at each use, so `shown` follows whichever screen is on show: the shell,
  // then Settings, then Profile.
  const shown = shownScreen(page);
  const focusInShown = () => shown.evaluate((screen) => screen.contains(document.activeElement));

  const more = page.getByRole('button', { name: 'More' });
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
  // The popover element itself must hold the focus before Tab is pressed, or the count of presses
  // below would start from somewhere else.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('ION-POPOVER');
  // The names only set the number of presses and record the order: the first Tab lands on Version,
  // the second on Language, the third on Settings.
  for (const _ of ['Version', 'Language', 'Settings']) await page.keyboard.press('Tab');
  await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Settings');
  // The title can be right before the focus has moved in, so this is polled.
  await expect.poll(focusInShown).toBe(true);
  await shown.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(more).toBeFocused();

  // The same two steps as from Menu to More, taken backwards.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The exact name keeps out entries whose longer name merely contains "Profile".
  const profile = page.locator('nav.drawer').getByRole('button', { name: 'Profile', exact: true });
  await expect(profile).toBeVisible();
  await profile.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Profile');
  // The menu closes while the screen opens, so its end is awaited before asking where the focus
  // is.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect.poll(focusInShown).toBe(true);
  // The menu's entry is gone with the menu: the button that opened the menu has the focus back.
  await shown.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
});

test('Back from a check-in opened by keyboard gives the focus to its row in the list', async ({ page }) => {
  // The rows differ only in their time, so the test tells them apart by position in the list.
  await seedRows(page, [
    { location: '16.8, 96.1', time: '2026-12-28T09:00:00', rid: 'Checked In', color: '0', remark: '' },
    { location: '16.8, 96.1', time: '2026-12-28T10:00:00', rid: 'Checked In', color: '0', remark: '' },
  ]);
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page, { clock: false });
  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Check In');
  // The second row is used because a focus that merely fell back to the first row would then fail
  // the last check.
  const second = shownScreen(page).locator('.checkin-row').nth(1).locator('.checkin-open');
  await second.focus();
  await page.keyboard.press('Enter');
  // Until the title changes, the screen on show is still the list, and the Back button found next
  // could be the wrong one.
  await expect(page.locator(SHOWN_TITLE)).not.toHaveText('Check In');
  await shownScreen(page).getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Check In');
  // The locator looks for the row in the screen on show, so it matches again now that the list is
  // back.
  await expect(second).toBeFocused();
});
