// Zooming the places map out as a person does, with its zoom-out button, once the camera has come
// to the current position.
import { expect, type Page } from '@playwright/test';

/** The zoom of the places map's camera. */
const PLACES_ZOOM = 15;

/**
 * Zooms the places map out by `steps`. The first press waits until the camera has flown to the
 * current position ("Now" in the middle of the map), and each press until the tiles of its zoom
 * have been drawn (a press during a zoom would be ignored).
 */
export async function zoomOut(page: Page, steps: number): Promise<void> {
  const now = page.locator('.leaflet-marker-icon[title="Now"]');
  const map = page.locator('.leaflet-container');
  await expect
    .poll(async () => {
      const [pin, box] = [await now.boundingBox(), await map.boundingBox()];
      if (pin === null || box === null) return Infinity;
      const tip = { x: pin.x + pin.width / 2, y: pin.y + pin.height };
      return Math.max(Math.abs(tip.x - (box.x + box.width / 2)), Math.abs(tip.y - (box.y + box.height / 2)));
    })
    .toBeLessThan(2);
  for (let step = 1; step <= steps; step += 1) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(
      page.locator(`img.leaflet-tile-loaded[src*="/tiles/${PLACES_ZOOM - step}/"]`).first(),
    ).toBeVisible();
    await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  }
}
