// Code that loads on demand and does not arrive: the part of the shell that needed it fails alone
// (its place says so; the tab bar, the other tabs and the shell's requests go on), its next use asks
// the network again under a fresh address, and the tracing engine never waits for such a download.
import type { Page } from '@playwright/test';
import { fakeCamera, removeCameraFile, showCode } from './camera';
import { expect, presetPreferences, startApp, storedPreferences, test, type ServiceClient } from './fixtures';

test.use({
  ...fakeCamera,
  geolocation: { latitude: 16.8409, longitude: 96.1735 },
  permissions: ['geolocation'],
});
test.afterAll(removeCameraFile);

const LOAD_FAILED = 'This could not be opened. Check the internet connection and try again.';
const PLACES = '/api/v2/qld_location';

/**
 * Cuts off every request for the chunk `name` until `restore()`, as a connection that is down and
 * comes back; `asked` holds the query of each request made once it is back.
 */
async function cutOff(
  page: Page,
  name: string,
): Promise<{ asked: string[]; cut: () => number; restore: () => void }> {
  const asked: string[] = [];
  let cut = 0;
  let down = true;
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
    if (down) {
      cut += 1;
      return route.abort('internetdisconnected');
    }
    asked.push(new URL(route.request().url()).search);
    return route.continue();
  });
  return { asked, cut: () => cut, restore: () => (down = false) };
}

/** Once back, the chunk was asked for again, under a fresh address. */
function expectAskedAgain(asked: string[]): void {
  expect(
    asked.some((query) => /^\?retry=\d+$/.test(query)),
    asked.join(' '),
  ).toBe(true);
}

/** A returning user's start, in English, with real time. */
async function start(page: Page, service: ServiceClient, settings: Record<string, unknown> = {}) {
  await service.tokenCheck(false);
  await presetPreferences(page, { firsttime: 'true', Language: 'English', ...settings });
  await startApp(page, { clock: false });
}

/** The tab bar works: another tab opens its page, and the shell's own requests still go out. */
async function expectShellGoesOn(page: Page, service: ServiceClient): Promise<void> {
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await expect(page.locator('[data-tab="Contacts"]')).not.toBeEmpty();
  await expect(page.getByRole('tab', { name: 'Contacts' })).toHaveAttribute('aria-selected', 'true');
  await expect
    .poll(async () => (await service.requests(PLACES)).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
}

test('a Home page that cannot be loaded says so in its place, and loads at the next tap on its tab', async ({
  page,
  service,
}) => {
  const chunk = await cutOff(page, 'info_page');
  await start(page, service);
  await expect(page.locator('[data-tab="Home"]').getByRole('alert')).toHaveText(LOAD_FAILED);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expectShellGoesOn(page, service);

  chunk.restore();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.locator('.info-banner')).toBeVisible();
  await expect(page.locator('[data-tab="Home"]').getByRole('alert')).toHaveCount(0);
  expectAskedAgain(chunk.asked);
});

for (const [button, opened] of [
  ['More', (page: Page) => page.getByRole('menuitem', { name: 'About' })],
  ['Menu', (page: Page) => page.getByRole('complementary', { name: 'Side menu' })],
] as const) {
  test(`menus that cannot be loaded leave the shell working; "${button}" loads them again`, async ({
    page,
    service,
  }) => {
    const chunk = await cutOff(page, 'shell_panels');
    await start(page, service);
    await expect.poll(chunk.cut).toBeGreaterThan(0);
    await expectShellGoesOn(page, service);
    // A tap while the code is still out of reach says so, and the shell goes on.
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByRole('status')).toHaveText(LOAD_FAILED);
    await expect(page.getByRole('tablist')).toBeVisible();

    chunk.restore();
    await page.getByRole('button', { name: button }).click();
    await expect(opened(page)).toBeVisible();
    expectAskedAgain(chunk.asked);
  });
}

test('message bars whose view cannot be loaded: the shell goes on, and the next bar shows', async ({
  page,
  service,
}) => {
  const chunk = await cutOff(page, 'message_bar_view');
  await start(page, service);
  await expect.poll(chunk.cut).toBeGreaterThan(0);
  await expectShellGoesOn(page, service);
  await page.getByRole('tab', { name: 'Home' }).click();
  chunk.restore();

  await expect.poll(async () => (await storedPreferences(page)).last_lat).toBe('d:16.8409');
  showCode(JSON.stringify({ rid: 'YGN-VENUE-0301' }));
  await page.getByRole('button', { name: 'QR Check In' }).click();
  await expect(page.getByRole('status')).toHaveText('QR Check In Successfully!', { timeout: 15_000 });
  expectAskedAgain(chunk.asked);
});

test('the tracing engine loads with the shell: with a tab page cut off, submission and the QR check-in go on', async ({
  page,
  service,
}) => {
  await service.settings({ submitinterval: 2 });
  const engine = /\/assets\/(geodata_upload|bluetooth_watcher|qr_checkin|latlon-ellipsoidal-vincenty)-/;
  const late: string[] = [];
  let shellShown = false;
  page.on('request', (request) => {
    if (shellShown && engine.test(request.url())) late.push(request.url());
  });
  const chunk = await cutOff(page, 'new_report');
  await start(page, service, { setAutoSubmit: true, setBluetooth: true });
  shellShown = true;

  await page.getByRole('tab', { name: 'Report' }).click();
  await expect(page.locator('[data-tab="Report"]').getByRole('alert')).toHaveText(LOAD_FAILED);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(async () => (await storedPreferences(page)).last_lat).toBe('d:16.8409');
  showCode(JSON.stringify({ rid: 'YGN-VENUE-0302' }));
  await page.getByRole('button', { name: 'QR Check In' }).click();
  await expect(page.getByRole('status')).toHaveText('QR Check In Successfully!', { timeout: 15_000 });

  chunk.restore();
  // The countdown runs out and the upload sends the check-in.
  const sent = async () =>
    (await service.requests('/api/v2/geodata')).flatMap(
      (request) => (JSON.parse(request.body) as { geodata: Array<{ ref: string }> }).geodata,
    );
  await expect
    .poll(async () => (await sent()).filter((entry) => entry.ref.startsWith('YGN-VENUE-0302, ')).length, {
      timeout: 15_000,
    })
    .toBe(1);

  await page.getByRole('tab', { name: 'Report' }).click();
  await expect(page.locator('[data-tab="Report"]').getByRole('alert')).toHaveCount(0);
  await expect(page.locator('[data-tab="Report"]')).not.toBeEmpty();
  expectAskedAgain(chunk.asked);
  expect(late).toEqual([]);
});

test('a screen that could not be opened opens at the next try, its code asked for again', async ({
  page,
  service,
}) => {
  const chunk = await cutOff(page, 'about_page');
  await start(page, service);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('alert')).toHaveText(LOAD_FAILED);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();

  chunk.restore();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeHidden();
  expectAskedAgain(chunk.asked);
});
