// Bluetooth contacts and warning zones on the shell, with the page clock run forward: nearby phones
// come from the stand-in service, the areas from its place list.
import {
  expect,
  presetPreferences,
  rowsAfterClosing,
  screenshot,
  startApp,
  storedPreferences,
  test,
  shownScreen,
} from './fixtures';

// The day's counts would start again at midnight: the clock starts in the morning of a fixed day.
const MORNING = '2026-12-28T09:00:00';

test.describe('a nearby phone', () => {
  test.use({ geolocation: { latitude: 16.8409, longitude: 96.1735 }, permissions: ['geolocation'] });

  test('is recorded once, again only after more than 15 minutes, with the count message', async ({
    page,
    service,
  }) => {
    await presetPreferences(page, { firsttime: 'true', setBluetooth: true });
    await startApp(page, { time: MORNING });
    // The session chain names the phone and subscribes the shell's watcher.
    await expect.poll(async () => (await service.nearbyState()).listeners).toBeGreaterThan(0);
    await expect.poll(async () => (await service.nearbyState()).named.length).toBeGreaterThan(0);

    const bar = page.getByRole('status');
    await service.nearby(['QZD-peer-session-1']);
    await expect(bar).toHaveText('1 user(s) detected 1 time(s) today.');
    await page.clock.runFor(10 * 60_000);
    await service.nearby(['QZD-peer-session-1']);
    await page.clock.runFor(6 * 60_000);
    await service.nearby(['QZD-peer-session-1']);
    await expect(bar).toHaveText('1 user(s) detected 2 time(s) today.');

    const rows = await rowsAfterClosing(page);
    expect(rows).toEqual([
      expect.objectContaining({
        rid: 'peer-session-1',
        remark: 'Bluetooth',
        color: '0',
        location: '16.8409, 96.1735',
      }),
      expect.objectContaining({ rid: 'peer-session-1', remark: 'Bluetooth', color: '0' }),
    ]);
  });

  test('shows its count once, on the check-in list open over the shell', async ({ page, service }) => {
    await presetPreferences(page, { firsttime: 'true', Language: 'English', setBluetooth: true });
    await startApp(page, { time: MORNING });
    await expect.poll(async () => (await service.nearbyState()).named.length).toBeGreaterThan(0);
    const namedByShell = (await service.nearbyState()).named.length;
    await page.getByRole('tab', { name: 'Report' }).click();
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    const list = shownScreen(page);
    await expect(list.locator('.bar-title')).toHaveText('Check In');
    // The list names the phone again as it starts its own watcher.
    await expect.poll(async () => (await service.nearbyState()).named.length).toBeGreaterThan(namedByShell);

    await service.nearby(['QZD-peer-session-1']);
    const message = '1 user(s) detected 1 time(s) today.';
    // Message bars are drawn outside the screens: the one with the count is on show, and only one.
    await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('status').filter({ hasText: message })).toHaveCount(1);
    expect((await rowsAfterClosing(page)).map((row) => [row.rid, row.remark])).toEqual([
      ['peer-session-1', 'Bluetooth'],
    ]);
  });
});

test.describe('standing inside a lockdown area', () => {
  test.use({ geolocation: { latitude: 16.8647, longitude: 96.0628 }, permissions: ['geolocation'] });

  test('warns after 180 s with one touch record and one "Warning" row, and raises the Notice badge', async ({
    page,
  }) => {
    await presetPreferences(page, { firsttime: 'true' });
    await startApp(page, { time: MORNING });
    // The first start has no service token yet, so its background requests only renew it; the
    // next start has one.
    await expect.poll(async () => (await storedPreferences(page)).new_token).toMatch(/^s:.+/);
    await page.reload();
    await page.clock.runFor(3100);
    const badge = page.locator('.notice-badge');
    // The lockdown check at the start answers that the phone stands in a lockdown area.
    await expect(badge).toHaveText('1');
    await expect.poll(async () => (await storedPreferences(page)).qld_location).toMatch(/^s:/);

    const bar = page.getByRole('status');
    await page.clock.runFor(179_000);
    await expect(bar).toHaveCount(0);
    // The 180-s timer started once the shell's first frame was drawn, a moment after the splash
    // (longer on a loaded machine): the clock goes on a second at a time until the warning shows.
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return bar.count();
      })
      .toBeGreaterThan(0);
    await expect(bar).toContainText('Your are within');
    await expect(bar).toContainText('Lockdown area');
    await screenshot(page, 'shell-warning');
    await expect.poll(async () => (await storedPreferences(page)).touch_data).toMatch(/Lockdown Area/);
    const touches = (await storedPreferences(page)).touch_data!;

    await page.clock.runFor(180_000);
    expect((await storedPreferences(page)).touch_data).toBe(touches);

    // A new start counts today's touch record beside the lockdown answer. The store's worker runs
    // in real time, not on the page clock: the page goes away once the row's save has finished,
    // which the check-in list shows.
    await page.getByRole('tab', { name: 'Report' }).click();
    await page.getByRole('button', { name: 'Check In', exact: true }).click();
    await expect(shownScreen(page).locator('.checkin-row', { hasText: 'Warning' })).toHaveCount(1, {
      timeout: 10_000,
    });
    await page.reload();
    await page.clock.runFor(3100);
    await expect(page.locator('.notice-badge')).toHaveText('2');
    await screenshot(page, 'shell-badge');

    const rows = await rowsAfterClosing(page);
    expect(rows.filter((row) => row.remark === 'Warning')).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      remark: 'Warning',
      color: '0',
      rid: expect.stringContaining('(Lockdown Area)'),
    });
  });
});
