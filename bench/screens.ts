// Figures of the check-in screens in headless Chromium with the CPU slowed four times (median of 5
// runs), on a test build served by the stand-in service:
//
//   the check-in list over 10,000 rows: from the moment the list is opened to its first rows painted,
//   and how many row elements the page then holds (target: 300 ms, at most a screenful). The list
//   opens as it does in the app, over a page that has already opened the database and loaded the
//   list's code (the shell does both before the user can reach the list); the first opening of a
//   fresh page, which pays for both, is printed beside it;
//   the places map with 2,000 places in the reply: from the end of the 2-s pause that follows the
//   reply to every marker in and around the view drawn and painted (target: 300 ms). The reply
//   comes after the pause that the map's own creation starts, so that only the reply's markers are
//   timed; the benchmark then checks from the drawn pins that every place inside the map has one.
//
// Run: npx tsx bench/screens.ts
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { createDevService } from '../dev-service/server';
import { standInAddresses } from '../src/config/development';
import { check, formatTable, median } from './common';

const OUT = 'bench/out/screens';
const RUNS = 5;
const ROWS = 10_000;
const PLACES = 2_000;
const VIEWPORT = { width: 412, height: 860 };
const ROW_HEIGHT = 72;
const MARKER_PAUSE_MS = 2_000;
const PLACES_ZOOM = 15;

function build(origin: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, ...standInAddresses(origin), KELVARO_E2E: '1' };
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  });
}

async function throttled(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: { latitude: 16.81, longitude: 96.15 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

function rows(count: number): Record<string, string>[] {
  const remarks = ['QR', 'Bluetooth', '', 'Warning', '[0-1-1-0-0]', 'Auto'];
  return Array.from({ length: count }, (_, i) => {
    const minute = i % 60;
    const hour = Math.floor(i / 60) % 24;
    return {
      location: `16.${800000 + i}, 96.${150000 + i}`,
      time: `2026-12-${String(1 + (Math.floor(i / 1440) % 28)).padStart(2, '0')}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`,
      rid: i % 3 === 0 ? `VENUE-${i}` : 'Checked In',
      color: i % 2 === 0 ? '0' : '1',
      remark: remarks[i % remarks.length]!,
    };
  });
}

/** Fills the table of the page's browser context (each context has its own database). */
async function seedTable(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/e2e/store_probe/index.html`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const added = await page.evaluate(
    (list) =>
      (window as unknown as { kxStore: { saveMany(rows: unknown[]): Promise<number> } }).kxStore.saveMany(
        list,
      ),
    rows(ROWS),
  );
  check(added === ROWS, `the table holds ${ROWS} rows`);
}

/** Times one opening of the list over the blank page: to the frame that shows its first rows. */
async function timeListOpening(page: Page): Promise<{ ms: number; rowElements: number }> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        // A row counts once its item has been drawn (Ionic's items draw themselves after insertion).
        const drawn = () => {
          const title = document.querySelector('.checkin-title');
          return title !== null && title.getBoundingClientRect().height > 0;
        };
        // Checked before each frame is drawn; a task queued then runs once that frame is painted.
        const poll = () => {
          if (drawn()) setTimeout(() => resolve(performance.now() - start), 0);
          else requestAnimationFrame(poll);
        };
        (window as unknown as { kxStack: { push(path: string): void } }).kxStack.push('/sqlite');
        requestAnimationFrame(poll);
      }),
  );
  const rowElements = await page.locator('.checkin-row').count();
  return { ms, rowElements };
}

/** The list over 10,000 rows: its first opening in a fresh page, then an opening as in the app. */
async function openList(browser: Browser, origin: string): Promise<{ cold: number; warm: ListRun }> {
  const page = await throttled(browser);
  await seedTable(page, origin);
  await page.goto(`${origin}/e2e/screen_probe/index.html?open=`);
  await page.waitForFunction(() => 'kxStack' in window);
  const cold = await timeListOpening(page);
  await page.evaluate(() => (window as unknown as { kxStack: { back(): void } }).kxStack.back());
  await page.locator('.checkin-row').first().waitFor({ state: 'detached' });
  const warm = await timeListOpening(page);
  await page.context().close();
  return { cold: cold.ms, warm };
}

interface ListRun {
  ms: number;
  rowElements: number;
}

interface Place {
  id: number;
  name: string;
  type: number;
  lat: number;
  lng: number;
  radius: number;
}

function places(count: number): Place[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Place ${i + 1}`,
    type: (i % 4) + 1,
    lat: 16.7 + (i % 50) * 0.005,
    lng: 96.05 + Math.floor(i / 50) * 0.005,
    radius: 300,
  }));
}

/** Where Web Mercator puts a position at `zoom`, in pixels. */
function worldPixel(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** Opens the places map and times the markers of a 2,000-place reply. */
async function openMap(
  browser: Browser,
  origin: string,
  service: ReturnType<typeof createDevService>,
): Promise<MapRun> {
  const list = places(PLACES);
  service.state.reset();
  service.state.scripts.push({
    path: '/api/v2/qld_location/a',
    times: 1,
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ code: '0000', datalist: list }),
    bodyEncoding: 'utf-8',
    // After the pause that the map's creation starts has ended, so that one pause draws the places.
    delayMs: MARKER_PAUSE_MS + 1_000,
    drop: false,
  });
  const page = await throttled(browser);
  // Notes when the place list's reply has been read, and when marker images are added.
  await page.addInitScript(() => {
    const seen = window as unknown as { kxReplyAt?: number; kxPaintedAt?: number; kxAddedAt?: number };
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.endsWith('/api/v2/qld_location/a')) {
        const copy = response.clone();
        void copy.arrayBuffer().then(() => {
          seen.kxReplyAt = performance.now();
        });
      }
      return response;
    };
    new MutationObserver((changes) => {
      const pins = changes.some((change) =>
        Array.from(change.addedNodes).some(
          (node) => node instanceof HTMLElement && node.classList.contains('leaflet-marker-icon'),
        ),
      );
      if (!pins || seen.kxReplyAt === undefined) return;
      const addedAt = performance.now();
      seen.kxAddedAt = addedAt;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (seen.kxAddedAt === addedAt) seen.kxPaintedAt = performance.now();
        }, 0),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${origin}/e2e/screen_probe/index.html?open=/map`);
  // Drawn: no pin has been added for a second after the last one painted, past the pause.
  await page.waitForFunction(
    (pause) => {
      const seen = window as unknown as { kxReplyAt?: number; kxPaintedAt?: number };
      const now = performance.now();
      return (
        seen.kxReplyAt !== undefined &&
        seen.kxPaintedAt !== undefined &&
        seen.kxPaintedAt > seen.kxReplyAt + pause &&
        now - seen.kxPaintedAt > 1_000
      );
    },
    MARKER_PAUSE_MS,
    { polling: 100, timeout: 30_000 },
  );
  const figures = await page.evaluate(() => {
    const seen = window as unknown as { kxReplyAt: number; kxPaintedAt: number };
    const map = document.querySelector('.leaflet-container')!.getBoundingClientRect();
    const pins = Array.from(document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')).map(
      (pin) => {
        const box = pin.getBoundingClientRect();
        // The pin's tip, relative to the map.
        return { title: pin.title, x: box.left + box.width / 2 - map.left, y: box.bottom - map.top };
      },
    );
    return {
      replyAt: seen.kxReplyAt,
      paintedAt: seen.kxPaintedAt,
      width: map.width,
      height: map.height,
      pins,
    };
  });
  await page.context().close();

  // From one drawn place, where every place lies on the map: each one inside must have its pin.
  const drawn = new Map(figures.pins.map((pin) => [pin.title, pin]));
  const reference = list.find((place) => drawn.has(place.name));
  check(reference !== undefined, 'the map draws some of the places');
  const anchor = drawn.get(reference!.name)!;
  const from = worldPixel(reference!.lat, reference!.lng, PLACES_ZOOM);
  const inside = list.filter((place) => {
    const at = worldPixel(place.lat, place.lng, PLACES_ZOOM);
    const x = anchor.x + at.x - from.x;
    const y = anchor.y + at.y - from.y;
    return x >= 0 && x <= figures.width && y >= 0 && y <= figures.height;
  });
  const missing = inside.filter((place) => !drawn.has(place.name));
  check(missing.length === 0, `every place inside the map has its pin (${missing.length} missing)`);
  check(drawn.has('Now'), 'the current position has its pin');
  return {
    ms: figures.paintedAt - figures.replyAt - MARKER_PAUSE_MS,
    inside: inside.length,
    pinElements: figures.pins.length,
  };
}

interface MapRun {
  ms: number;
  /** Places whose pin lies inside the map's box. */
  inside: number;
  /** Marker images in the page. */
  pinElements: number;
}

async function main(): Promise<void> {
  const service = createDevService({ staticDir: OUT, say: () => undefined, checkTokens: false });
  const server = await service.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    build(server.url);
    const list: { cold: number; warm: ListRun }[] = [];
    for (let run = 0; run < RUNS; run += 1) list.push(await openList(browser, server.url));
    const map: MapRun[] = [];
    for (let run = 0; run < RUNS; run += 1) map.push(await openMap(browser, server.url, service));

    const screenful = Math.ceil(VIEWPORT.height / ROW_HEIGHT);
    const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
    console.log(`\nCheck-in screens, headless Chromium, CPU x4, median of ${RUNS} runs\n`);
    console.log(
      formatTable(
        ['figure', 'runs', 'median', 'target'],
        [
          [
            `list of ${ROWS} rows: open to first rows painted (ms)`,
            ms(list.map((run) => run.warm.ms)),
            median(list.map((run) => run.warm.ms)).toFixed(0),
            '300',
          ],
          [
            `list: row elements in the page (screenful ${screenful})`,
            list.map((run) => String(run.warm.rowElements)).join(' '),
            String(Math.max(...list.map((run) => run.warm.rowElements))),
            `<= ${screenful}`,
          ],
          [
            `list, first opening of a fresh page (code and database cold, ms)`,
            ms(list.map((run) => run.cold)),
            median(list.map((run) => run.cold)).toFixed(0),
            '',
          ],
          [
            `places map, ${PLACES} places: pause end to all markers drawn (ms)`,
            ms(map.map((run) => run.ms)),
            median(map.map((run) => run.ms)).toFixed(0),
            '300',
          ],
          [
            `places map: places inside the map / marker images in the page`,
            map.map((run) => `${run.inside}/${run.pinElements}`).join(' '),
            '',
            '',
          ],
        ],
      ),
    );
    console.log(
      '\nMarker kind: image markers, one SVG pin image per hue shared by every marker of that hue,' +
        ' of a long list drawn only in and around the view: a browser decodes one image per hue however many' +
        ' markers show it, and lays out and paints only the pins a person can reach.',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
