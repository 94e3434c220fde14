// The QR check-in through the real camera path: Chromium plays a Y4M picture of a QR code as its
// camera, the app's camera scanner reads it, and the check-in service stores the row and tells its
// host. The probe page (e2e/qr_probe) is the host.
import type { Page } from '@playwright/test';
import { blankPicture, fakeCamera, removeCameraFile, showCode, showOnCamera } from './camera';
import { expect, storedPreferences, test } from './fixtures';
import { WEB_LINK_CASES } from '../src/platform/web_link_cases';

const PROBE = '/e2e/qr_probe/index.html';
test.use(fakeCamera);

test.afterAll(removeCameraFile);

/**
 * What `observe` keeps on `window.kxSeen`. The streams are live browser objects that cannot be
 * passed to the test process, so their state has to be read inside the page.
 */
interface Observed {
  opened: unknown[][];
  constraints: unknown[];
  streams: MediaStream[];
}

/** Records window.open and every camera the page opens; opens nothing itself. */
async function observe(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so it must be added before the page is
  // opened. Each load starts with empty lists.
  await page.addInitScript(() => {
    const seen = { opened: [] as unknown[][], constraints: [] as unknown[], streams: [] as MediaStream[] };
    (window as unknown as { kxSeen: typeof seen }).kxSeen = seen;
    // The real call also returns null when it is given "noopener", so the app sees the same answer
    // as it would from a browser.
    window.open = (...args: unknown[]) => {
      seen.opened.push(args);
      return null;
    };
    const media = navigator.mediaDevices;
    // `getUserMedia` must be called on its own `MediaDevices` object, and without `bind` the saved
    // function would throw.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      // Noted before the camera is asked for, so a refused request still leaves its constraints. A
      // stream is noted only once it has opened.
      seen.constraints.push(constraints);
      const stream = await original(constraints);
      seen.streams.push(stream);
      return stream;
    };
  });
}

async function openProbe(page: Page): Promise<void> {
  await observe(page);
  await page.goto(PROBE);
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * "done" only means that the scan is over: a failed scan ends with it too. The callers therefore
 * check rows, messages and opened links themselves.
 */
async function scan(page: Page): Promise<void> {
  await page.locator('#scan').click();
  await expect(page.locator('#status')).toHaveText('done', { timeout: 15_000 });
}

/**
 * `allTextContents()` does not wait and gives an empty list when nothing matches, so this is to be
 * read after the status says "done".
 */
const lines = (page: Page, list: string) => page.locator(`#${list} li`).allTextContents();
const rows = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { kxQr: { rows(): Promise<Record<string, unknown>[]> } }).kxQr.rows(),
  );

/** Every camera the page opened is off again, and the scanner page is gone. */
async function expectCameraOff(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'QR code scanner' })).toHaveCount(0);
  // Runs in the page and hands back plain strings, one for each track of each stream.
  const states = await page.evaluate(() =>
    (window as unknown as { kxSeen: Observed }).kxSeen.streams.flatMap((stream) =>
      stream.getTracks().map((track) => track.readyState),
    ),
  );
  // `every` is true for an empty list, so without this line a page that never opened a camera
  // would pass as one that turned it off.
  expect(states.length).toBeGreaterThan(0);
  expect(states.every((state) => state === 'ended')).toBe(true);
}

/**
 * Takes seconds but no fraction and no zone: "2020-09-05T08:05:00" fits, the same text with a "Z"
 * at its end does not.
 */
const TIME_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * Accepts undefined, so a missing row fails as an assertion. The id is 1 because the check-in is
 * the first row stored in the test, and the time is checked by form alone since it changes with
 * each run.
 */
function expectQrRow(row: Record<string, unknown> | undefined, rid: string): void {
  expect(row).toMatchObject({ id: 1, location: '16.8409, 96.1735', rid, color: '0', remark: 'QR' });
  expect(row!.time).toMatch(TIME_FORM);
}

const venue = JSON.stringify({ rid: 'YGN-VENUE-0001' });

test.describe('a venue code as JSON', () => {
  test('becomes a "QR" row at the host position and the success message; the camera is off', async ({
    page,
    consoleLines,
  }) => {
    // The picture has to be in place before the scan opens the camera.
    showCode(venue);
    await openProbe(page);
    await scan(page);
    const stored = await rows(page);
    expect(stored).toHaveLength(1);
    expectQrRow(stored[0], 'YGN-VENUE-0001');
    expect(await lines(page, 'messages')).toEqual(['QR Check In Successfully!']);
    expect(await lines(page, 'pages')).toEqual([]);
    await expectCameraOff(page);
    const constraints = await page.evaluate(
      () => (window as unknown as { kxSeen: Observed }).kxSeen.constraints,
    );
    // Shows one camera request, without sound. "ideal" asks for the rear camera as a preference,
    // so a device that has none can still scan, where "exact" would be refused.
    expect(constraints).toEqual([{ audio: false, video: { facingMode: { ideal: 'environment' } } }]);
    expect(consoleLines.join('\n')).not.toContain('YGN-VENUE-0001');
  });
});

test.describe('a venue code as base64 of its JSON', () => {
  test('becomes the same kind of "QR" row and message, its UTF-8 read as such', async ({ page }) => {
    // Each Burmese letter takes several bytes in UTF-8. Base64 decoded to one character per byte
    // would give a different `rid`, which plain ASCII would not reveal.
    const rid = 'ရန်ကုန်-VENUE-0002';
    showCode(Buffer.from(JSON.stringify({ rid }), 'utf8').toString('base64'));
    await openProbe(page);
    await scan(page);
    const stored = await rows(page);
    expect(stored).toHaveLength(1);
    expectQrRow(stored[0], rid);
    expect(await lines(page, 'messages')).toEqual(['QR Check In Successfully!']);
    await expectCameraOff(page);
  });
});

test.describe('a web link', () => {
  const link = 'https://venue.example/check-in?id=42';

  test('opens outside the app and stores nothing', async ({ page }) => {
    showCode(link);
    await openProbe(page);
    await scan(page);
    const opened = await page.evaluate(() => (window as unknown as { kxSeen: Observed }).kxSeen.opened);
    // Comparing the whole list shows that the link was opened once, unchanged and with these exact
    // arguments.
    expect(opened).toEqual([[link, '_blank', 'noopener']]);
    expect(await rows(page)).toEqual([]);
    expect(await lines(page, 'messages')).toEqual([]);
    await expectCameraOff(page);
  });
});

test.describe('a text that only looks like a web address', () => {
  // Starts like a link, but a host name cannot contain spaces, so it does not parse as a URL.
  const text = 'http://not an address';

  test('fails the scan with its "errorLog" line and opens nothing', async ({ page }) => {
    showCode(text);
    await openProbe(page);
    await scan(page);
    expect(await lines(page, 'messages')).toEqual(['QR Scan Failed!']);
    const opened = await page.evaluate(() => (window as unknown as { kxSeen: Observed }).kxSeen.opened);
    expect(opened).toEqual([]);
    expect(await rows(page)).toEqual([]);
    // The value includes the "s:" mark of a stored string. Other preferences may be present, as
    // only this key is compared.
    expect(await storedPreferences(page)).toMatchObject({
      errorLog: `s:ERROR FROM SQLITE >> Could not launch ${text}`,
    });
    await expectCameraOff(page);
  });

  test('Chromium gives the same answers as Node on which addresses are links', async ({ page }) => {
    await openProbe(page);
    // The function runs in the browser and cannot see the test's variables, so the addresses are
    // passed in as an argument.
    const answers = await page.evaluate(
      (urls) =>
        urls.map((url) =>
          (window as unknown as { kxQr: { isWebLink(url: string): boolean } }).kxQr.isWebLink(url),
        ),
      WEB_LINK_CASES.map(([url]) => url),
    );
    // Pairs each address with its answer by position, so a mismatch names the address concerned
    // and not just an index.
    expect(Object.fromEntries(WEB_LINK_CASES.map(([url], index) => [url, answers[index]]))).toEqual(
      Object.fromEntries(WEB_LINK_CASES),
    );
  });
});

test.describe('a code that no rule takes', () => {
  const code = 'NOT-A-VENUE-CODE';

  test('shows its own text and stores nothing', async ({ page }) => {
    showCode(code);
    await openProbe(page);
    await scan(page);
    expect(await lines(page, 'messages')).toEqual([code]);
    expect(await rows(page)).toEqual([]);
    expect(await lines(page, 'pages')).toEqual([]);
    // Sets this case apart from a failed scan: the text is shown as a message and no error is
    // recorded.
    expect(await storedPreferences(page)).not.toHaveProperty('errorLog');
    await expectCameraOff(page);
  });
});

test.describe('a camera without a code', () => {
  for (const [way, leave] of [
    ['Cancel', (page: Page) => page.getByRole('button', { name: 'Cancel' }).click()],
    ['the back action', (page: Page) => page.evaluate('window.kxQr.back()')],
  ] as const)
    test(`${way} leaves the scanner with the camera off and nothing stored or shown`, async ({ page }) => {
      // With no code in the picture the scanner cannot finish by itself, so only `leave` ends it.
      showOnCamera(blankPicture());
      await openProbe(page);
      // Clicks directly and does not use `scan`, which would wait for a "done" that comes only
      // after the scanner is left.
      await page.locator('#scan').click();
      const scanner = page.getByRole('dialog', { name: 'QR code scanner' });
      await expect(scanner).toBeVisible();
      // A `readyState` of 2 means that the video has its current frame. Leaving earlier could
      // happen before the camera is open, and there would be no stream for `expectCameraOff` to
      // check.
      await expect
        .poll(() => scanner.locator('video').evaluate((video: HTMLVideoElement) => video.readyState))
        .toBeGreaterThanOrEqual(2);
      await leave(page);
      await expect(page.locator('#status')).toHaveText('done');
      await expectCameraOff(page);
      expect(await rows(page)).toEqual([]);
      expect(await lines(page, 'messages')).toEqual([]);
    });
});
