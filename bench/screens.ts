// Figures of the check-in screens in headless Chromium with the CPU slowed four times (median of 5
// runs), on a test build served by the stand-in service:
//
//   the check-in list over 10,000 rows: from the moment the list is opened to its first rows painted,
//   and how many row elements the page then holds (target: 300 ms, at most a screenful);
//   the places map with 2,000 places in the reply: from the end of the 2-s pause that follows the
//   reply to every marker drawn (target: 300 ms).
//
// Run: npx tsx bench/screens.ts
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { createDevService } from '../dev-service/server';
import { check, formatTable, median } from './common';

const OUT = 'bench/out/screens';
const RUNS = 5;
const ROWS = 10_000;
const PLACES = 2_000;
const VIEWPORT = { width: 412, height: 860 };
const ROW_HEIGHT = 72;
const MARKER_PAUSE_MS = 2_000;

function build(origin: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, KELVARO_E2E: '1' };
  for (const name of ['URL1', 'URL2', 'VERIFY_TEST_URL', 'SERVICE_WEB_URL', 'STAND_IN_URL'])
    env[`KELVARO_${name}`] = origin;
  env.KELVARO_MAP_TILES_URL = `${origin}/tiles/{z}/{x}/{y}.svg`;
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

async function seedTable(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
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
  await context.close();
}

/** Opens the list over a blank page and times it to the first painted row. */
async function openList(browser: Browser, origin: string): Promise<{ ms: number; rowElements: number }> {
  const page = await throttled(browser);
  await page.goto(`${origin}/e2e/screen_probe/index.html?open=`);
  await page.waitForFunction(() => 'kxStack' in window);
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const seen = () => {
          if (document.querySelector('.checkin-title') === null) return false;
          // The frame after the rows were added has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          return true;
        };
        const observer = new MutationObserver(() => {
          if (seen()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (window as unknown as { kxStack: { push(path: string): void } }).kxStack.push('/sqlite');
      }),
  );
  const rowElements = await page.locator('.checkin-row').count();
  await page.context().close();
  return { ms, rowElements };
}

function places(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Place ${i + 1}`,
    type: (i % 4) + 1,
    lat: 16.7 + (i % 50) * 0.005,
    lng: 96.05 + Math.floor(i / 50) * 0.005,
    radius: 300,
  }));
}

/** Opens the places map and times the markers of a 2,000-place reply. */
async function openMap(
  browser: Browser,
  origin: string,
  service: ReturnType<typeof createDevService>,
): Promise<number> {
  service.state.reset();
  service.state.scripts.push({
    path: '/api/v2/qld_location/a',
    times: 1,
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ code: '0000', datalist: places(PLACES) }),
    bodyEncoding: 'utf-8',
    delayMs: 0,
    drop: false,
  });
  const page = await throttled(browser);
  // Notes when the place list's reply has been read.
  await page.addInitScript(() => {
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      if (url.endsWith('/api/v2/qld_location/a')) {
        const copy = response.clone();
        void copy.arrayBuffer().then(() => {
          (window as unknown as { kxReplyAt: number }).kxReplyAt = performance.now();
        });
      }
      return response;
    };
  });
  await page.goto(`${origin}/e2e/screen_probe/index.html?open=/map`);
  const drawnAt = await page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const done = () => {
          if (document.querySelectorAll('.leaflet-marker-icon').length < wanted) return false;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          return true;
        };
        if (done()) return;
        const observer = new MutationObserver(() => {
          if (done()) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    PLACES,
  );
  const replyAt = await page.evaluate(() => (window as unknown as { kxReplyAt?: number }).kxReplyAt);
  check(replyAt !== undefined, 'the place list was answered');
  await page.context().close();
  return drawnAt - replyAt! - MARKER_PAUSE_MS;
}

async function main(): Promise<void> {
  const service = createDevService({ staticDir: OUT, say: () => undefined, checkTokens: false });
  const server = await service.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    build(server.url);
    await seedTable(browser, server.url);
    const list: { ms: number; rowElements: number }[] = [];
    for (let run = 0; run < RUNS; run += 1) list.push(await openList(browser, server.url));
    const map: number[] = [];
    for (let run = 0; run < RUNS; run += 1) map.push(await openMap(browser, server.url, service));

    const screenful = Math.ceil(VIEWPORT.height / ROW_HEIGHT);
    const listMs = median(list.map((run) => run.ms));
    const elements = Math.max(...list.map((run) => run.rowElements));
    const mapMs = median(map);
    console.log(`\nCheck-in screens, headless Chromium, CPU x4, median of ${RUNS} runs\n`);
    console.log(
      formatTable(
        ['figure', 'runs', 'median', 'target'],
        [
          [
            `list of ${ROWS} rows: open to first rows painted (ms)`,
            list.map((r) => r.ms.toFixed(0)).join(' '),
            listMs.toFixed(0),
            '300',
          ],
          [
            `list: row elements in the page (screenful ${screenful})`,
            list.map((r) => String(r.rowElements)).join(' '),
            String(elements),
            `<= ${screenful}`,
          ],
          [
            `places map, ${PLACES} places: pause end to all markers drawn (ms)`,
            map.map((t) => t.toFixed(0)).join(' '),
            mapMs.toFixed(0),
            '300',
          ],
        ],
      ),
    );
    console.log('\nMarkers are image markers: one SVG pin address per hue, decoded once for all markers.');
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
