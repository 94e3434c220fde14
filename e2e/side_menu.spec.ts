// The side menu, the profile view and form, and the session web pages, against the stand-in service.
import jsQR from 'jsqr';
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  presetPreferences,
  startApp,
  storedPreferences,
  test,
  typeInto,
  SHOWN_TITLE,
  type ServiceClient,
  type StoredPreference,
  shownWebPage,
  shownScreen,
  SHOWN_MENU,
} from './fixtures';

/**
 * These paths select requests from the service's record: service.requests(path) gives those
 * received for one path, so its length is the number of calls the app has made so far.
 */
const GETNEWSESSION = '/module001/verify/v2/getnewsession';
const GETPROFILE = '/module001/verify/v2/getprofile';
const SAVEPROFILE = '/module001/verify/v2/saveprofile';

const MENU = SHOWN_MENU;

/**
 * The click and the visibility check together mean a caller may use the menu's entries at once.
 * The returned locator is looked up again at each use, so it also works after another screen has
 * covered the menu.
 */
async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator(MENU);
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * The caller's values are spread last, so a test can replace either default. The preferences must
 * be in place before startApp, because the app reads them as it starts.
 */
async function startWith(page: Page, values: Record<string, StoredPreference>): Promise<void> {
  await presetPreferences(page, { firsttime: 'true', Language: 'English', ...values });
  await startApp(page);
}

/** Reads a drawn code back: the image painted on a canvas about 4 pixels a module, then jsQR. */
async function readCode(image: Locator, background: string): Promise<string | undefined> {
  const { width, height, data } = await image.evaluate(async (element, fill) => {
    const img = element as HTMLImageElement;
    // Drawing has to wait for the decoded picture; an image that is not ready would leave only the
    // background on the canvas.
    await img.decode();
    const side = 400;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    // Transparent parts of the picture take this colour. Without it they would read back as zeros,
    // which the comparison below would count as drawn on either background used here.
    context.fillRect(0, 0, side, side);
    // With smoothing off the scaled modules keep hard edges, so no blended colours arise that
    // could fall on either side of the two-tone limit.
    context.imageSmoothingEnabled = false;
    context.drawImage(img, 0, 0, side, side);
    const pixels = context.getImageData(0, 0, side, side).data;
    // Two tones: the background colour, and everything drawn over it.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(fill.slice(at, at + 2), 16));
    // Holds one character per pixel, row by row. For '#ff9800' the slices above give r = 255, g =
    // 152 and b = 0.
    let binary = '';
    for (let at = 0; at < pixels.length; at += 4) {
      // The three channel differences are added up. On white, a pixel of 250, 250, 250 differs by
      // 15 and is background, while 240, 240, 240 differs by 45 and counts as drawn.
      const same =
        Math.abs(pixels[at]! - r!) + Math.abs(pixels[at + 1]! - g!) + Math.abs(pixels[at + 2]! - b!) < 24;
      binary += same ? '\u00ff' : '\u0000';
    }
    // Base64 carries the 160,000 tones out of the browser as one string, since the result of
    // evaluate has to be serialised.
    return { width: side, height: side, data: btoa(binary) };
  }, background);
  const tone = Buffer.from(data, 'base64');
  const rgba = new Uint8ClampedArray(width * height * 4);
  // Each tone becomes one opaque grey pixel: index 2 fills bytes 8 to 10 with the tone and sets
  // byte 11 to 255. Background turns white and drawing black, so a code on orange reaches jsQR
  // with full contrast.
  tone.forEach((value, index) => {
    rgba.fill(value, index * 4, index * 4 + 3);
    rgba[index * 4 + 3] = 255;
  });
  // jsQR gives null when it finds no code; the optional chain then skips both later calls and the
  // result is undefined, which fails the caller's comparison. Mapping one byte to one character is
  // enough because the payload is base64, hence plain ASCII.
  return jsQR(rgba, width, height)
    ?.binaryData.map((byte) => String.fromCharCode(byte))
    .join('');
}

/**
 * JSON.stringify keeps the order sid, skey, uuid. The tests compare the whole encoded string, so
 * the same values in another order would not match.
 */
function payloadOf(sid: string, skey: string, uuid: string): string {
  return Buffer.from(JSON.stringify({ sid, skey, uuid }), 'utf8').toString('base64');
}

/** The device identifier the browser build sends (every request carries the same one). */
async function deviceId(service: ServiceClient): Promise<string> {
  // The session exchange runs on its own after the start, so the first request has to be waited
  // for before its body can be read.
  await expect.poll(async () => (await service.requests(GETNEWSESSION)).length).toBeGreaterThan(0);
  const [exchange] = await service.requests(GETNEWSESSION);
  return (JSON.parse(exchange!.body) as { uuid: string }).uuid;
}

test.describe('unverified', () => {
  test('no personal code; Verify opens the login, a long press does nothing; Map, Call and the dialog work', async ({
    page,
    service,
  }) => {
    // With no UserId among the preferences the app counts as unverified, which the missing code
    // and edit buttons below depend on.
    await startWith(page, {});
    const menu = await openMenu(page);
    await expect(menu.locator('.drawer-user')).toBeVisible();
    // The user area is already visible here, so a count of zero means the button is absent and not
    // merely late.
    await expect(menu.getByRole('button', { name: 'Personal QR code' })).toHaveCount(0);
    await expect(menu.getByRole('button', { name: 'Edit profile' })).toHaveCount(0);

    await menu.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Please verify first.')).toBeVisible();
    // No closes only the dialog: the menu underneath must still be there for the second attempt
    // with Yes.
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Please verify first.')).toBeHidden();
    await expect(menu).toBeVisible();
    // Yes opens the login over the open menu; the field takes typed text, and Back shows the menu.
    await menu.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator(SHOWN_TITLE)).toHaveText('Verify');
    const number = page.getByPlaceholder('Mobile Number');
    await typeInto(number, '0912');
    await expect(number).toHaveValue('0912');
    await shownScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(menu).toBeVisible();
    await expect(page.getByText('Please verify first.')).toBeHidden();

    await menu.locator('[data-entry="call"]').click();
    await expect(page.getByText('Call 2019?')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Call 2019?')).toBeHidden();
    await expect(menu).toBeVisible();
    // The fetch runs in the test process, not in the page. Comparing the whole list also proves
    // that a single call was placed, so a doubled tap handler would fail here.
    await expect
      .poll(async () =>
        (
          (await (await fetch(`${service.origin}/__dev/calls`)).json()) as { calls: { url: string }[] }
        ).calls.map((c) => c.url),
      )
      .toEqual(['tel:2019']);

    // The delay holds the button down for 800 ms, which makes this a long press. The ordinary
    // click after it shows that the entry still responds.
    await menu.locator('[data-entry="verify"]').click({ delay: 800 });
    await expect(page.locator(MENU)).toBeVisible();
    await menu.locator('[data-entry="verify"]').click();
    await expect(page.locator(SHOWN_TITLE)).toHaveText('Verify');
    await page.getByRole('button', { name: 'Back' }).click();

    // The menu does not return after this Back, unlike the one after the dialog's login, so it is
    // opened anew.
    const again = await openMenu(page);
    await again.locator('[data-entry="map"]').click();
    // Map closes the menu and puts its own screen over the shell, which makes two screens in the
    // document.
    await expect(page.locator(MENU)).toHaveCount(0);
    await expect(page.locator('.screen')).toHaveCount(2);
  });
});

test('after login and one-time code the profile form opens for the number, asks getprofile and saves in key order, leaving exactly one shell', async ({
  page,
  service,
}) => {
  await startWith(page, {});
  const menu = await openMenu(page);
  await menu.locator('[data-entry="verify"]').click();
  // The number is typed in local form; from here on it appears as +959123456789, with +95 in place
  // of the leading 0.
  await typeInto(page.getByPlaceholder('Mobile Number'), '09123456789');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('OTP');
  // The plus sign is written as %2B because a bare + in a query is read as a space, and the code
  // would then be looked up for another number.
  const { otp } = (await (await fetch(`${service.origin}/__dev/otp?phoneno=%2B959123456789`)).json()) as {
    otp: string;
  };
  await typeInto(shownScreen(page).locator('input'), otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  // Fires the page's timers that fall due within 2.1 seconds of its clock, without the test
  // waiting that long.
  await page.clock.runFor(2100);
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Profile');

  const form = shownScreen(page);
  await expect(form.getByLabel('Phone No')).toHaveValue('+959123456789');
  await expect.poll(async () => (await service.requests(GETPROFILE)).length).toBe(1);
  const [asked] = await service.requests(GETPROFILE);
  // Object.keys returns these keys in the order they stood in the sent JSON, and toEqual on arrays
  // compares positions, so a reordered body fails even when its values are right.
  expect(Object.keys(JSON.parse(asked!.body))).toEqual(['phoneno', 'uuid', 'token', 'nsid', 'nskey']);
  // The form is filled in only once the overlay has gone, so it cannot cover the fields.
  await expect(form.locator('.profile-overlay')).toHaveCount(0);

  await typeInto(form.getByRole('textbox', { name: 'Name' }), 'Aye Aye');
  await typeInto(form.getByRole('textbox', { name: 'NRC' }), '12/ABC(N)123456');
  // The name is matched exactly, so an entry that merely contains it is not taken. Waiting for the
  // sheet to go keeps the next pick from finding the old sheet or having its click covered.
  const pick = async (caption: string, entry: string) => {
    await form.locator('.profile-picker', { hasText: caption }).locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: entry, exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  };
  await pick('Division', 'ကယား');
  await pick('District', 'ဘော်လခဲ');
  await pick('Township', 'ရွာသစ်');
  // Picking a division resets the two levels below it, even when it is the one already chosen.
  // Both then show '-', and since only the district is picked again, the township is saved as '-'.
  await pick('Division', 'ကယား');
  const shown = (caption: string) =>
    form.locator('.profile-picker', { hasText: caption }).locator('ion-select');
  await expect(shown('District')).toHaveJSProperty('selectedText', '-');
  await expect(shown('Township')).toHaveJSProperty('selectedText', '-');
  await pick('District', 'ဘော်လခဲ');

  await form.getByRole('button', { name: 'Save' }).click();
  await expect.poll(async () => (await service.requests(SAVEPROFILE)).length).toBe(1);
  const [saved] = await service.requests(SAVEPROFILE);
  const body = JSON.parse(saved!.body) as Record<string, string>;
  // The order of the keys is part of the check, as for getprofile; the values are compared
  // separately below.
  expect(Object.keys(body)).toEqual([
    'phoneno',
    'name',
    'nrc',
    'uuid',
    'division',
    'district',
    'township',
    'token',
    'nsid',
    'nskey',
  ]);
  expect(body).toMatchObject({
    phoneno: '+959123456789',
    name: 'Aye Aye',
    division: 'ကယား',
    district: 'ဘော်လခဲ',
    township: '-',
  });
  await expect(page.getByText('Profile saved')).toBeVisible();

  // The count is taken before the clock moves on to the new shell, so that the shell's own
  // exchange is exactly the one added to it.
  const sessionsBefore = (await service.requests(GETNEWSESSION)).length;
  await page.clock.runFor(2100);
  // The new shell loads its code and shows after its first frame.
  await expect(page.locator('.screen')).toHaveCount(1);
  await page.clock.runFor(1000);
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Tivanu');
  await expect.poll(async () => (await service.requests(GETNEWSESSION)).length).toBe(sessionsBefore + 1);
  // Six minutes later the one shell has started nothing a second time.
  const placeLists = (await service.requests('/api/v2/qld_location/a')).length;
  // An old shell left running beside the new one would repeat its timed work in this span and
  // raise one of the two counts.
  await page.clock.runFor(6 * 60_000);
  expect((await service.requests(GETNEWSESSION)).length).toBe(sessionsBefore + 1);
  expect((await service.requests('/api/v2/qld_location/a')).length).toBe(placeLists);
  // A stored value begins with a two-character type mark; 's:' stands before a string.
  expect((await storedPreferences(page)).UserName).toBe('s:Aye Aye');

  const header = await openMenu(page);
  await expect(header.locator('.drawer-user')).toContainText('+959123456789');
  await expect(header.locator('.drawer-user')).toContainText('Aye Aye');
});

test('the personal code in the header and on the profile view decodes to the exact payload', async ({
  page,
  service,
}) => {
  await startWith(page, {
    UserId: '+959123456789',
    UserName: 'Aye',
    new_sessionid: 'sid-1',
    new_sessionkey: 'k+/=',
  });
  // The shell's session exchange renews the pair at start; read the pair once it has settled.
  await expect.poll(async () => (await storedPreferences(page)).new_sessionid).not.toBe('s:sid-1');
  const stored = await storedPreferences(page);
  // The stored strings carry the mark 's:', which the payload does not, so the first two
  // characters are cut off.
  const expected = payloadOf(
    stored.new_sessionid!.slice(2),
    stored.new_sessionkey!.slice(2),
    await deviceId(service),
  );

  const menu = await openMenu(page);
  const headerCode = menu.getByRole('button', { name: 'Personal QR code' }).locator('img');
  await expect(headerCode).toBeVisible();
  // The header draws its code on orange, so that colour is passed as the background tone; the
  // profile view below uses white. Both must hold the same payload.
  expect(await readCode(headerCode, '#ff9800')).toBe(expected);

  await menu.getByRole('button', { name: 'Personal QR code' }).click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Profile');
  const viewCode = page.getByRole('img', { name: 'Personal QR code' });
  expect(await readCode(viewCode, '#ffffff')).toBe(expected);
});

test.describe('session pages', () => {
  test('each page asks the stand-in for its address with the values in order', async ({
    page,
    service,
    consoleLines,
  }) => {
    // This address already has a query, so the console case can show that the app adds its values
    // after x and keeps x. It is set before the start, and the test then waits until the app has
    // stored it.
    await service.settings({ curl: `${service.origin}/pages/console?x=1` });
    await startWith(page, {
      new_sessionid: 'S',
      new_sessionkey: 'a+b',
      last_lat: { real: 16.8 },
      last_long: { real: 96 },
    });
    await expect.poll(async () => (await storedPreferences(page)).ac_curl).toBeDefined();
    // The exchange replaces the preset pair. Opening a page before that could send a key that
    // differs from the one read from storage afterwards.
    await expect.poll(async () => (await storedPreferences(page)).new_sessionid).not.toBe('s:S');
    // Each case holds the menu entry, the path expected in the frame and the query keys in order.
    // The orders differ: registerId starts with uuid, the other two have nsid and nskey before it.
    const cases: Array<[string, string, string[]]> = [
      [
        'booking',
        '/pages/session/module001/booking/v2/booking',
        ['nsid', 'nskey', 'uuid', 'latitude', 'longitude', 'token', 'fcmtoken'],
      ],
      [
        'registerId',
        '/pages/session/module001/registeruser/v2/registernewuser',
        ['uuid', 'nsid', 'nskey', 'latitude', 'longitude', 'token', 'fcmtoken'],
      ],
      [
        'console',
        '/pages/console',
        ['x', 'nsid', 'nskey', 'uuid', 'latitude', 'longitude', 'token', 'fcmtoken'],
      ],
    ];
    for (const [entry, path, keys] of cases) {
      const menu = await openMenu(page);
      await menu.locator(`[data-entry="${entry}"]`).click();
      await page.clock.runFor(1100);
      const frame = shownWebPage(page);
      await expect(frame.locator('#path')).toHaveText(path);
      // Each open sends the address once: the frame's own request, and no check before it.
      await expect.poll(async () => (await service.requests(path)).length).toBe(1);
      const asked = (await service.requests(path)).at(-1)!;
      // The browser sets this header itself and page scripts cannot change it, so 'iframe' proves
      // that the frame made the request; a fetch from the app would show 'empty'.
      expect(asked.headers['sec-fetch-dest']).toBe('iframe');
      const query = new URLSearchParams(asked.query);
      expect([...query.keys()]).toEqual(keys);
      const prefs = await storedPreferences(page);
      // URLSearchParams decodes the query, so a + in the key that was sent without escaping would
      // come back as a space and not match the stored key.
      expect(query.get('nskey')).toBe(prefs.new_sessionkey!.slice(2));
      expect(query.get('latitude')).toBe('16.8');
      // The preset longitude is the whole number 96, yet it has to be sent with a decimal place.
      expect(query.get('longitude')).toBe('96.0');
      await page.clock.runFor(1100);
      await expect(shownScreen(page).locator('.session-wave')).toHaveCount(0);
      // A refresh sends it once more.
      await shownScreen(page).getByRole('button', { name: 'Refresh' }).click();
      // The count grows from one to two for this path alone, because the three cases use different
      // paths.
      await expect.poll(async () => (await service.requests(path)).length).toBe(2);
      await expect(frame.locator('#path')).toHaveText(path);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    // The addresses carry the session key and the tokens: none of them reaches a diagnostic line.
    const prefs = await storedPreferences(page);
    const secrets = [prefs.new_sessionkey!, prefs.new_token!, prefs.fcmToken!].map((value) => value.slice(2));
    // The filter keeps the values found in the console output, so a failure shows which of them
    // was printed.
    expect(secrets.filter((secret) => consoleLines.join('\n').includes(secret))).toEqual([]);
  });

  test('a page host that cannot be reached shows "No Connection!", and the retry recovers; each open sends the address once', async ({
    page,
    service,
  }) => {
    const booking = '/pages/session/module001/booking/v2/booking';
    await startWith(page, {});
    // The host check asks the host's root; every try is dropped while the host is down (Chromium
    // itself asks again when a kept-alive connection drops before any answer).
    await service.script({ path: '/', drop: true, times: 1000 });
    const menu = await openMenu(page);
    await menu.locator('[data-entry="booking"]').click();
    await page.clock.runFor(1100);
    await expect(shownScreen(page).getByText('No Connection!')).toBeVisible();
    // While the host check fails the booking address must not go out at all, not even as a failed
    // load.
    expect(await service.requests(booking)).toEqual([]);
    await service.clearScripts('/');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.clock.runFor(2200);
    const frame = shownWebPage(page);
    await expect(frame.locator('#path')).toHaveText(booking);
    await expect(shownScreen(page).getByText('No Connection!')).toHaveCount(0);
    // The retry's new view loads the last address at once and the loader a fresh one after it:
    // two loads by the frame, and no copy of the address in a check before either.
    const loads = await service.requests(booking);
    expect(loads.map((asked) => asked.headers['sec-fetch-dest'])).toEqual(['iframe', 'iframe']);
    // The host check carried none of the address's values.
    const checks = await service.requests('/');
    // Without this line an empty list would pass the next comparison, which builds its expected
    // list from the same checks.
    expect(checks.length).toBeGreaterThan(0);
    // The text joins method and query with a space, so 'HEAD ' with nothing after it stands for a
    // HEAD request with an empty query.
    expect(checks.map((asked) => `${asked.method} ${asked.query}`)).toEqual(checks.map(() => 'HEAD '));
  });

  test('a link inside the page to another host is not followed there', async ({ page, cspReports }) => {
    await startWith(page, {});
    const menu = await openMenu(page);
    await menu.locator('[data-entry="registerId"]').click();
    await page.clock.runFor(1100);
    const frame = shownWebPage(page);
    await expect(frame.locator('#path')).toBeVisible();
    // The wait is set up before the frame is sent elsewhere and awaited afterwards; started later,
    // it could miss the message.
    const blocked = page.waitForEvent('console', (message) =>
      /Content Security Policy|frame-src/i.test(message.text()),
    );
    // Only the host name and path change, while scheme and port stay, so the frame is refused for
    // its host.
    const elsewhere = new URL(page.url());
    elsewhere.hostname = 'localhost';
    elsewhere.pathname = '/pages/elsewhere';
    await shownScreen(page)
      .locator('iframe.embedded-web-view')
      .evaluate((iframe, url) => {
        (iframe as HTMLIFrameElement).src = url;
      }, elsewhere.href);
    await blocked;
    // The policy report arrives separately from the console message, so it is polled for.
    await expect
      .poll(() => cspReports.some((report) => report.startsWith('kx-csp-violation frame-src')))
      .toBe(true);
    // splice(0) empties the list as it reads it, so the expected reports do not stay behind in the
    // fixture, and it checks that no other kind was among them.
    expect(cspReports.splice(0).every((report) => /frame-src/.test(report))).toBe(true);
  });
});

test('the menu in English, Burmese, Mon and Pa-O', async ({ page }) => {
  // Only these two languages have exact titles here. Mon and Pao find no entry and take the other
  // branch, which checks that neither the English nor the Burmese title is shown.
  const titles: Record<string, [string, string]> = {
    English: ['Verify', 'Map'],
    Myanmar: ['စိစစ်ခြင်း', 'မြေပုံ'],
  };
  await startWith(page, {});
  for (const language of ['English', 'Myanmar', 'Mon', 'Pao']) {
    // The value is written straight into the browser's storage, so it needs the key prefix and the
    // 's:' mark itself. The reload makes the app start with it.
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Language', `s:${value}`), language);
    await page.reload();
    await page.clock.runFor(3100);
    const menu = await openMenu(page);
    const verify = menu.locator('[data-entry="verify"] .drawer-entry-title');
    const map = menu.locator('[data-entry="map"] .drawer-entry-title');
    if (titles[language]) {
      await expect(verify).toHaveText(titles[language]![0]);
      await expect(map).toHaveText(titles[language]![1]);
    } else {
      await expect(verify).not.toHaveText(/^(Verify|စိစစ်ခြင်း)$/);
      await expect(map).not.toHaveText(/^(Map|မြေပုံ)$/);
    }
    await expect(menu.locator('[data-entry="booking"] .drawer-entry-title')).toHaveText('Online Booking');
  }
});

test('the menu, the profile screens and a session page each record their event once and ask the service once', async ({
  page,
  service,
}) => {
  // A UserId alone is enough to count as verified, so the verify entry opens the profile form here
  // and not the login.
  await startWith(page, { UserId: '+959123456789' });
  const booking = '/pages/session/module001/booking/v2/booking';
  const events = async () =>
    (await service.analytics()).map((event) => event.name).filter((name) => name !== 'Tabs_Request');

  let menu = await openMenu(page);
  await menu.locator('[data-entry="booking"]').click();
  await page.clock.runFor(1100);
  await expect(shownWebPage(page).locator('#path')).toHaveText(booking);
  await page.clock.runFor(1100);
  await page.getByRole('button', { name: 'Back' }).click();

  menu = await openMenu(page);
  await menu.locator('[data-entry="verify"]').click();
  await expect(page.locator(SHOWN_TITLE)).toHaveText('Profile');
  await expect.poll(async () => (await service.requests(GETPROFILE)).length).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();

  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Personal QR code' }).click();
  await expect(page.getByRole('img', { name: 'Personal QR code' })).toBeVisible();

  // Five more seconds of page time give a delayed second event or request the chance to appear
  // before the counts are taken.
  await page.clock.runFor(5000);
  expect(await events()).toEqual([
    'Drawer_Request',
    'Booking_Request',
    'Drawer_Request',
    'Profile_Request',
    'Drawer_Request',
    'ProfileView_Request',
  ]);
  expect((await service.requests(GETPROFILE)).length).toBe(1);
  // Only loads made by the frame are counted, so the expected single entry means that the page was
  // opened once.
  const frames = (await service.requests(booking)).filter(
    (asked) => asked.headers['sec-fetch-dest'] === 'iframe',
  );
  expect(frames).toHaveLength(1);
});
