// The Notice and Contacts tabs against the stand-in service: the notices request and its kept
// list, the warning and lockdown cards, the warning list, the hotline groups, their kept text and
// the calls their chips place.
import type { Page } from '@playwright/test';
import { checkA11y } from './a11y';
import {
  expect,
  presetPreferences,
  screenshot,
  startApp,
  startInEnglish,
  storedPreferences,
  test,
  typeInto,
  SHOWN_SCREEN,
  shownScreen,
} from './fixtures';

// The touch record in the warning card test carries these same coordinates, so a new position here
// needs the same change there.
test.use({ geolocation: { latitude: 16.8505, longitude: 96.1802 }, permissions: ['geolocation'] });

/**
 * Serves both to script the service's replies and to pick out the requests it received, so the two
 * cannot drift apart.
 */
const NOTICES = '/module001/verify/v2/getnotitopic';
const CONTACTS = '/module001/verify/v2/getcontact';
/** The service down: no JSON reply, for every request that a test makes. */
const DOWN = { status: 503, body: 'Service Unavailable', contentType: 'text/plain', times: 20 };
/** The titles of the stand-in's notices and of its hotline groups, in the order shown. */
const NOTICE_TITLES = ['နှာခေါင်းစည်း တပ်ပါ', 'Stay at home', 'Fever clinics'];
const GROUP_TITLES = ['Tivanu Hotline', 'ရန်ကုန်တိုင်းဒေသကြီး'];

/**
 * Takes the day from the test process's clock in local time. `toISOString()` would give the UTC
 * day, which near midnight can be a different date, and the touch record would then no longer
 * count as today's.
 */
function today(): string {
  const now = new Date();
  // Pads to two digits, and months count from 0: for 5 September, `getMonth()` is 8, so the parts
  // become "09" and "05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Pulls the list in `area` down far enough to refresh it, as a finger would, and lets go. */
async function pullDown(page: Page, area: string): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, so the tab that holds `area`
  // must be open before this is called.
  const box = (await page.locator(area).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 30 px take the pointer from 20 px to 320 px below the top of the area. The page
  // thus sees a drag in progress and not one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 30);
  await page.mouse.up();
  // The list shows that it refreshes once it has handed the pull to the tab.
  await expect(page.locator(`${area} ion-refresher`)).toHaveClass(/refresher-refreshing/);
}

/**
 * Waits for the tab to report itself selected, so that the caller's next step does not act on the
 * tab that was open before.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test('Notice: the list of getnotitopic, kept and shown again at a restart without the service', async ({
  page,
  service,
}) => {
  await startInEnglish(page, service);
  await openTab(page, 'Notice');
  await expect(page.locator('.notice-title')).toHaveText(NOTICE_TITLES);
  const body = (await service.requests(NOTICES)).at(-1)!.body;
  // The pattern is anchored and fixes the order of the keys: `msgid` is the number 0, `uuid` must
  // not be empty, `phoneno` is empty, and `token` may be empty or not.
  expect(body).toMatch(/^\{"msgid":0,"uuid":"[^"]+","phoneno":"","token":"[^"]*"\}$/);
  await expect(page.locator('.notice-title.unread')).toHaveCount(0);
  // The list is kept at idle moments after its rows show.
  await expect.poll(async () => (await storedPreferences(page)).noti_lists).toBeDefined();
  // A stored preference begins with a two-character type mark, such as "s:" for a string.
  // `slice(2)` drops it to leave the JSON list.
  const kept = JSON.parse((await storedPreferences(page)).noti_lists!.slice(2)) as Array<
    Record<string, unknown>
  >;
  // Arrays are compared in order, so this fixes the order of the keys as well as their names. How
  // many notices were kept shows in the titles after the restart.
  expect(kept.map((notice) => Object.keys(notice))).toEqual(
    kept.map(() => ['date', 'msgid', 'post', 'time', 'topic', 'url', 'read']),
  );

  // A notice with a link opens it outside the app.
  const opened = page.context().waitForEvent('page');
  // The wait for the new page started before this click, because a page that opened before anyone
  // listened would be missed.
  await page.locator('.notice-row', { hasText: 'Stay at home' }).click();
  expect((await opened).url()).toMatch(/\/pages\/notice\/2$/);

  // Set before the reload, so the restarted app gets no list from the service and the titles can
  // only come from the kept one.
  await service.script({ path: NOTICES, ...DOWN });
  await page.reload();
  // Runs the page timers due in the next 3.1 s. It is done by hand because a plain reload does not
  // go through `startApp`.
  await page.clock.runFor(3100);
  await openTab(page, 'Notice');
  await expect(page.locator('.notice-title')).toHaveText(NOTICE_TITLES);
});

test('Notice: the refresh button shows the thin bar and asks again 1 s later; a pull asks again too', async ({
  page,
  service,
}) => {
  await startInEnglish(page, service);
  await openTab(page, 'Notice');
  await expect(page.locator('.notice-title')).toHaveCount(3);
  const asked = async () => (await service.requests(NOTICES)).length;
  // Counts from here, since the start and the opening of the tab have already made requests. With
  // 1 before, the button brings 2 and the pull 3.
  const before = await asked();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.locator('.kx-loading-bar')).toBeVisible();
  // Read once and not polled: the bar is already up while the count has not moved, which shows
  // that the request waits for the second that passes next.
  expect(await asked()).toBe(before);
  await page.clock.runFor(1000);
  await expect.poll(asked).toBe(before + 1);
  await expect(page.locator('.kx-loading-bar')).toHaveCount(0);

  await pullDown(page, '.notice-list');
  // `pullDown` returns only when the list shows that it refreshes, so this second passes after the
  // refresh has begun and not before.
  await page.clock.runFor(1000);
  await expect.poll(asked).toBe(before + 2);
  await expect(page.locator('.kx-loading-bar')).toHaveCount(0);
});

/** A progress ring's colours: the turning arc and the track. */
async function ringColours(page: Page, area: string): Promise<{ arc: string; track: string }> {
  const ring = page.locator(area).getByRole('progressbar', { name: 'Loading' });
  await expect(ring).toBeVisible();
  return ring.evaluate((element) => {
    // Computed colours come back in the `rgb(...)` form whatever the stylesheet writes, which is
    // why the expected values below are in that form. One border side is read for each colour.
    const style = getComputedStyle(element);
    return { arc: style.borderTopColor, track: style.borderRightColor };
  });
}

const WHITE_ON_ORANGE = { arc: 'rgb(255, 255, 255)', track: 'rgb(255, 152, 0)' };

test('the rings of Notice without a kept list and no connection, and of Contacts waiting, are white on orange', async ({
  page,
  service,
}) => {
  await service.tokenCheck(false);
  await service.script({ path: NOTICES, ...DOWN });
  // The reply is held back for a minute, so the ring is still turning when its colours are read.
  // Both scripts are set before `startApp`, so that the first requests already meet them.
  await service.script({ path: CONTACTS, delayMs: 60_000, body: '{"code":"0000"}' });
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
  await openTab(page, 'Notice');
  // Makes sure that the tab has asked the service before the ring is measured.
  await expect.poll(async () => (await service.requests(NOTICES)).length).toBeGreaterThan(0);
  expect(await ringColours(page, '.notice-list')).toEqual(WHITE_ON_ORANGE);
  await openTab(page, 'Contacts');
  expect(await ringColours(page, '.contacts-ring')).toEqual(WHITE_ON_ORANGE);

  // The login road's overlay, while the registration start waits for the service.
  await service.script({
    path: '/module001/verify/v2/startregister',
    delayMs: 60_000,
    body: '{"code":"0000"}',
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await shownScreen(page).locator('nav.drawer [data-entry="verify"]').click();
  await typeInto(page.getByPlaceholder('Mobile Number'), '09123456789');
  await page.getByRole('button', { name: 'Next' }).click();
  expect(await ringColours(page, `${SHOWN_SCREEN} .login-overlay`)).toEqual(WHITE_ON_ORANGE);
});

test('Notice: a kept notice not yet read shows its title in bold', async ({ page, service }) => {
  await service.script({ path: NOTICES, ...DOWN });
  // Has the seven keys, in the same order, that the first test expects the app to store.
  const notice = {
    date: '05/09/2020',
    msgid: 9,
    post: 'Kept',
    time: '10:00 AM',
    topic: 'Unread',
    url: '',
    read: false,
  };
  // The list is given without the type mark that `storedPreferences` shows. With the service down,
  // no reply can replace this notice before its title is checked.
  await presetPreferences(page, { firsttime: 'true', noti_lists: JSON.stringify([notice]) });
  await startApp(page);
  await openTab(page, 'Notice');
  await expect(page.locator('.notice-title.unread')).toHaveText('Unread');
});

test("Notice: today's touch record shows the warning card, which opens the warning list; inside a lockdown area the lockdown card shows", async ({
  page,
  service,
}) => {
  await service.tokenCheck(false);
  // The record is JSON text with its numbers as strings. `JSON.stringify` below encodes that text
  // once more, so `touch_data` holds a JSON string and not an object.
  const record = `{"id":"7", "name":"South Okkalapa (Lockdown Area)", "type":"1", "lat":"16.8505", "lng":"96.1802", "date":"${today()}T08:05:00"}`;
  await presetPreferences(page, {
    firsttime: 'true',
    Language: 'English',
    touch_data: JSON.stringify(record),
  });
  await startApp(page);
  await openTab(page, 'Notice');
  await expect(page.locator('.notice-lockdown')).toContainText('Lockdown area');
  const card = page.locator('.notice-warning');
  // One preset record gives the count of 1. Its time, 08:05:00, appears in the list as "08:05 AM".
  await expect(card).toContainText('1 location(s) warning.');
  await screenshot(page, 'notice');
  await checkA11y(page, 'notice');
  await card.click();
  await expect(page.getByText('South Okkalapa (Lockdown Area)')).toBeVisible();
  await expect(page.getByText('08:05 AM')).toBeVisible();
  await screenshot(page, 'warning-list');
  await checkA11y(page, 'warning list');
});

test('Contacts: groups and chips of getcontact, kept byte for byte, read back, and a chip dials "phoneeng"', async ({
  page,
  service,
}) => {
  await startInEnglish(page, service);
  await openTab(page, 'Contacts');
  await expect(page.locator('.contact-title')).toHaveText(GROUP_TITLES);
  await expect(page.getByText('Regional Hotlines')).toBeVisible();
  await screenshot(page, 'contacts');
  await checkA11y(page, 'contacts');
  const kept = (await storedPreferences(page)).contact_info_data!;
  // The kept text is a JSON string around a run of group objects, each followed by a comma, the
  // last one too, so the inner text is not a JSON list by itself. The four backslashes before `n`
  // in this source are two in that text, and `JSON.stringify` doubles them to four again.
  expect(kept.slice(2)).toBe(
    JSON.stringify(
      '{"title":"Tivanu Hotline", "data":[{"bullet":"☎", "name":"Tivanu Hotline", "phonemyan":"၂၀၁၉", "phoneeng":"2019"},' +
        '{"bullet":"☎", "name":"ကျန်းမာရေးဝန်ကြီးဌာန\\\\nMinistry of Health", "phonemyan":"၀၆၇ ၃၄၃ ၁၀၀၁", "phoneeng":"067 343 1001"}]},' +
        '{"title":"ရန်ကုန်တိုင်းဒေသကြီး", "data":[{"bullet":"•", "name":"ရန်ကုန်ပြည်သူ့ဆေးရုံကြီး\\\\nYangon General Hospital", "phonemyan":"၀၁ ၂၅၆ ၁၁၂", "phoneeng":"01 256 112"},' +
        '{"bullet":"•", "name":"Wai Bar Gi Hospital", "phonemyan":"၀၉ ၄၄၈ ၀၁၂ ၃၄၅", "phoneeng":"09 448 012 345"}]},',
    ),
  );
  // The label keeps the spaces of "067 343 1001" while the dialled address drops them. Comparing
  // the whole list also shows that just one call was placed.
  await page.getByRole('button', { name: 'Call 067 343 1001' }).click();
  await expect.poll(() => service.calls()).toEqual(['tel:0673431001']);

  await service.script({ path: CONTACTS, ...DOWN });
  // Leaving the tab and coming back shows it anew while the service is down, so the groups must
  // come from what the app already holds, with no ring.
  await openTab(page, 'Home');
  await openTab(page, 'Contacts');
  await expect(page.locator('.contact-title')).toHaveText(GROUP_TITLES);
  await expect(page.locator('.contacts-ring')).toHaveCount(0);
});

test('Contacts: with no kept list and no connection the ring gives way to a pull that tries again', async ({
  page,
  service,
}) => {
  await service.tokenCheck(false);
  await service.script({ path: CONTACTS, ...DOWN });
  // No language is preset here, so the heading below is looked for in Burmese.
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page);
  await openTab(page, 'Contacts');
  await expect(page.getByText('ဆက်သွယ်ရမည့် ဖုန်းနံပါတ်များ')).toBeVisible();
  await expect(page.locator('.contacts-ring')).toHaveCount(0);
  await expect(page.locator('.contact-group')).toHaveCount(0);

  // Removes what is left of the 20 scripted failures. Otherwise the pull would meet another 503
  // and no groups would show.
  await service.clearScripts(CONTACTS);
  await pullDown(page, '.contacts-content');
  await page.clock.runFor(1000);
  await expect(page.locator('.contact-title')).toHaveText(GROUP_TITLES);
});
