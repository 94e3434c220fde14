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
