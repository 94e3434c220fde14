// A request the user waits on that cannot reach the service ends with a message, not with silence:
// the login, the one-time code, the profile form's Save and the check-in list's Submit.
import type { Page } from '@playwright/test';
import { expect, presetPreferences, seedRows, startApp, test, typeInto, shownScreen } from './fixtures';

/** Opens a screen over the shell as its button would. */
async function open(page: Page, path: string, stored: Record<string, string> = {}): Promise<void> {
  // The preferences are written by an init script on the next navigation, so this has to come
  // before startApp. `stored` is spread last, so a caller can add keys or replace either default.
  await presetPreferences(page, { firsttime: 'true', Language: 'English', ...stored });
  await startApp(page);
  // With the page clock held, startApp returns right after running it forward and does not wait
  // for the shell, so the wait happens here, before a screen is pushed over it.
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(
    (to) => (window as unknown as { kxScreens: { push(path: string): void } }).kxScreens.push(to),
    path,
  );
}

/**
 * Each `act` runs up to the press that sends the request, and `down` is the service path that the
 * loop below makes fail beforehand.
 */
const CASES: Array<{ screen: string; down: string; act(page: Page): Promise<void> }> = [
  {
    screen: 'login',
    down: '/module001/verify/v2/startregister',
    act: async (page) => {
      await open(page, '/login');
      await typeInto(page.getByPlaceholder('Mobile Number'), '09123456789');
      await page.getByRole('button', { name: 'Next' }).click();
    },
  },
  {
    screen: 'one-time code',
    down: '/module001/verify/v2/verifyregister',
    act: async (page) => {
      // The number is one path segment, so its plus sign is encoded: the address becomes
      // /register/%2B959123456789/d-1.
      await open(page, `/register/${encodeURIComponent('+959123456789')}/d-1`);
      await typeInto(shownScreen(page).locator('input'), '123456');
      await page.getByRole('button', { name: 'Verify' }).click();
    },
  },
  {
    screen: 'profile form',
    down: '/module001/verify/v2/saveprofile',
    act: async (page) => {
      await open(page, `/profile/${encodeURIComponent('+959123456789')}`, {
        UserId: '+959123456789',
        profileUserId: '+959123456789',
        UserName: 'Aye Aye',
      });
      await shownScreen(page).getByRole('button', { name: 'Save' }).click();
    },
  },
  {
    screen: 'check-in list',
    down: '/api/v2/geodata',
    act: async (page) => {
      // The row is stored before the app starts, because the probe page must let the database go
      // for the app's page. That is why this case does not go through `open`.
      await seedRows(page, [
        {
          location: '16.81, 96.15',
          time: '2026-12-28T09:00:00',
          rid: 'Checked In',
          color: '0',
          remark: 'Auto',
        },
      ]);
      await presetPreferences(page, { firsttime: 'true', Language: 'English' });
      await startApp(page, { clock: false });
      await page.getByRole('tab', { name: 'Report' }).click();
      await page.getByRole('button', { name: 'Check In', exact: true }).click();
      // One row was seeded, so one title means the list has been read from the store before Submit
      // is pressed.
      await expect(shownScreen(page).locator('.checkin-title')).toHaveCount(1);
      await shownScreen(page).getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
    },
  },
];

for (const { screen, down, act } of CASES) {
  test(`the ${screen} says "Internet connection error" when the service cannot be reached`, async ({
    page,
    service,
  }) => {
    await service.tokenCheck(false);
    // The service is down: every answer a proxy's error page, not the service's JSON.
    await service.script({
      path: down,
      status: 503,
      body: 'Service Unavailable',
      contentType: 'text/plain',
      times: 20,
    });
    // The failing answer has to be waiting before this runs, since `act` ends with the press that
    // sends the request.
    await act(page);
    await expect(page.getByRole('status').filter({ hasText: 'Internet connection error' })).toBeVisible();
  });
}
