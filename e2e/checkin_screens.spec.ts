// Screenshots of the check-in screens at phone widths, in English and Burmese (the Report tab also
// in Mon and Pa-O), written to test-results/screens/. The screen table (screens.spec.ts) keeps the
// English and Burmese pictures in docs/screens/; the Report tab's Mon and Pa-O pictures go there too
// when KELVARO_SCREENS=1.
import type { Page } from '@playwright/test';
import {
  expect,
  presetPreferences,
  SAMPLE_CHECK_INS,
  seedRows,
  startApp,
  test,
  shownScreen,
} from './fixtures';
import { zoomOut } from './map_zoom';
import { stillPage } from './still_page';

// The fixed position is also the text the Report test waits for, "16.81, 96.15", so the two change
// together.
test.use({ geolocation: { latitude: 16.81, longitude: 96.15 }, permissions: ['geolocation'] });

const WIDTHS = [320, 390] as const;
/**
 * Tested against the name before the width is added: "report-mon" matches at both widths, while
 * "report-en" does not and stays in test-results.
 */
const KEPT = /^report-(mon|pao)$/;

async function shoot(page: Page, name: string, width: number): Promise<void> {
  const dir =
    process.env.KELVARO_SCREENS === '1' && KEPT.test(name) ? 'docs/screens' : 'test-results/screens';
  // The page is brought to rest before the picture is taken, so callers only have to wait for
  // their own content to appear.
  await stillPage(page);
  await page.screenshot({ path: `${dir}/${name}-${width}.png` });
}

const seed = (page: Page) => seedRows(page, SAMPLE_CHECK_INS);

for (const width of WIDTHS) {
  for (const [language, tag] of [
    ['English', 'en'],
    ['Myanmar', 'my'],
    ['Mon', 'mon'],
    ['Pao', 'pao'],
  ] as const) {
    test(`the Report tab at ${width} px in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 720 });
      await presetPreferences(page, { firsttime: 'true', Language: language });
      await startApp(page, { clock: false });
      await page.getByRole('tab', { name: 'Report' }).click();
      // The position arrives asynchronously; without this wait the picture could show the tab
      // before it is filled in.
      await expect(page.locator('.report-position')).toHaveText('16.81, 96.15');
      await shoot(page, `report-${tag}`, width);
    });
  }

  test(`the check-in list and the edit screen at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 720 });
    await seed(page);
    await page.goto('/e2e/screen_probe/index.html?open=/sqlite');
    // Waiting for the full number of seeded rows keeps a half-loaded list out of the picture, and
    // makes sure the second row exists for the click below.
    await expect(page.locator('.checkin-title')).toHaveCount(SAMPLE_CHECK_INS.length);
    await shoot(page, 'checkin-list', width);
    await page.locator('.checkin-title').nth(1).click();
    await expect(shownScreen(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    await shoot(page, 'edit-checkin', width);
  });

  for (const [language, tag] of [
    ['English', 'en'],
    ['Myanmar', 'my'],
  ] as const) {
    test(`both maps at ${width} px in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 720 });
      await presetPreferences(page, { Language: language });
      await page.goto('/e2e/screen_probe/index.html?open=/map');
      await expect(page.locator('.leaflet-marker-icon[title="Now"]')).toBeVisible();
      await zoomOut(page, 3);
      await expect
        .poll(() => page.locator('.leaflet-marker-icon').count(), { timeout: 10_000 })
        .toBeGreaterThan(5);
      await shoot(page, `places-map-${tag}`, width);
      // The inner route has its own query, so it is encoded whole. Left plain, its "&time=" and
      // "&rid=" would become parameters of the probe page instead. The inner "%2C" turns into
      // "%252C" and is "%2C" again once the outer layer is decoded.
      await page.goto(
        '/e2e/screen_probe/index.html?open=' +
          encodeURIComponent('/singlemarker?id=4&location=16.81%2C+96.15&time=2026-12-28T11%3A00%3A00&rid=x'),
      );
      await page.locator('.leaflet-marker-icon').click();
      await expect(page.locator('.map-popup-title')).toHaveText('2026-12-28 11:00:00');
      await shoot(page, `single-map-${tag}`, width);
    });
  }
}
