import {
  expect,
  presetPreferences,
  screenshot,
  startApp,
  storedPreferences,
  test,
  SHOWN_TITLE,
} from './fixtures';

test('a fresh install goes from the splash screen through the terms to the shell', async ({
  page,
  service,
}) => {
  await startApp(page, { pastSplash: false });
  await expect(page.getByText('v4.0.3')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tivanu' })).toBeVisible();
  await screenshot(page, 'splash');

  // The page clock also moves in real time, so leave some room below the 3 s.
  await page.clock.runFor(2000);
  await expect(page.getByText('v4.0.3')).toBeVisible();
  // 2000 + 1100 = 3100 ms, just past the splash's 3 s.
  await page.clock.runFor(1100);

  const accept = page.getByRole('button', { name: 'လက်ခံပါသည် (Accept)' });
  await expect(accept).toBeVisible();
  await expect(page.getByText('Terms and Condition')).toBeVisible();
  await expect(page.locator('.tc-text-my')).toBeVisible();
  await screenshot(page, 'terms-burmese');

  await page.getByRole('switch').click();
  await expect(page.locator('.tc-text-en')).toContainText('Tivanu');
  await expect(page.locator('.tc-text-my')).toHaveCount(0);
  await screenshot(page, 'terms-english');

  await accept.click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Chart', 'Report', 'Notice', 'Contacts']);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'shell-home');

  const prefs = await storedPreferences(page);
  expect(prefs).toMatchObject({
    firsttime: 's:true',
    buildType: 'i:1',
    altPermission: 's:1',
    checkPositive: 's:1',
    wembData: 's:1',
  });
  // "getversion" was set too; the shell's remote-settings request has already consumed it.
  expect(prefs.getversion).toMatch(/^s:[01]$/);
  const events = await service.analytics();
  // The exact list also fixes the order and rules out repeats: one event for the terms, then one
  // for the tabs.
  expect(events.map((event) => event.name)).toEqual(['TC_Request', 'Tabs_Request']);
  expect(events[0]!.parameters).toEqual({});
});

test('the splash picture shows before the app has loaded, and for 3 s from its first drawing', async ({
  page,
}) => {
  await presetPreferences(page, { firsttime: 'true' });
  await page.clock.install();
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // Keeps the app's start script waiting until `release` is called, so whatever is on the page
  // before that comes without the app's code. The route must be in place before `goto`, or the
  // script could slip through.
  await page.route('**/assets/start-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tivanu' })).toBeVisible();
  await expect(page.getByText('v4.0.3')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.locator('#root .screen')).toHaveCount(0);
  release();
  await expect(page.locator('#root .screen').first()).toBeAttached();

  // The page clock also moves in real time, so leave room on both sides of the 3 s.
  const shownFor = () =>
    page.evaluate(() => performance.now() - (window as { kxSplashShownAt?: number }).kxSplashShownAt!);
  // Runs only what is left up to 2.7 s: with 400 ms already shown, the clock moves 2300.
  // `Math.max` covers a slow machine on which that point has passed, since the clock cannot run
  // backwards. The second run aims at 3.2 s in the same way.
  await page.clock.runFor(Math.max(0, 2700 - (await shownFor())));
  await expect(page.getByText('v4.0.3')).toBeVisible();
  await expect(page.getByRole('tablist')).toBeHidden();
  await page.clock.runFor(Math.max(0, 3200 - (await shownFor())));
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByText('v4.0.3')).toHaveCount(0);
});

test('a later start goes straight to the shell, whose menu opens the read-only terms', async ({ page }) => {
  await presetPreferences(page, { firsttime: 'true', getversion: '0', altPermission: '0', buildType: 0 });
  // Read within the splash screen's 3 s: once the shell runs, its remote-settings request may
  // already have consumed "getversion".
  await startApp(page, { pastSplash: false });
  // The preset values were "0", "0" and the number 0, so these can only come from this start
  // writing them again. The tags show that `buildType` stays a number while the other two are
  // text.
  await expect
    .poll(() => storedPreferences(page))
    .toMatchObject({ getversion: 's:1', altPermission: 's:1', buildType: 'i:1' });
  await page.clock.runFor(3100);
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');

  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Version 4.0.3',
    'Language',
    'Settings',
    'Terms & Condition',
    'About',
  ]);
  await page.getByRole('menuitem', { name: 'Terms & Condition' }).click();
  const back = page.getByRole('button', { name: 'နောက်သို့ (Back)' });
  await expect(back).toBeVisible();
  await screenshot(page, 'terms-read-only');
  await back.click();
  await expect(page.locator(SHOWN_TITLE)).toBeVisible();
  await expect(back).toHaveCount(0);
});

test('tabs: Home and Chart stay alive, the side-menu button leaves the Chart tab for Home', async ({
  page,
}) => {
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await page.getByRole('tab', { name: 'Chart' }).click();
  await expect(page.getByRole('tab', { name: 'Chart' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('complementary', { name: 'Side menu' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // Both slots are still in the page after the return to Home, so leaving Chart did not remove it;
  // the three tabs never opened have no slot.
  await expect(page.locator('.tab-slot')).toHaveCount(2);
});
