// Zooming the places map out as a person does, with its zoom-out button, once the camera has come
// to the current position; and the places of a grid and where Web Mercator puts them, for the
// browser tests and the screens benchmark alike.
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

/** A place of the service's place list, as a reply carries it. */
export interface GridPlace {
  id: number;
  name: string;
  type: number;
  lat: number;
  lng: number;
  radius: number;
}

/** `count` places on a grid of `rows` rows from a corner, `step` degrees apart, of every type in turn. */
export function placeGrid(
  count: number,
  grid: { name: string; rows: number; lat: number; lng: number; step: number; radius: number },
): GridPlace[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${grid.name} ${i + 1}`,
    type: (i % 4) + 1,
    lat: grid.lat + (i % grid.rows) * grid.step,
    lng: grid.lng + Math.floor(i / grid.rows) * grid.step,
    radius: grid.radius,
  }));
}

/** Where Web Mercator puts a position at `zoom`, in pixels. */
export function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}
