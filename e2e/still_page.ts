// Waiting for a page to be still before its picture is taken, in place of a fixed pause.
import { expect, type Page } from '@playwright/test';

/**
 * Counts, in the page, the Ionic overlays and menus that have begun to come in and not yet finished
 * (their will-present and did-present events), and those that have come in, from the page's first
 * script on (`context.addInitScript(countOverlays)`; without it no overlay is waited for).
 */
export function countOverlays(): void {
  const w = window as unknown as { kxOverlaysComingIn: number; kxOverlaysIn: number };
  w.kxOverlaysComingIn = 0;
  w.kxOverlaysIn = 0;
  const kinds = ['Alert', 'Popover', 'Toast', 'Modal', 'Loading', 'ActionSheet', 'Picker'];
  const on = (name: string, coming: number) =>
    document.addEventListener(
      name,
      () => {
        w.kxOverlaysComingIn += coming;
        if (coming < 0) w.kxOverlaysIn += 1;
      },
      true,
    );
  for (const kind of kinds) {
    on(`ion${kind}WillPresent`, 1);
    on(`ion${kind}DidPresent`, -1);
  }
  on('ionWillOpen', 1);
  on('ionDidOpen', -1);
}

/**
 * Whether the page is still: every overlay that began to come in is presented, no finite
 * animation or transition runs, no touch ripple is left, every picture has
 * loaded, and each map on show is covered by tiles that have finished fading in (the map loads
 * its tiles a moment after it changes size).
 */
function pageIsStill(): boolean {
  const mapsDrawn = Array.from(document.querySelectorAll('.leaflet-container')).every((map) => {
    const box = map.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return true;
    const tiles = Array.from(map.querySelectorAll('img.leaflet-tile'))
      .filter((tile) => (tile as HTMLImageElement).complete && getComputedStyle(tile).opacity === '1')
      .map((tile) => tile.getBoundingClientRect());
    const corners = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ];
    return corners.every(([x, y]) =>
      tiles.some((tile) => x! >= tile.left && x! < tile.right && y! >= tile.top && y! < tile.bottom),
    );
  });
  // A touch's ripple goes away on a timer after its animation has ended (it lies in shadow trees).
  const hasRipple = (root: Document | ShadowRoot): boolean =>
    root.querySelector('.ripple-effect') !== null ||
    Array.from(root.querySelectorAll('*')).some(
      (element) => element.shadowRoot !== null && hasRipple(element.shadowRoot),
    );
  const ripples = hasRipple(document);
  return (
    mapsDrawn &&
    !ripples &&
    ((window as unknown as { kxOverlaysComingIn?: number }).kxOverlaysComingIn ?? 0) <= 0 &&
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ) &&
    Array.from(document.images).every((image) => image.complete)
  );
}

/** Waits until the page is still at two looks in a row (so that work set off by a frame is seen). */
export async function stillPage(page: Page): Promise<void> {
  let still = 0;
  await expect
    .poll(async () => (still = (await page.evaluate(pageIsStill)) ? still + 1 : 0), { intervals: [50] })
    .toBeGreaterThanOrEqual(2);
}
