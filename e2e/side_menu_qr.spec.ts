// The side menu's own QR check-in through the camera: Chromium plays a generated QR code as its
// camera. The menu takes a position fix of its own when it opens, stores the row at that position
// and shows the outcome in its own message area, staying open.
import type { Page } from '@playwright/test';
import { fakeCamera, removeCameraFile, showCode } from './camera';
import {
  expect,
  presetPreferences,
  rowsAfterClosing,
  startApp,
  storedPreferences,
  test,
  SHOWN_TITLE,
  SHOWN_MENU,
} from './fixtures';

const SHELL_FIX = { latitude: 16.8409, longitude: 96.1735 };
const MENU_FIX = { latitude: 16.7967, longitude: 96.1609 };

test.use({ ...fakeCamera, geolocation: SHELL_FIX, permissions: ['geolocation'] });
test.afterAll(removeCameraFile);

const MENU = SHOWN_MENU;

/** Starts the shell in real time (the camera needs it), then moves the phone before the menu opens. */
async function openMenuElsewhere(page: Page) {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page, { clock: false });
  await expect.poll(async () => (await storedPreferences(page)).last_lat).toBe('d:16.8409');
  await page.context().setGeolocation(MENU_FIX);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator(MENU);
  await expect(menu).toBeVisible();
  return menu;
}

test('a venue code becomes a "QR" row at the menu\'s own fix, and its message shows over the open menu', async ({
  page,
}) => {
  const menu = await openMenuElsewhere(page);
  showCode(JSON.stringify({ rid: 'YGN-VENUE-0201' }));
  await menu.locator('[data-entry="qrCheckIn"]').click();
  const message = page.locator('ion-toast.drawer-bar');
  await expect(message).toHaveText('QR Check In Successfully!', { timeout: 15_000 });
  // The menu's own message area: the bar lies inside the open panel.
  const [bar, panel] = await Promise.all([
    message.locator('.toast-wrapper').boundingBox(),
    menu.boundingBox(),
  ]);
  expect(bar!.x + bar!.width).toBeLessThanOrEqual(panel!.x + panel!.width);
  await expect(page.getByRole('dialog', { name: 'QR code scanner' })).toHaveCount(0);
  await expect(page.locator(MENU)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/side-menu-qr.png' });

  const rows = await rowsAfterClosing(page);
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    location: '16.7967, 96.1609',
    rid: 'YGN-VENUE-0201',
    color: '0',
    remark: 'QR',
  });
});

test('a code that asks for the QR scan page opens it over the open menu with its venue and type', async ({
  page,
  service,
}) => {
  const menu = await openMenuElsewhere(page);
  showCode(JSON.stringify({ rid: 'YGN-VENUE-0202', action: 'true', type: '2' }));
  await menu.locator('[data-entry="qrCheckIn"]').click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('QR Scan', { timeout: 15_000 });
  const path = '/pages/session/module001/qrscan/v2/qrscan';
  await expect.poll(async () => (await service.requests(path)).length).toBeGreaterThan(0);
  const query = new URLSearchParams((await service.requests(path)).at(-1)!.query);
  expect([query.get('rid'), query.get('type'), query.get('latitude')]).toEqual([
    'YGN-VENUE-0202',
    '2',
    '16.8409',
  ]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect(page.locator(MENU)).toBeVisible();
  const rows = await rowsAfterClosing(page);
  expect(rows).toMatchObject([{ location: '16.7967, 96.1609', rid: 'YGN-VENUE-0202', remark: 'QR' }]);
});
