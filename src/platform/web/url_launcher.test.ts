/*
 * Runs the launcher with a recording window opener and a fixed platform answer, so no real window
 * opens, then compares the complete argument lists it hands over.
 */
import { describe, expect, it } from 'vitest';
import { WindowUrlLauncher } from './url_launcher';

function launcher(native: boolean) {
  const calls: unknown[][] = [];
  return {
    calls,
    launcher: new WindowUrlLauncher(
      (...args) => calls.push(args),
      () => native,
    ),
  };
}

describe('URL launcher', () => {
  it.each([
    ['https://store.test/app?id=1', true],
    ['http://127.0.0.1:8787/', true],
    ['tel:2019', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['store.test/app', false],
    ['', false],
  ])('%j leaves the app: %s', async (url, web) => {
    const { launcher: links, calls } = launcher(false);
    expect(await links.canOpen(url)).toBe(web);
    if (web) await links.open(url);
    else await expect(links.open(url)).rejects.toThrow('Only http: and https:');
    expect(calls).toEqual(web ? [[url, '_blank', 'noopener']] : []);
  });

  it('hands a link to the system browser on a phone', async () => {
    const { launcher: links, calls } = launcher(true);
    await links.open('https://store.test/app');
    expect(calls).toEqual([['https://store.test/app', '_system']]);
  });
});
