// The browser's back in the browser build: it closes what is on top (the camera, a prompt, a
// message bar, the side menu, a screen opened over the shell), as the phone's back does, instead of
// leaving the app; forward closes nothing.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  presetPreferences,
  SAMPLE_CHECK_INS,
  seedRows,
  startApp,
  test,
  SHOWN_TITLE,
  shownScreen,
  SHOWN_MENU,
} from './fixtures';

const MENU = SHOWN_MENU;

/** The app's own place in the browser's history: 0 on the entry it started on. */
const historyPlace = (page: Page) =>
  page.evaluate(() => (history.state as { kxEntry?: number } | null)?.kxEntry);

/**
 * Selects the Report tab, then presses the button of the same name. The exact match keeps out
 * longer names that merely contain "Report". The prompt is returned without waiting for it, so
 * callers check that it is visible, and the Report tab stays selected after the prompt closes.
 */
async function reportPrompt(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  return page.getByRole('alertdialog');
}

/** What each overlay is opened by on a fresh load, and the title of the screen it lies over. */
const OVERLAYS: Array<{ name: string; under: string; open: (page: Page) => Promise<Locator> }> = [
  {
    name: 'the side menu',
    under: 'Tivanu',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      return page.locator(MENU);
    },
  },
  {
    name: 'the popup menu',
    under: 'Tivanu',
    open: async (page) => {
      await page.getByRole('button', { name: 'More' }).click();
      return page.getByRole('menuitem', { name: 'Language' });
    },
  },
  { name: 'an alert', under: 'Tivanu', open: reportPrompt },
  {
    name: 'a message bar',
    under: 'Tivanu',
    // The message bar only comes after the prompt is answered with Yes, so the prompt has to be on
    // show first. By the time of the browser back, the bar is the overlay under test.
    open: async (page) => {
      await expect(await reportPrompt(page)).toBeVisible();
      await page.getByRole('button', { name: 'Yes' }).click();
      return page.getByRole('status').filter({ hasText: 'Submitted Successfully!' });
    },
  },
  {
    name: 'the camera',
    under: 'Tivanu',
    open: async (page) => {
      // The camera is still being asked for (its permission question stays open).
      await page.evaluate(() => {
        // A promise that never settles keeps the scanner waiting, with neither a picture nor an
        // error to change the dialog. It has to be in place before the button is pressed, because
        // the scanner may ask for the camera as soon as it opens.
        navigator.mediaDevices.getUserMedia = () => new Promise(() => undefined);
      });
      await page.getByRole('button', { name: 'QR Check In' }).click();
      return page.getByRole('dialog', { name: 'QR code scanner' });
    },
  },
  {
    name: 'a picker',
    under: 'Profile',
    open: async (page) => {
      // The profile form as the only screen, as after a sign-in.
      await expect(page.getByRole('tablist')).toBeVisible();
      // The form is reached through the page's own screen object, not by clicks. The wait for the
      // tab list comes first, so that the replacement happens on a started app.
      await page.evaluate(() =>
        (window as unknown as { kxScreens: { replaceAll(path: string): void } }).kxScreens.replaceAll(
          '/profile',
        ),
      );
      await expect(page.locator(SHOWN_TITLE)).toHaveText('Profile');
      await page.locator('.profile-picker', { hasText: 'Division' }).locator('ion-select').click();
      return page.locator('ion-action-sheet');
    },
  },
];

// Registers one test per overlay. The overlay's name is part of the test title, and Playwright
// refuses two tests with the same title in a file, so each name in the table must be unique.
for (const { name, under, open } of OVERLAYS)
  test(`the browser back on a fresh load closes ${name} and stays in the app`, async ({ page }) => {
    await presetPreferences(page, { firsttime: 'true', Language: 'English', UserName: 'Aye Aye' });
    await startApp(page);
    const overlay = await open(page);
    // Without this check an overlay that never opened would pass, since toBeHidden also holds for
    // a locator that matches nothing.
    await expect(overlay).toBeVisible();
    await page.goBack();
    await expect(overlay).toBeHidden();
    // The overlay would count as hidden on a blank page too. The address shows that the back
    // stayed in the app, and the title below shows that the screen under the overlay was not
    // closed along with it.
    expect(page.url()).not.toBe('about:blank');
    await expect(page.locator(SHOWN_TITLE)).toHaveText(under);
  });

test('the browser back closes a prompt over the side menu first, then the menu, then leaves', async ({
  page,
}) => {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator(MENU).locator('[data-entry="call"]').click();
  const prompt = page.getByRole('alertdialog');
  await expect(prompt).toContainText('Call 2019?');

  // Two layers are open here, the prompt above the menu. The first back may take only the prompt,
  // so the menu must still be visible before the second back.
  await page.goBack();
  await expect(prompt).toBeHidden();
  await expect(page.locator(MENU)).toBeVisible();
  await page.goBack();
  await expect(page.locator(MENU)).toBeHidden();
  await expect(page.getByRole('tablist')).toBeVisible();
  // Place 0 is the starting entry: two overlays were opened, two backs were made, and no entry of
  // either is left in between.
  expect(await historyPlace(page)).toBe(0);
});

/** The check-in list with one row, over the shell. */
async function openCheckInList(page: Page): Promise<void> {
  // A single row is enough, as the tests open the first one. Rows and preferences are both set
  // before the app starts.
  await seedRows(page, SAMPLE_CHECK_INS.slice(0, 1));
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
  await page.getByRole('tab', { name: 'Report' }).click();
  // Names match by substring unless exact is set, so "Check In" would also match a button such as
  // "QR Check In".
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Check In');
}

test("a row's sideways swipe cannot become the browser's swipe through the history while the list is on show", async ({
  page,
}) => {
  await openCheckInList(page);
  const rootOverscroll = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);
  // The value "none" on the root element turns off the browser's own sideways overscroll, which
  // some browsers use to move through the history.
  await expect.poll(rootOverscroll).toBe('none');
  await shownScreen(page).locator('.checkin-open').first().click();
  await expect(page.locator(SHOWN_TITLE)).not.toHaveText('Check In');
  // Opening the row puts another screen over the list, and the root must then return to "auto",
  // the CSS default. The rule thus lasts only while the list is the screen on show.
  await expect.poll(rootOverscroll).toBe('auto');
});

test('forward after back closes nothing: the screen under stays', async ({ page }) => {
  await openCheckInList(page);
  await shownScreen(page).locator('.checkin-open').first().click();
  await expect(page.locator(SHOWN_TITLE)).not.toHaveText('Check In');

  await page.goBack();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Check In');
  await page.goForward();
  // The list is at place 1 and the row's screen had the entry after it. Going forward must settle
  // at 1 again, and polling gives the app time to get there.
  await expect.poll(() => historyPlace(page)).toBe(1);
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Check In');

  await page.goBack();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator(MENU)).toBeVisible();
  await page.goBack();
  await expect(page.locator(MENU)).toBeHidden();
  await page.goForward();
  // The same with an overlay: the menu's entry lay after the shell's place 0, so forward has to
  // end at 0 with the menu still closed.
  await expect.poll(() => historyPlace(page)).toBe(0);
  await expect(page.locator(MENU)).toBeHidden();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('the history entries do not drift over a long road of opens and backs', async ({ page }) => {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
  // Choosing an entry goes from the popup menu straight to a screen, so one overlay closes and
  // another opens within a single click.
  const more = async (entry: string) => {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  };
  for (let round = 0; round < 4; round += 1) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator(MENU)).toBeVisible();
    await page.goBack();
    await expect(page.locator(MENU)).toBeHidden();

    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('menuitem', { name: 'Language' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menuitem', { name: 'Language' })).toBeHidden();

    await more('Settings');
    await expect(page.locator(SHOWN_TITLE)).not.toHaveText('Tivanu');
    await page.goBack();
    await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');

    await more('About');
    await expect(page.locator(SHOWN_TITLE)).not.toHaveText('Tivanu');
    // About is closed by its own button, unlike the other steps of the round, which use the
    // browser's back. Its history entry must go as well, or the place at the end of the round
    // would not be 0.
    await shownScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');

    const prompt = await reportPrompt(page);
    await expect(prompt).toBeVisible();
    await page.goBack();
    await expect(prompt).toBeHidden();
    // The prompt was opened from the Report tab, so this brings the next round back to the tab the
    // first one began on.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => historyPlace(page)).toBe(0);
  }
  // Nothing of the road is left behind the shell: one more back leaves the app.
  await page.goBack();
  // The blank page is the entry before the app's first one. A single leftover entry would keep
  // this back inside the app.
  await expect(page).toHaveURL('about:blank');
});

test('the browser back closes a screen over the shell; a screen closed in the app takes its entry along', async ({
  page,
}) => {
  // No language is preset here, and the Language screen is expected under its Burmese title.
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  const openLanguage = async () => {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Language' }).click();
    await expect(page.locator(SHOWN_TITLE)).toHaveText('ဘာသာစကား');
  };

  await openLanguage();
  await page.goBack();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(page.getByRole('tablist')).toBeVisible();

  await openLanguage();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  // Opened right after a screen that was closed by its own button: one browser back must still
  // lead from here directly to the shell.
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
  const opener = page.getByRole('button', { name: 'Check In', exact: true });
  // Focusing the button and pressing Enter makes it certain which element had the focus when the
  // screen opened, which is what the last check relies on.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Check In');
  const shown = shownScreen(page);
  // Any element inside the shown screen will do. The check is polled because the focus may move
  // only after the title has changed.
  await expect.poll(() => shown.evaluate((screen) => screen.contains(document.activeElement))).toBe(true);

  // The focus is now inside the screen that is about to close, so the opener can only have it
  // afterwards if the app gives it back.
  await shown.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(opener).toBeFocused();
});
