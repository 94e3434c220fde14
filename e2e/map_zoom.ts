// Zooming a map as a person does, with its zoom-out button.
import { expect, type Page } from '@playwright/test';

/** Zooms the shown map out by `steps`, each step once the one before has ended. */
export async function zoomOut(page: Page, steps: number): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
  }
}
