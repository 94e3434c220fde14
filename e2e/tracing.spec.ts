// The main road of a check-in: the shell's QR button reads a venue code through the camera, the
// row goes into the table, the auto-submit countdown set by the service runs out, the upload
// reaches the service once and the row is marked sent.
import type { Page } from '@playwright/test';
import { fakeCamera, removeCameraFile, showCode } from './camera';
import {
  expect,
  presetPreferences,
  startApp,
  storedPreferences,
  test,
  type ServiceClient,
  rowsAfterClosing,
} from './fixtures';

test.use({
  ...fakeCamera,
  geolocation: { latitude: 16.8409, longitude: 96.1735 },
  permissions: ['geolocation'],
});
test.afterAll(removeCameraFile);

const ENTRY_KEYS = [
  'id',
  'timestamp',
  'duration',
  'lat',
  'lng',
  'source',
  'gridid',
  'skey',
  'type',
  'ref',
  'data',
];

async function uploads(
  service: ServiceClient,
): Promise<Array<{ token: string; geodata: Record<string, unknown>[] }>> {
  return (await service.requests('/api/v2/geodata')).map((request) => JSON.parse(request.body));
}

async function scanVenue(page: Page, rid: string): Promise<void> {
  // The shell's first fix has to be in before the check-in takes its position.
  await expect.poll(async () => (await storedPreferences(page)).last_lat).toBe('d:16.8409');
  showCode(JSON.stringify({ rid }));
  await page.getByRole('button', { name: 'QR Check In' }).click();
  await expect(page.getByRole('status')).toHaveText('QR Check In Successfully!', { timeout: 15_000 });
}

/** How many of the page's console lines are `line`. */
const linesOf = (lines: string[], line: string) => () => lines.filter((each) => each === line).length;

test('a QR check-in reaches the service once when the countdown runs out, and is marked sent', async ({
  page,
  service,
  consoleLines,
}) => {
  await service.settings({ submitinterval: 3 });
  await presetPreferences(page, { firsttime: 'true', setAutoSubmit: true });
  await startApp(page, { clock: false });
  await scanVenue(page, 'YGN-VENUE-0101');

  await expect
    .poll(async () => (await uploads(service)).flatMap((u) => u.geodata).length, { timeout: 15_000 })
    .toBe(1);
  const [upload] = (await uploads(service)).filter((u) => u.geodata.length > 0);
  const [entry] = upload!.geodata;
  expect(Object.keys(upload!)).toEqual(['token', 'geodata']);
  expect(Object.keys(entry!)).toEqual(ENTRY_KEYS);
  const prefs = await storedPreferences(page);
  expect(upload!.token).toBe(prefs.new_token!.slice(2));
  expect(entry).toMatchObject({
    lat: 16.8409,
    lng: 96.1735,
    source: 'QZD',
    gridid: '',
    type: 'QR',
    data: '',
  });
  expect(entry!.ref).toMatch(/^YGN-VENUE-0101, /);
  // Reals are written with a decimal point, whole ones too.
  const raw = (await service.requests('/api/v2/geodata'))
    .map((r) => r.body)
    .find((body) => body.includes('YGN-VENUE-0101'))!;
  expect(raw).toMatch(/"duration":-?\d+\.\d/);

  // Later turns of the countdown send nothing more: the page clock runs on until the count has
  // started again twice after the upload (each start comes once a turn's upload is over).
  const starts = linesOf(consoleLines, 'START >> 3');
  const startsBefore = starts();
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return starts();
    })
    .toBeGreaterThanOrEqual(startsBefore + 2);
  expect((await uploads(service)).flatMap((u) => u.geodata)).toHaveLength(1);

  const rows = await rowsAfterClosing(page);
  expect(rows).toEqual([
    expect.objectContaining({
      location: '16.8409, 96.1735',
      rid: 'YGN-VENUE-0101',
      remark: 'QR',
      color: '1',
    }),
  ]);
});

test('with automatic submission off the countdown sends nothing', async ({ page, service, consoleLines }) => {
  await service.settings({ submitinterval: 2 });
  await presetPreferences(page, { firsttime: 'true', setAutoSubmit: false });
  await startApp(page, { clock: false });
  await scanVenue(page, 'YGN-VENUE-0102');
  // The page clock runs on until the count has run out and its turn has found submission off.
  const rested = linesOf(consoleLines, 'START >> resting after off');
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return rested();
    })
    .toBeGreaterThan(0);
  expect(await service.requests('/api/v2/geodata')).toEqual([]);
  const rows = await rowsAfterClosing(page);
  expect(rows).toEqual([expect.objectContaining({ rid: 'YGN-VENUE-0102', color: '0' })]);
});

test('a reload in the middle of the countdown resumes it from "timer"', async ({ page, service }) => {
  await service.settings({ submitinterval: 600 });
  await presetPreferences(page, { firsttime: 'true', setAutoSubmit: true });
  await startApp(page);
  await expect.poll(async () => (await storedPreferences(page)).timer).toMatch(/^i:\d+$/);
  await page.clock.runFor(100_000);
  const left = Number((await storedPreferences(page)).timer!.slice(2));
  expect(left).toBeLessThan(510);
  expect(left).toBeGreaterThan(490);

  await page.reload();
  await page.clock.runFor(3100);
  await expect(page.getByRole('tablist')).toBeVisible();
  // The new start asks for the settings again; once they are in, the count goes on from where it was.
  await expect.poll(async () => (await service.requests('/module001/verify/v2/getversion')).length).toBe(2);
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return Number((await storedPreferences(page)).timer!.slice(2));
    })
    .toBeLessThan(left);
  const after = Number((await storedPreferences(page)).timer!.slice(2));
  expect(after).toBeGreaterThan(left - 20);
});

test.describe('faults on the upload', () => {
  test('HTTP 500 with "3333" renews the token; the next turn sends the row', async ({ page, service }) => {
    await service.settings({ submitinterval: 2 });
    await presetPreferences(page, { firsttime: 'true', setAutoSubmit: true });
    await startApp(page, { clock: false });
    await scanVenue(page, 'YGN-VENUE-0201');
    const tokensBefore = (await service.requests('/module001/verify/v2/gettoken')).length;
    await service.script({ path: '/api/v2/geodata', times: 1, status: 500, json: { code: '3333' } });

    await expect
      .poll(async () => (await uploads(service)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(2);
    expect(await service.requests('/module001/verify/v2/gettoken')).toHaveLength(tokensBefore + 1);
    const rows = await rowsAfterClosing(page);
    expect(rows).toEqual([expect.objectContaining({ rid: 'YGN-VENUE-0201', color: '1' })]);
  });

  // Every try is answered so (Chromium itself sends a request again when a kept-alive connection
  // drops before any answer, so a single scripted drop would not reach the app).
  for (const fault of [
    { name: 'a broken body', answer: { body: '{"code":' } },
    { name: 'a dropped connection', answer: { drop: true } },
  ]) {
    test(`${fault.name} leaves the row unsent and writes "errorLog"`, async ({ page, service }) => {
      await service.settings({ submitinterval: 2 });
      await presetPreferences(page, { firsttime: 'true', setAutoSubmit: true });
      await startApp(page, { clock: false });
      await service.script({ path: '/api/v2/geodata', times: 100, ...fault.answer });
      await scanVenue(page, 'YGN-VENUE-0202');

      await expect
        .poll(async () => (await storedPreferences(page)).errorLog, { timeout: 15_000 })
        .toMatch(/^s:.+/);
      const rows = await rowsAfterClosing(page);
      expect(rows).toEqual([expect.objectContaining({ rid: 'YGN-VENUE-0202', color: '0' })]);
    });
  }
});
