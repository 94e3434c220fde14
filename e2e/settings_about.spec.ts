// The shell's popup pages: Settings with its two switches, and About with the identifier that the
// second tap on the logo shows.
import { expect, presetPreferences, rowsAfterClosing, screenshot, startApp, test } from './fixtures';

// Playwright answers every position request with this fixed point and grants the permission up
// front, so no prompt interrupts a run.
test.use({ geolocation: { latitude: 16.8409, longitude: 96.1735 }, permissions: ['geolocation'] });

async function openFromMenu(page: import('@playwright/test').Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('Bluetooth off sends "bluetooth_off" and stops the watchers; on again resumes the shell\'s at once', async ({
  page,
  service,
}) => {
  // The stored UserId is what leaves the Bluetooth switch usable here; the test for an unverified
  // user presets none and finds it disabled.
  await presetPreferences(page, { firsttime: 'true', UserId: '+959123456789', setBluetooth: true });
  await startApp(page, { clock: false });
  // Waits until a watcher is really listening. Without this, the zero expected after switching off
  // could be met simply because none had started yet.
  await expect.poll(async () => (await service.nearbyState()).listeners).toBeGreaterThan(0);
  await openFromMenu(page, 'Settings');
  const bluetooth = page.getByRole('switch', { name: 'Bluetooth' });
  await expect(bluetooth).toBeChecked();
  await screenshot(page, 'settings');
  await bluetooth.click();
  await expect(bluetooth).not.toBeChecked();
  // nth counts from zero, so this is the second state label on the page, the one that follows the
  // Bluetooth switch.
  await expect(page.locator('.settings-state').nth(1)).toHaveText('Off');
  await expect.poll(async () => (await service.nearbyState()).offs).toBe(1);
  await expect.poll(async () => (await service.nearbyState()).listeners).toBe(0);
  // Nothing listens: a phone nearby now reaches no screen.
  expect(await service.nearby(['QZD-sid-while-off'])).toEqual({ sent: 0 });

  // Taken while Bluetooth is off, because earlier namings are already counted. The check below
  // then needs exactly one more from switching on, and it runs while Settings is still open.
  const named = (await service.nearbyState()).named.length;
  await bluetooth.click();
  await expect(bluetooth).toBeChecked();
  await expect(page.locator('.settings-state').nth(1)).toHaveText('On');
  await expect.poll(async () => (await service.nearbyState()).named.length).toBe(named + 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await service.nearbyState()).listeners).toBeGreaterThan(0);
  // The shell's own watcher, without a new renewal, records the next phone.
  await service.nearby(['QZD-sid-other-phone']);
  await expect(page.getByRole('status')).toHaveText('1 user(s) detected 1 time(s) today.');
  const rows = await rowsAfterClosing(page);
  // The recorded rid is the announced name without its leading "QZD-". The exact list also proves
  // that sid-while-off, announced while Bluetooth was off, was not recorded later.
  expect(rows.filter((row) => row.remark === 'Bluetooth').map((row) => row.rid)).toEqual(['sid-other-phone']);
});

test("Auto Submit turned off in Settings stops the countdown's upload of a pending row", async ({
  page,
  service,
  consoleLines,
}) => {
  // Set before the app starts, and small enough for the countdown to run out within the 15 second
  // poll below.
  await service.settings({ submitinterval: 4 });
  await presetPreferences(page, {
    firsttime: 'true',
    UserId: '+959123456789',
    setBluetooth: true,
    setAutoSubmit: true,
  });
  await startApp(page, { clock: false });
  await expect.poll(async () => (await service.nearbyState()).listeners).toBeGreaterThan(0);
  await openFromMenu(page, 'Settings');
  await page.getByRole('switch', { name: 'Auto Submit' }).click();
  await expect(page.getByRole('switch', { name: 'Auto Submit' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();
  // The phone is announced only after the switch is off, so the row is already waiting when the
  // countdown ends.
  await service.nearby(['QZD-sid-other-phone']);
  await expect(page.getByRole('status')).toHaveText('1 user(s) detected 1 time(s) today.');
  // The countdown reaches zero, finds the switch off and rests without sending.
  await expect
    .poll(() => consoleLines.some((line) => line.includes('START >> resting after off')), { timeout: 15_000 })
    .toBe(true);
  // Checked after the resting line has appeared; an empty list any earlier would only show that
  // the countdown was still running.
  expect(await service.requests('/api/v2/geodata')).toEqual([]);
  const rows = await rowsAfterClosing(page);
  expect(rows).toEqual([
    expect.objectContaining({ rid: 'sid-other-phone', remark: 'Bluetooth', color: '0' }),
  ]);
});

test('an unverified user cannot change Bluetooth; Auto Submit is stored on and then false', async ({
  page,
}) => {
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await openFromMenu(page, 'Settings');
  await expect(page.getByRole('switch', { name: 'Bluetooth' })).toBeDisabled();
  const auto = page.getByRole('switch', { name: 'Auto Submit' });
  await auto.click();
  await expect(auto).toBeChecked();
  await auto.click();
  await expect(auto).not.toBeChecked();
  // Capacitor Preferences keeps its web values in localStorage under the "CapacitorStorage."
  // prefix. Switching off must write an explicit "b:false"; a removed key would give null and
  // fail.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.setAutoSubmit'));
  expect(stored).toBe('b:false');
});

test('About shows the device identifier from the second tap on the logo', async ({ page }) => {
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await openFromMenu(page, 'About');
  const logo = page.getByRole('button', { name: 'Tivanu' });
  await logo.click();
  await expect(page.getByText(/^UUID: /)).toHaveCount(0);
  await logo.click();
  // The pattern needs at least one character after the label, so an empty identifier fails.
  await expect(page.getByText(/^UUID: .+/)).toBeVisible();
  await screenshot(page, 'about');
});
