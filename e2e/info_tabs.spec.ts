// The Home and Chart tabs: the information site's pages in embedded web views, the banner of the
// values reply, the thin bar of a refresh, and "No Connection!" while the page's host is down.
import type { Page } from '@playwright/test';
import {
  expect,
  presetPreferences,
  screenshot,
  startApp,
  startInEnglish,
  test,
  type ServiceClient,
} from './fixtures';

const INFO = '/pages/info/';

const infoLoads = async (service: ServiceClient) => (await service.requests(INFO)).length;

function homeFrame(page: Page) {
  return page.locator('.tab-slot:not([hidden]) iframe.embedded-web-view');
}

test('Home shows its page 2 s after the first visit, and a tab switch does not reload it', async ({
  page,
  service,
}) => {
  await startInEnglish(page, service);
  await expect(page.locator('.info-banner')).toHaveText('3 contacts with COVID-19 Positive cases found.');
  await expect(page.locator('.info-wave')).toBeVisible();
  await expect(homeFrame(page)).not.toHaveAttribute('src');
  await page.clock.runFor(2000);
  await expect(homeFrame(page)).toHaveAttribute('src', /\/pages\/info\/#\/home$/);
  await expect(homeFrame(page).contentFrame().locator('#view')).toHaveText('News (stand-in)');
  await expect(page.locator('.info-wave')).toHaveCount(0);
  // One request for the page: the host check before it asks only the host's root.
  expect(await infoLoads(service)).toBe(1);

  await page.getByRole('tab', { name: 'Chart' }).click();
  await page.clock.runFor(2000);
  await expect(homeFrame(page).contentFrame().locator('#view')).toHaveText(
    'COVID-19 dashboard history (stand-in)',
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(homeFrame(page).contentFrame().locator('#view')).toHaveText('News (stand-in)');
  // The Chart tab loaded its own page; Home was not asked again.
  expect(await infoLoads(service)).toBe(2);
  expect(await homeFrame(page).getAttribute('referrerpolicy')).toBe('no-referrer');
});

test('the banner speaks Burmese by default; a refresh shows the thin bar, not the wave', async ({
  page,
  service,
}) => {
  await service.tokenCheck(false);
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await expect(page.locator('.info-banner')).toHaveText('COVID-19 ရောဂါ ဖြစ်ပွားသူများနှင့် (3) ကြိမ်ထိတွေ့မှုရှိခဲ့ပါသည်။');
  await page.clock.runFor(2000);
  await expect(homeFrame(page).contentFrame().locator('#view')).toHaveText('News (stand-in)');
  await screenshot(page, 'home-banner-my');
  // The refreshed page takes a moment to answer, so the bar can be seen.
  await service.script({
    path: INFO,
    delayMs: 1500,
    body: '<p id="view">Later</p>',
    contentType: 'text/html',
  });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('.kx-loading-bar')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.locator('.info-wave')).toHaveCount(0);
  await expect(page.locator('.kx-loading-bar')).toHaveCount(0, { timeout: 10_000 });
});

test('with the page host down Home shows "No Connection!", and its refresh recovers', async ({
  page,
  service,
}) => {
  // Every try is dropped while the host is down: Chromium itself asks again when a kept-alive
  // connection drops before any answer, so a single drop might never reach the app.
  // The host check asks the host's root.
  await service.script({ path: '/', drop: true, times: 1000 });
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
  await page.clock.runFor(2000);
  await expect(page.getByText('No Connection!')).toBeVisible();
  expect((await service.requests('/')).length).toBeGreaterThan(0);
  expect(await infoLoads(service)).toBe(0);
  await screenshot(page, 'home-no-connection');
  await service.clearScripts('/');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('No Connection!')).toHaveCount(0);
  await expect(page.locator('.kx-loading-bar')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(homeFrame(page).contentFrame().locator('#view')).toHaveText('News (stand-in)');
  await expect(page.locator('.kx-loading-bar')).toHaveCount(0);
});
