// The shared view pieces as a person meets them: the confirm prompt, the confirmation dialog and the
// message bar, over a plain host screen (the ui probe page).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The calls that the probe page puts on window.kxUi. Nothing checks this shape against the page at
 * run time, so a method renamed there shows up as a failing evaluate, not as a type error.
 */
type Ui = {
  bar(text: string, variant: string, tone?: string): void;
  prompt(content: string, options?: { fontFamily?: string; lang?: string }): void;
  dialog(image: string, title: string, message: string, type: string): void;
  promptOpen(): boolean;
  back(): void;
  /**
   * Collects outcomes in order: the prompt's Yes adds 'yes', a dialog adds 'dialog:' and its
   * value, or 'dialog:none' when it closes without one.
   */
  answers: string[];
};

/**
 * Resolves once the title is drawn, since page.goto alone does not prove that the host screen has
 * rendered.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto('/e2e/ui_probe/index.html');
  await expect(page.locator('ion-title')).toHaveText('Tivanu');
}

/** The alert on show once its entry animation has ended and its backdrop takes taps again. */
async function presented(page: Page) {
  // Opacity and transform are joined into one string, so a settled alert reads "1none" or
  // "1matrix(1, 0, 0, 1, 0, 0)", while one still fading in, such as "0.5none", keeps the poll
  // going.
  const wrapper = page.locator('ion-alert .alert-wrapper');
  await expect
    .poll(() => wrapper.evaluate((node) => getComputedStyle(node).opacity + getComputedStyle(node).transform))
    .toMatch(/^1(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  // The entry animation lets taps through its backdrop until it has finished.
  await expect
    .poll(() =>
      page.locator('ion-alert ion-backdrop').evaluate((node) => getComputedStyle(node).pointerEvents),
    )
    .not.toBe('none');
  // Handing back the wrapper after the wait lets callers measure it at its final scale.
  return wrapper;
}

/**
 * Sends the callback to the browser as source text, so it cannot use variables or imports of the
 * test; values must be written inside it. Its result must be serialisable, and the cast to T is
 * unchecked.
 */
const ui = <T>(page: Page, run: (kx: Ui) => T) =>
  page.evaluate(`(${run.toString()})(window.kxUi)`) as Promise<T>;
/**
 * A snapshot of the moment of the call; an answer that may come later needs polling.
 */
const answers = (page: Page) => ui(page, (kx) => [...kx.answers]);

test.describe('the confirm prompt', () => {
  // `as const` keeps each row a pair, so `close` is typed as a function and not as a union with
  // the string.
  for (const [way, close] of [
    [
      'a tap outside',
      async (page: Page) => {
        // The backdrop takes taps once Ionic has presented the alert, a frame after its entry ends.
        await expect
          .poll(() => page.evaluate('document.elementFromPoint(6, 400)?.tagName'))
          .toBe('ION-BACKDROP');
        // The same point the poll has just probed, near the left edge and beside the centred
        // alert.
        await page.mouse.click(6, 400);
      },
    ],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back action', (page: Page) => ui(page, (kx) => kx.back())],
    ['No', (page: Page) => page.getByRole('button', { name: 'No' }).click()],
  ] as const) {
    test(`${way} closes it with no answer`, async ({ page }) => {
      await openProbe(page);
      await ui(page, (kx) => kx.prompt('Call 2019?'));
      const prompt = page.getByRole('alertdialog');
      await expect(prompt).toContainText('Call 2019?');
      await expect(prompt.getByRole('button')).toHaveText(['Yes', 'No']);
      // Without this wait the closing step could act on an alert that is still animating in.
      await presented(page);
      await close(page);
      await expect(prompt).toBeHidden();
      expect(await ui(page, (kx) => kx.promptOpen())).toBe(false);
      // No counts as no answer here: the button leaves the list as empty as Escape does.
      expect(await answers(page)).toEqual([]);
    });
  }

  test('Yes runs the action once and closes it; the question keeps its family and language', async ({
    page,
  }) => {
    await openProbe(page);
    await ui(page, (kx) => kx.prompt('ဆက်လက်ဆောင်ရွက်ပါ (Confirm)', { fontFamily: 'Pyidaungsu', lang: 'my' }));
    const prompt = page.locator('ion-alert.kx-prompt');
    await expect(prompt).toHaveAttribute('lang', 'my');
    // The computed family may be quoted and may be followed by fallbacks, so the pattern fixes
    // just its start.
    expect(
      await prompt.locator('.alert-message').evaluate((node) => getComputedStyle(node).fontFamily),
    ).toMatch(/^"?Pyidaungsu/);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    // Comparing the whole list also catches an action that runs twice, which would give two
    // entries.
    expect(await answers(page)).toEqual(['yes']);
  });
});

test.describe('the confirmation dialog', () => {
  test('type "2" with a picture: Yes hands back "Yes"; the panel is 280 high with the picture strip', async ({
    page,
  }) => {
    await openProbe(page);
    await ui(page, (kx) =>
      kx.dialog('assets/download.gif', 'Version Upgrade', 'New Version available. Upgrade Now.', '2'),
    );
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Version Upgrade');
    await expect(dialog).toContainText('New Version available. Upgrade Now.');
    await expect(dialog.getByRole('button')).toHaveText(['Yes', 'No']);
    const panel = await presented(page);
    // With 0 digits toBeCloseTo allows a difference below 0.5, so 279.6 passes and 281 fails.
    expect((await panel.boundingBox())?.height).toBeCloseTo(280, 0);
    // The picture is a background of the ::before pseudo-element, which no locator can reach, so
    // it is read through the computed style.
    expect(
      await panel
        .locator('.alert-head')
        .evaluate((node) => getComputedStyle(node, '::before').backgroundImage),
    ).toContain('assets/download.gif');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toBeHidden();
    expect(await answers(page)).toEqual(['dialog:Yes']);
  });

  test('type "3" has no buttons and a tap outside closes it with no value; no picture gives 150', async ({
    page,
  }) => {
    await openProbe(page);
    await ui(page, (kx) => kx.dialog('', 'T', 'M', '3'));
    const panel = await presented(page);
    await expect(panel).toContainText('M');
    // count() does not wait, so it is read after the panel has settled and shows its text.
    expect(await panel.getByRole('button').count()).toBe(0);
    expect((await panel.boundingBox())?.height).toBeCloseTo(150, 0);
    await page.mouse.click(6, 400);
    await expect(panel).toBeHidden();
    // Unlike the prompt, the dialog reports being dismissed: the entry is 'dialog:none', not an
    // empty list.
    expect(await answers(page)).toEqual(['dialog:none']);
  });

  test('type "1" shows one "Ok" that hands back "Ok"', async ({ page }) => {
    await openProbe(page);
    await ui(page, (kx) => kx.dialog('', 'T', 'M', '1'));
    await page.getByRole('button', { name: 'Ok' }).click();
    // Polled because nothing before it waits for the dialog to close.
    await expect.poll(() => answers(page)).toEqual(['dialog:Ok']);
  });
});

test('message bars wait their turn, keep their colour and carry a mark for success and failure', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers its scripts start follow the fake clock.
  await page.clock.install();
  await openProbe(page);
  // Both bars are requested in one evaluate, so the second arrives before the first can time out.
  await ui(page, (kx) => {
    kx.bar('Submitted  Successfully.', 'plain', 'success');
    kx.bar('Internet connection error', 'code', 'failure');
  });
  const bar = page.getByRole('status');
  await expect(bar).toHaveText('Submitted  Successfully.');
  const toast = page.locator('ion-toast.kx-bar');
  await expect(toast).toHaveClass(/kx-bar-success/);
  await page.clock.runFor(3000);
  await expect(bar).toHaveText('Internet connection error');
  await expect(toast).toHaveClass(/kx-bar-failure/);
  // A custom property's computed value keeps the letter case of its source, hence the upper-casing
  // before the comparison.
  const colour = await toast.evaluate((node) =>
    getComputedStyle(node).getPropertyValue('--background').trim(),
  );
  expect(colour.toUpperCase()).toBe('#BDBDBD');
  await page.clock.runFor(2000);
  // A count of 0 means that the element has left the document, not merely been hidden.
  await expect(toast).toHaveCount(0);
});
