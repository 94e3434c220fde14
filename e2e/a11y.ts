// The accessibility check of a screen: axe-core over the page as it is drawn now. A serious or
// critical finding fails the test, except colour contrast: the app's fixed colours (white text on
// orange 400 and on the orange bars) are below the contrast minimum, as the README says.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Findings the app accepts because its colours are fixed. */
export const ACCEPTED_FINDINGS = ['color-contrast'];

export async function checkA11y(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => !ACCEPTED_FINDINGS.includes(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(findings, `accessibility findings on ${screen}`).toEqual([]);
}

/** The smallest touch target: 44 px each way (48 px where the app draws its own controls). */
export const TOUCH_TARGET = 44;

/** The controls on show that are smaller than a touch target, as "tag name (w×h)". */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      [
        'button',
        'a[href]',
        '[role="button"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[role="tab"]',
        '[role="menuitem"]',
        'ion-button',
        'ion-fab-button',
        'ion-item[button]',
        'ion-select',
      ].join(','),
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[inert], [aria-hidden="true"], .screen[hidden]')) continue;
      // The map's pins are drawn at their own size; a tap between them lands on the map.
      if (control.classList.contains('leaflet-marker-icon')) continue;
      // A control inside another control is measured as the outer one.
      if (control.parentElement?.closest('button, a[href], ion-button, ion-item[button], ion-fab-button'))
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30);
      small.push(
        `${control.tagName.toLowerCase()} "${name}" (${Math.round(box.width)}×${Math.round(box.height)})`,
      );
    }
    return small;
  }, TOUCH_TARGET);
}

/** Texts on show whose font stack ends in no sans-serif face (the browser's serif default). */
export async function serifTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null || element.closest('[hidden], [inert], script, style')) continue;
      if (element.getClientRects().length === 0) continue;
      const family = getComputedStyle(element).fontFamily;
      if (/sans-serif|monospace/.test(family)) continue;
      found.add(`${element.tagName.toLowerCase()} "${text.slice(0, 30)}" (${family})`);
    }
    return [...found];
  });
}

/** The look of a screen: every control a touch target, and no text in the browser's serif face. */
export async function checkLook(page: Page, screen: string): Promise<void> {
  expect({ small: await smallTargets(page), serif: await serifTexts(page) }, `the look of ${screen}`).toEqual(
    {
      small: [],
      serif: [],
    },
  );
}
