// The check-in screens against the stand-in service: the health report on the Report tab, the
// check-in list with its rows, GPS check-in, swipe and edit, and the two maps.
import type { Locator, Page } from '@playwright/test';
import {
  seedRows,
  expect,
  presetPreferences,
  rowsAfterClosing,
  screenshot,
  startApp,
  test,
  typeInto,
  type ServiceClient,
  shownScreen,
} from './fixtures';
import { placeGrid, worldPixel, zoomOut } from './map_zoom';

// The default position for the tests here; "16.8409, 96.1735" in the expectations is this pair as
// the app prints it. Two of the map tests set another position before they open the page.
test.use({ geolocation: { latitude: 16.8409, longitude: 96.1735 }, permissions: ['geolocation'] });

/**
 * Puts a clock time on the one day the seeded rows share: T('09:00:00') is "2026-12-28T09:00:00",
 * which the list shows as "09:00 AM 28/12/2026". It carries no zone, so it reads as local time.
 */
const T = (clock: string) => `2026-12-28T${clock}`;

/**
 * Flattens the entries of all logged requests into one list, so a length of 1 means one entry was
 * sent in total, whether a second would have come in the same request or in another.
 */
async function geodata(service: ServiceClient): Promise<Record<string, unknown>[]> {
  return (await service.requests('/api/v2/geodata')).flatMap((request) => JSON.parse(request.body).geodata);
}

/** Drags a row leftwards by `distance` px with the mouse, as a finger swipes it. */
async function swipeLeft(page: Page, row: Locator, distance: number): Promise<void> {
  // A row that is not visible has no box, and the lines below would then throw, so the row must be
  // on screen before the swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 60 px inside the right edge and at half the row's height, which leaves room to
  // the left for the 120 px swipes used below.
  const x = box.x + box.width - 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into steps so that the page sees a drag and not one jump: 120 px arrives as
  // eight moves of 15 px.
  await page.mouse.move(x - distance, y, { steps: 8 });
  await page.mouse.up();
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Report' }).click();
  // The exact match matters, because "Check In" is also part of the name "GPS Check In". The wait
  // for the title then makes sure that shownScreen means the list when this returns.
  await page.getByRole('button', { name: 'Check In', exact: true }).click();
  await expect(shownScreen(page).locator('.bar-title')).toHaveText('Check In');
}

test('a health report is stored, submitted once as "Report" and listed, first unsent, then sent', async ({
  page,
  service,
}) => {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  // The late answer keeps the row unsent long enough for the test to see it in that state. It is
  // scripted before the app starts, so the report cannot go out ahead of it.
  await service.script({ path: '/api/v2/geodata', delayMs: 6000, body: '{"code":"0000"}' });
  await startApp(page, { clock: false });
  await page.getByRole('tab', { name: 'Report' }).click();
  await expect(page.getByText('16.8409, 96.1735')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Fever' }).click();
  await page.getByText('Cough', { exact: true }).click();
  await screenshot(page, 'report-en');
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Confirm Report');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toHaveText('Submitted Successfully!');

  await openList(page);
  const title = shownScreen(page).locator('.checkin-title').first();
  await expect(title).toHaveText('16.8409, 96.1735');
  await expect(title).toHaveClass(/unsent/);
  await expect(shownScreen(page).locator('.checkin-subtitle').first()).toContainText(', Report');
  // The five places stand for the checkboxes in their order on the tab: Well 0, Fever 1, Cough 1,
  // Tiredness 0, Breathing Difficulty 0. Marking Fever has therefore also cleared Well.
  await expect
    .poll(async () => (await geodata(service)).map((entry) => [entry.type, entry.data]))
    .toEqual([['Report', '[0-1-1-0-0]']]);
  // The service answers 6 s after the report; the list shows the row as sent when it opens after that.
  await expect
    .poll(
      async () => {
        // Each try leaves the list and opens it again, since the row is expected to change its
        // mark on opening. The limit of 15 s leaves room for the 6 s answer and several tries a
        // second apart.
        await shownScreen(page).getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Check In', exact: true }).click();
        await expect(shownScreen(page).locator('.bar-title')).toHaveText('Check In');
        return shownScreen(page).locator('.checkin-title').first().getAttribute('class');
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .not.toMatch(/unsent/);
  // Checked only after the row shows as sent, so that a repeat submission during the slow answer
  // or the reopening of the list would be counted too.
  expect(await geodata(service)).toHaveLength(1);
});

test('keyboard toggles on the Report tab follow the same rules as taps; what shows is stored and sent', async ({
  page,
  service,
}) => {
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page, { clock: false });
  await page.getByRole('tab', { name: 'Report' }).click();
  await expect(page.getByText('16.8409, 96.1735')).toBeVisible();
  const names = ['Well', 'Fever', 'Cough', 'Tiredness', 'Breathing Difficulty'];
  const box = (name: string) => page.getByRole('checkbox', { name });
  // The marks come back in the order of `names`, so the arrays expected below can be read by
  // position, with Well first.
  const marks = async () => Promise.all(names.map((name) => box(name).getAttribute('aria-checked')));

  // Well stays marked however often it is pressed; Fever by Space, Cough and Tiredness by Enter.
  await box('Well').focus();
  await page.keyboard.press('Space');
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await expect.poll(marks).toEqual(['true', 'false', 'false', 'false', 'false']);
  await page.keyboard.press('Tab');
  await expect(box('Fever')).toBeFocused();
  // Fever gets one press and becomes marked, which clears Well. Cough gets one Enter and becomes
  // marked. Tiredness gets Enter and then Space, two toggles that cancel out, so it ends unmarked.
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect.poll(marks).toEqual(['false', 'true', 'true', 'false', 'false']);

  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toHaveText('Submitted Successfully!');
  // The request and the stored row are compared with the same text, so a difference between what
  // is shown, sent and kept fails here.
  await expect.poll(async () => (await geodata(service)).map((entry) => entry.data)).toEqual(['[0-1-1-0-0]']);
  expect((await rowsAfterClosing(page)).map((row) => row.remark)).toEqual(['[0-1-1-0-0]']);
});

test('the GPS check-in stores one row a minute at the list position', async ({ page }) => {
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page, { clock: false });
  // With the time held at 15:07:30, both presses of the button fall in the same minute, however
  // slowly the test runs. Otherwise the second press could slip into 15:08 and rightly add a row.
  await page.clock.setFixedTime(new Date(2026, 11, 28, 15, 7, 30));
  await openList(page);
  await expect(shownScreen(page).getByText('No Data Found')).toBeVisible();
  await page.waitForTimeout(1000);
  const add = shownScreen(page).getByRole('button', { name: 'GPS Check In' });
  await add.click();
  await expect(page.getByRole('status')).toHaveText('Saved Successfully!');
  await expect(shownScreen(page).locator('.checkin-title')).toHaveText(['16.8409, 96.1735']);
  await add.click();
  // The count is already 1 at this point, so the check below would pass at once. The pause gives a
  // wrongly added second row time to appear first.
  await page.waitForTimeout(1000);
  await expect(shownScreen(page).locator('.checkin-title')).toHaveCount(1);
});

test('with the location service off the GPS check-in asks to turn it on', async ({ page }) => {
  await presetPreferences(page, { firsttime: 'true' });
  // A browser without geolocation is a phone whose location service is off.
  await page.addInitScript(() => {
    // The property lives on the prototype, so deleting it from `navigator` itself would change
    // nothing. An init script runs before the page's own scripts, so it has to be registered
    // before startApp loads the page.
    delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
  });
  await startApp(page, { clock: false });
  await openList(page);
  await shownScreen(page).getByRole('button', { name: 'GPS Check In' }).click();
  await expect(page.getByRole('status')).toHaveText('Please turn on GPS.');
});

test('rows show their kind; a swipe deletes at once; an edit by the back arrow is listed', async ({
  page,
}) => {
  // The rows go in oldest first, and the expectations below list them in reverse. The last one has
  // no location, no rid and a time that is not a date, to show that such a row is still listed.
  await seedRows(page, [
    { location: '16.8, 96.1', time: T('09:00:00'), rid: 'YGN-VENUE-0101', color: '1', remark: 'QR' },
    { location: '16.8, 96.1', time: T('09:30:00'), rid: 'sid-other', color: '0', remark: 'Bluetooth' },
    { location: '16.8, 96.1', time: T('10:00:00'), rid: 'Checked In', color: '0', remark: '[0-1-1-0-0]' },
    {
      location: '16.85, 96.18',
      time: T('10:30:00'),
      rid: 'Sanchaung (Lockdown Area)',
      color: '0',
      remark: 'Warning',
    },
    { location: '16.8409, 96.1735', time: T('11:00:00'), rid: 'Checked In', color: '0', remark: '' },
    { location: '', time: 'yesterday', rid: undefined, color: '0', remark: 'Auto' },
  ]);
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page, { clock: false });
  await openList(page);
  const list = shownScreen(page);
  await expect(list.locator('.checkin-kind')).toHaveClass([
    /kind-pin-none/,
    /kind-pin\b/,
    /kind-pin-warning/,
    /kind-report/,
    /kind-bluetooth/,
    /kind-qr/,
  ]);
  // A time that cannot be read as a date is shown as stored, an empty remark adds no comma, and a
  // remark of the form "[0-1-1-0-0]" is shown as "Report".
  await expect(list.locator('.checkin-subtitle')).toHaveText([
    'yesterday, Auto',
    '11:00 AM 28/12/2026',
    '10:30 AM 28/12/2026, Warning',
    '10:00 AM 28/12/2026, Report',
    '09:30 AM 28/12/2026, Bluetooth',
    '09:00 AM 28/12/2026, QR',
  ]);
  // Each row's kind button says which row it is for.
  await expect(
    list.getByRole('button', { name: 'Where: 16.8409, 96.1735, 11:00 AM 28/12/2026' }),
  ).toHaveCount(1);
  await screenshot(page, 'checkin-list');

  // The map of a located row opens from its icon; a row without a location says so.
  await list.locator('.checkin-kind').nth(1).click();
  await expect(shownScreen(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  await shownScreen(page).getByRole('button', { name: 'Back' }).click();
  await list.locator('.checkin-kind').first().click();
  await expect(page.getByRole('status')).toHaveText("You're in default location");

  // A short swipe springs back; a swipe past half the button opens the row, and a tap on the open
  // row closes it without opening it.
  const autoRow = list.locator('.checkin-row').first();
  await swipeLeft(page, autoRow, 20);
  // The delete button is in the page only while a row is open, so a count of 0 is how the test
  // tells that everything is closed.
  await expect(list.locator('.checkin-delete')).toHaveCount(0);
  await swipeLeft(page, autoRow, 120);
  await expect(list.locator('.checkin-delete')).toBeVisible();
  await autoRow.locator('.checkin-open').click();
  await expect(list.locator('.checkin-delete')).toHaveCount(0);
  await expect(shownScreen(page).locator('.bar-title')).toHaveText('Check In');
  // One row open at a time: a touch on another row closes the open one.
  await swipeLeft(page, autoRow, 120);
  await list.locator('.checkin-row').nth(1).locator('.checkin-open').click();
  await expect(list.locator('.checkin-delete')).toHaveCount(0);
  await expect(shownScreen(page).locator('.bar-title')).toHaveText('Check In');
  // Swipe the "Auto" row away.
  await swipeLeft(page, autoRow, 120);
  await list.locator('.checkin-delete').click();
  // Six rows were seeded, so five remain straight after the press, with no dialog to answer in
  // between.
  await expect(list.locator('.checkin-title')).toHaveCount(5);
  await expect(list.locator('.checkin-subtitle').first()).toHaveText('11:00 AM 28/12/2026');

  // Edit the GPS row: what is typed and left by the phone's back (the browser's here) is not kept.
  const gpsRow = list.locator('.checkin-title', { hasText: '16.8409, 96.1735' });
  // Like `list`, this is looked up anew at each use and follows the screen being shown. The title
  // is therefore checked after each change of screen, before fields or rows are used.
  const edit = shownScreen(page);
  const nameField = edit.locator('ion-input').nth(2).locator('input');
  await gpsRow.click();
  await expect(edit.locator('.bar-title')).toHaveText('Check In အချက်အလက်');
  await typeInto(nameField, 'Not kept');
  await page.goBack();
  await expect(shownScreen(page).locator('.bar-title')).toHaveText('Check In');
  await expect(list.locator('.checkin-title').first()).toHaveText('16.8409, 96.1735');
  await gpsRow.click();
  // The row's stored rid is "Checked In", yet the name field is empty and the list shows the
  // location as title. An empty field here also proves that "Not kept" was dropped.
  await expect(nameField).toHaveValue('');

  // Name and remark saved by the app bar's arrow.
  await typeInto(nameField, 'Office');
  await typeInto(edit.locator('ion-textarea textarea'), 'front gate');
  await screenshot(page, 'edit-checkin');
  await edit.getByRole('button', { name: 'Save and go back' }).click();
  await expect(list.locator('.checkin-title').first()).toHaveText('Office');
  await expect(list.getByText('front gate')).toBeVisible();
  const stored = await rowsAfterClosing(page);
  // The typed remark picks out the row. Exactly one may match, with its rid changed from "Checked
  // In" to "Office" and its location and colour as they were seeded.
  expect(stored.filter((row) => row.remark === 'front gate')).toMatchObject([
    { location: '16.8409, 96.1735', rid: 'Office', color: '0' },
  ]);
  expect(stored.filter((row) => row.rid === 'Not kept')).toEqual([]);
});

/** The drawn rows in the order of the page: title, top and bottom on screen, and whether moved aside. */
async function drawnRows(list: Locator) {
  // All rows are measured in one call inside the browser. Asking row by row would let the list
  // scroll or redraw between two answers, and neighbouring edges would no longer fit together.
  return list.locator('.checkin-row').evaluateAll((rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect();
      const face = row.querySelector('.checkin-face')!.getBoundingClientRect();
      // Edges are rounded so that fractions of a pixel do not count as a gap or an overlap. A row
      // is moved aside when its face no longer starts at the row's own left edge.
      return {
        title: row.querySelector('.checkin-title')!.textContent,
        top: Math.round(box.top),
        bottom: Math.round(box.bottom),
        aside: Math.round(face.left - box.left) !== 0,
      };
    }),
  );
}

test('a long list scrolled and back keeps its rows in order, each at its own height, one open at a time', async ({
  page,
}) => {
  // Rows of three heights: one line of title, a title over two lines, and a typed remark.
  const title = (i: number) =>
    i % 7 === 3 ? `Hlaing Tharyar Township Market, North Gate Number ${i}` : `VENUE-${i}`;
  await seedRows(
    page,
    Array.from({ length: 40 }, (_, i) => ({
      location: '16.8, 96.1',
      time: T(`10:${String(i).padStart(2, '0')}:00`),
      rid: title(i),
      color: '1',
      remark: i % 5 === 2 ? 'front gate' : 'Auto',
    })),
  );
  await presetPreferences(page, { firsttime: 'true' });
  await startApp(page, { clock: false });
  await openList(page);
  const list = shownScreen(page);
  const scroller = list.locator('.checkin-scroller');
  const box = (await scroller.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Newest first; in the page's order (the keyboard's and a screen reader's) as on screen, with
  // no gap and no overlap.
  const inOrder = async () => {
    const rows = await drawnRows(list);
    // Only part of the list may be drawn, so the first drawn title tells where it starts. With
    // "VENUE-30" on top, `first` is 9, and the row at index 2 must be title(28). Each row's top
    // must also equal the bottom of the one before.
    const first = 39 - Number(/\d+$/.exec(rows[0]!.title!)![0]);
    return rows.every(
      (row, at) => row.title === title(39 - first - at) && (at === 0 || row.top === rows[at - 1]!.bottom),
    );
  };
  for (const step of [900, 900, 700, -500]) {
    await page.mouse.wheel(0, step);
    await expect.poll(inOrder).toBe(true);
  }
  // Makes sure a two-line title is among the drawn rows, so that the order check has really met
  // rows of unequal height.
  expect((await drawnRows(list)).some((row) => row.title!.startsWith('Hlaing'))).toBe(true);

  // An open row stays open, alone, when it is scrolled away and back.
  const opened = list.locator('.checkin-row').nth(2);
  // The title is remembered because `opened` means the third drawn row, and that is a different
  // row once the list has scrolled.
  const openedTitle = await opened.locator('.checkin-title').textContent();
  await swipeLeft(page, opened, 120);
  await expect(list.locator('.checkin-delete')).toBeVisible();
  await page.mouse.wheel(0, -1500);
  await expect.poll(async () => (await drawnRows(list)).some((row) => row.title === openedTitle)).toBe(false);
  // While the open row is out of the drawn part, no other row may stand aside; the open state
  // belongs to the entry and not to a place in the list.
  await expect.poll(async () => (await drawnRows(list)).filter((row) => row.aside)).toEqual([]);
  await page.mouse.wheel(0, 1500);
  await expect.poll(inOrder).toBe(true);
  await expect
    .poll(async () => (await drawnRows(list)).filter((row) => row.aside).map((row) => row.title))
    .toEqual([openedTitle]);
  await expect(list.locator('.checkin-delete')).toHaveCount(1);
});

test('the places map shows the sample places in their colours and "Now"', async ({ page }) => {
  // Away from the sample places, so that no place covers the "Now" marker.
  await page.context().setGeolocation({ latitude: 16.81, longitude: 96.15 });
  await page.goto('/e2e/screen_probe/index.html?open=/map');
  const markers = page.locator('.leaflet-marker-icon');
  await expect(page.locator('.leaflet-marker-icon[title="Now"]')).toBeVisible();
  // The places lie around the town, beyond the first view: zoomed out, the map draws them all.
  await zoomOut(page, 3);
  await expect.poll(() => markers.count(), { timeout: 10_000 }).toBeGreaterThan(5);
  const titles = await markers.evaluateAll((icons) => icons.map((icon) => icon.getAttribute('title')));
  expect(titles).toContain('Now');
  // The pin's colour is written inside its image address in percent-encoded form, where a comma
  // may stand as "%2C". Decoding it first lets the test look for plain text such as "hsl(60,".
  const hueOf = async (title: string) =>
    decodeURIComponent(
      (await page.locator(`.leaflet-marker-icon[title="${title}"]`).first().getAttribute('src'))!,
    );
  expect(await hueOf('Thingangyun Quarantine Centre')).toContain('hsl(60,');
  expect(await hueOf('Now')).toContain('hsl(240,');
  await expect(page.getByText('Quarantine Center')).toBeVisible();
  await page.locator('.leaflet-marker-icon[title="Now"]').click();
  await expect(page.locator('.map-popup-title')).toHaveText('Now');
  await screenshot(page, 'places-map');
});

test('the places map draws every place of a list that holds an odd entry', async ({ page, service }) => {
  await page.context().setGeolocation({ latitude: 16.81, longitude: 96.15 });
  const place = (id: number, name: string, lat: number) => ({
    id,
    name,
    type: 1,
    lat,
    lng: 96.152,
    radius: 0,
  });
  // The odd entries stand before and between the good ones, so a list that stopped at null would
  // lose both places, and one that stopped at 7 would lose "South".
  await service.script({
    path: '/api/v2/qld_location/a',
    json: { code: '0000', datalist: [null, place(1, 'North', 16.812), 7, place(2, 'South', 16.808)] },
    times: 5,
  });
  await page.goto('/e2e/screen_probe/index.html?open=/map');
  await expect(page.locator('.leaflet-marker-icon[title="Now"]')).toBeVisible();
  // Sorting makes the order of drawing irrelevant. "North" comes before "Now" because "r" sorts
  // before "w".
  await expect
    .poll(
      async () =>
        (
          await page
            .locator('.leaflet-marker-icon')
            .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('title')))
        ).sort(),
      { timeout: 10_000 },
    )
    .toEqual(['North', 'Now', 'South']);
});

test('through button zooms the places map keeps every pin in view at its place, lower pins over higher', async ({
  page,
  service,
}) => {
  // More places than the map draws all at once, on a grid around the position.
  const places = placeGrid(900, { name: 'Grid', rows: 30, lat: 16.78, lng: 96.14, step: 0.002, radius: 100 });
  await service.script({
    path: '/api/v2/qld_location/a',
    times: 1,
    status: 200,
    body: JSON.stringify({ code: '0000', datalist: places }),
  });
  await page.goto('/e2e/screen_probe/index.html?open=/map');
  await zoomOut(page, 2);
  await page.getByRole('button', { name: 'Zoom in' }).click();
  // A loaded tile of level 14 shows that the zoom has reached the level used for the sums below,
  // and the missing animation class that pins are no longer being moved. Measuring earlier would
  // give positions from halfway.
  await expect(page.locator('img.leaflet-tile-loaded[src*="/tiles/14/"]').first()).toBeVisible();
  await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);

  // Where each place lies at zoom 14 (Web Mercator pixels), against where its pin's tip is drawn.
  const world = (lat: number, lng: number) => worldPixel(lat, lng, 14);
  const drawn = async () =>
    page.evaluate(() => {
      const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
      return {
        width: map.width,
        height: map.height,
        pins: Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')).map((pin) => {
          const box = pin.getBoundingClientRect();
          // The tip is the middle of the image's lower edge, taken from the map's top left corner
          // so that it compares with the map's width and height.
          return { title: pin.title, x: box.left + box.width / 2 - map.left, y: box.bottom - map.top };
        }),
      };
    });
  const inside = async () => {
    const { width, height, pins } = await drawn();
    const byTitle = new Map(pins.map((pin) => [pin.title, pin]));
    // Any drawn place serves as the fixed point, and the others are expected at their distance
    // from it, so the map's centre need not be known. With 256-pixel tiles, 0.002 degrees of
    // longitude is about 23.3 px at zoom 14: a neighbour of a pin at x = 100 belongs near 123.3.
    const anchor = places.find((place) => byTitle.has(place.name));
    // Before any pin of the grid is drawn, all places count as missing, so the poll goes on
    // instead of passing on an empty map.
    if (anchor === undefined) return { missing: places.length, misplaced: 0 };
    const from = world(anchor.lat, anchor.lng);
    const at = byTitle.get(anchor.name)!;
    let missing = 0;
    let misplaced = 0;
    for (const place of places) {
      const p = world(place.lat, place.lng);
      const x = at.x + p.x - from.x;
      const y = at.y + p.y - from.y;
      const pin = byTitle.get(place.name);
      // A drawn pin must be within 1.5 px of its place even outside the view. A place without a
      // pin counts as missing only if its tip would lie inside the map.
      if (pin !== undefined && (Math.abs(pin.x - x) > 1.5 || Math.abs(pin.y - y) > 1.5)) misplaced += 1;
      if (pin === undefined && x >= 0 && x <= width && y >= 0 && y <= height) missing += 1;
    }
    return { missing, misplaced };
  };
  await expect.poll(inside, { timeout: 10_000 }).toEqual({ missing: 0, misplaced: 0 });
  // Where pins overlap, the one whose tip is lowest is on top.
  const wrongOnTop = await page.evaluate(() => {
    const pins = Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon'));
    const boxes = pins.map((pin) => ({ pin, box: pin.getBoundingClientRect() }));
    let wrong = 0;
    for (const { box } of boxes) {
      const x = box.left + box.width / 2;
      const y = box.top + 4;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // The point lies inside the pin it was taken from, so this list holds at least that pin and
      // the reduce below has a value to start from.
      const covering = boxes.filter(
        (other) => x >= other.box.left && x <= other.box.right && y >= other.box.top && y <= other.box.bottom,
      );
      const lowest = covering.reduce((a, b) => (b.box.bottom > a.box.bottom ? b : a));
      const top = document.elementFromPoint(x, y);
      // Not a pin: a control or a card of the screen lies over the map there.
      if (!(top instanceof HTMLImageElement) || !top.classList.contains('leaflet-marker-icon')) continue;
      // Lower edges are compared, not the elements, so of two overlapping pins at the same height
      // either may be on top.
      if (top.getBoundingClientRect().bottom !== lowest.box.bottom) wrong += 1;
    }
    return wrong;
  });
  expect(wrongOnTop).toBe(0);
  // Fewer pins drawn than places: those far out of view are not.
  expect((await drawn()).pins.length).toBeLessThan(places.length);

  // The Tab key stops at the pins in the view, not at those drawn beside it.
  const stops = await page.evaluate(() => {
    const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    const pins = Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon'));
    // A pin counts as in view when its middle lies between the map's sides and some part of its
    // height overlaps the map, so one cut off at the top or bottom must still be reachable.
    const inView = (pin: HTMLImageElement) => {
      const box = pin.getBoundingClientRect();
      const x = box.left + box.width / 2;
      return x >= map.left && x <= map.right && box.bottom >= map.top && box.top <= map.bottom;
    };
    return {
      outsideStops: pins.filter((pin) => !inView(pin) && pin.tabIndex >= 0).length,
      outside: pins.filter((pin) => !inView(pin)).length,
      insideSkipped: pins.filter((pin) => inView(pin) && pin.tabIndex < 0).length,
    };
  });
  // Without a pin drawn outside the view, the count of wrong stops there would be 0 whatever the
  // map did.
  expect(stops.outside).toBeGreaterThan(0);
  expect(stops).toMatchObject({ outsideStops: 0, insideSkipped: 0 });
});
