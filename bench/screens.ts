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
//   timed; the benchmark then checks from the drawn pins that every place inside the map has one;
//   the check-in list over 10,000 rows scrolled to its end at a steady speed (SCROLL_SPEED, eight
//   rows a frame, as a hard fling): the median and 95th-percentile frame, the share of frames dropped (a 60-Hz frame
//   not shown in its time) and the long tasks (target: median 20 ms, p95 50 ms, 10 % dropped), and
//   the frames painted before the drawn rows covered the view (each step is made before the frame
//   that shows it, so that the list hears of it in that frame, as of a finger's scroll);
//   four zooms out of the places map with 2,000 places by its zoom button, until every place is in
//   view: the
//   worst frame and the frames dropped from each press to the end of its animation and on until its
//   pins have settled (target: 100 ms);
//   the Notice tab with 20,000 notices in the reply: from the reply's last byte to its first rows painted
//   (the frame that painted the first notice's title, by its element timing; below 0 when the rows
//   were painted before the last byte came), and the longest task from the reply until the tab has
//   gone quiet (target: 300 ms and 200 ms); from the reply's first byte too.
//
// Run: npx tsx bench/screens.ts (KELVARO_BENCH_RUNS=N for another number of runs; KELVARO_BENCH_PARTS,
// a comma-separated choice of list, map and notice, for some of the figures only)
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { placeGrid, worldPixel } from '../e2e/map_zoom';
import { createDevService } from '../dev-service/server';
import { standInAddresses } from '../src/config/development';
import { check, formatTable, median } from './common';

const OUT = 'bench/out/screens';
const RUNS = Number(process.env.KELVARO_BENCH_RUNS ?? 5);
const ROWS = 10_000;
const PLACES = 2_000;
const VIEWPORT = { width: 412, height: 860 };
const ROW_HEIGHT = 72;
const MARKER_PAUSE_MS = 2_000;
const PLACES_ZOOM = 15;
const FRAME_MS = 1000 / 60;
/** Pixels a millisecond: 600 px (eight rows) at each 60-Hz frame, the whole list in 20 s. */
const SCROLL_SPEED = 36;
const SCROLL_MS = 20_000;
const NOTICES = 20_000;
const PARTS = new Set(
  (process.env.KELVARO_BENCH_PARTS ?? 'list,map,notice').split(',').map((part) => part.trim()),
);
for (const part of PARTS) check(['list', 'map', 'notice'].includes(part), `no bench part "${part}"`);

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
  await page.addInitScript(recordFrames);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

interface FrameRecord {
  frames: number[];
  longTasks: number[];
  /** When each long task ended (page time). */
  longTaskEnds: number[];
}

/**
 * Put in every page: `kxFrames.start()` notes the time between frames (one requestAnimationFrame
 * to the next) and the long tasks, until `kxFrames.stop()`.
 */
function recordFrames(): void {
  let record: FrameRecord = { frames: [], longTasks: [], longTaskEnds: [] };
  let running = false;
  let last: number | undefined;
  new PerformanceObserver((list) => {
    if (!running) return;
    for (const entry of list.getEntries()) {
      record.longTasks.push(entry.duration);
      record.longTaskEnds.push(entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask' });
  const tick = (time: number) => {
    if (!running) return;
    if (last !== undefined) record.frames.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  (window as unknown as { kxFrames: unknown }).kxFrames = {
    start() {
      record = { frames: [], longTasks: [], longTaskEnds: [] };
      last = undefined;
      running = true;
      requestAnimationFrame(tick);
    },
    // The observer hears of a long task a little after it ended.
    stop: () =>
      new Promise<FrameRecord>((resolve) =>
        setTimeout(() => {
          running = false;
          resolve(record);
        }, 100),
      ),
  };
}

interface FrameFigures {
  median: number;
  p95: number;
  worst: number;
  /** 60-Hz frames that were not shown in their time, of all that passed. */
  dropped: number;
  passed: number;
  longTasks: number;
  longestTask: number;
}

function frameFigures(records: FrameRecord[]): FrameFigures {
  const frames = records.flatMap((record) => record.frames);
  const longTasks = records.flatMap((record) => record.longTasks);
  const sorted = [...frames].sort((a, b) => a - b);
  let passed = 0;
  let dropped = 0;
  for (const frame of frames) {
    const slots = Math.max(1, Math.round(frame / FRAME_MS));
    passed += slots;
    dropped += slots - 1;
  }
  return {
    median: median(frames),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    worst: sorted[sorted.length - 1] ?? 0,
    dropped,
    passed,
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
  };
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
async function openList(browser: Browser, origin: string): Promise<ListFigures> {
  const page = await throttled(browser);
  await seedTable(page, origin);
  await page.goto(`${origin}/e2e/screen_probe/index.html?open=`);
  await page.waitForFunction(() => 'kxStack' in window);
  const cold = await timeListOpening(page);
  await page.evaluate(() => (window as unknown as { kxStack: { back(): void } }).kxStack.back());
  await page.locator('.checkin-row').first().waitFor({ state: 'detached' });
  const warm = await timeListOpening(page);
  // Let the opening settle, then scroll.
  await page.waitForTimeout(1_000);
  const scroll = await scrollList(page);
  await page.context().close();
  return { cold: cold.ms, warm, scroll };
}

/** What one scroll of the list gives: its frames, how far it went, and what its frames showed. */
type ScrollRecord = FrameRecord & {
  scrolled: number;
  lastTitle: string;
  /** Frames painted with part of the list's view not covered by drawn rows, of all painted. */
  uncovered: number;
  painted: number;
};

/**
 * Scrolls the open list down at a steady speed for SCROLL_MS, one step between each two frames.
 * A step is made in a task before the frame that shows it, as a finger's or a fling's scroll is,
 * so that the list hears of the offset (its scroll event) in that frame: set in a frame callback,
 * it would be heard of only in the next frame, and every frame would be painted with the rows of
 * the offset before (most of a fast scroll's view blank). Before each frame is painted, the drawn
 * rows are checked to cover the view.
 */
async function scrollList(page: Page): Promise<ScrollRecord> {
  return page.evaluate(
    ([speed, duration, frameMs]) =>
      new Promise<ScrollRecord>((resolve) => {
        const frames = (window as unknown as { kxFrames: { start(): void; stop(): Promise<FrameRecord> } })
          .kxFrames;
        const scroller = document.querySelector<HTMLElement>('.checkin-scroller')!;
        const end = scroller.scrollHeight - scroller.clientHeight;
        let start: number | undefined;
        let painted = 0;
        let uncovered = 0;
        const step = (time: number) => {
          start ??= time;
          const elapsed = time - start;
          const view = scroller.getBoundingClientRect();
          // The rows lie one under the other: from the top of the highest to the bottom of the lowest.
          let top = Infinity;
          let bottom = -Infinity;
          scroller.querySelectorAll('.checkin-row').forEach((row) => {
            const box = row.getBoundingClientRect();
            top = Math.min(top, box.top);
            bottom = Math.max(bottom, box.bottom);
          });
          painted += 1;
          // A pixel of leeway for rounding.
          if (top > view.top + 1 || bottom < view.bottom - 1) uncovered += 1;
          if (elapsed < duration && scroller.scrollTop < end) {
            setTimeout(() => {
              scroller.scrollTop = Math.min(end, (elapsed + frameMs) * speed);
            }, 0);
            requestAnimationFrame(step);
          } else
            void frames.stop().then((record) => {
              const titles = document.querySelectorAll('.checkin-title');
              resolve({
                ...record,
                scrolled: scroller.scrollTop,
                lastTitle: titles[titles.length - 1]?.textContent ?? '',
                uncovered,
                painted,
              });
            });
        };
        frames.start();
        requestAnimationFrame(step);
      }),
    [SCROLL_SPEED, SCROLL_MS, FRAME_MS] as const,
  );
}

interface ListRun {
  ms: number;
  rowElements: number;
}

interface ListFigures {
  cold: number;
  warm: ListRun;
  scroll: ScrollRecord;
}

/** Opens the places map and times the markers of a 2,000-place reply. */
async function openMap(
  browser: Browser,
  origin: string,
  service: ReturnType<typeof createDevService>,
): Promise<MapRun> {
  const list = placeGrid(PLACES, {
    name: 'Place',
    rows: 50,
    lat: 16.7,
    lng: 96.05,
    step: 0.005,
    radius: 300,
  });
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
  const zooms: FrameRecord[] = [];
  // Out from the street to the whole city, where every place comes into view.
  for (const button of ['Zoom out', 'Zoom out', 'Zoom out', 'Zoom out']) {
    zooms.push(await zoomOnce(page, button));
    // The new zoom's tiles come in before the next press.
    await page.waitForTimeout(1_000);
  }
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
    zooms,
  };
}

/**
 * One press of a zoom button: the frames from the press to the end of its animation and on until the
 * pins have settled (none has come in, gone or moved for 300 ms), as the pins of the new zoom and
 * its tiles follow the animation's end.
 */
async function zoomOnce(page: Page, button: string): Promise<FrameRecord> {
  return page.evaluate(
    (label) =>
      new Promise<FrameRecord>((resolve) => {
        const frames = (window as unknown as { kxFrames: { start(): void; stop(): Promise<FrameRecord> } })
          .kxFrames;
        const control = document.querySelector<HTMLElement>(
          `.leaflet-control-zoom a[aria-label="${label}"]`,
        )!;
        let changedAt = performance.now();
        const pins = new MutationObserver(() => (changedAt = performance.now()));
        pins.observe(document.querySelector('.leaflet-marker-pane')!, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['style'],
        });
        const pressed = performance.now();
        // The animation runs 250 ms.
        const wait = () => {
          const animating = document.querySelector('.leaflet-zoom-anim') !== null;
          const now = performance.now();
          if (animating || now - pressed < 300 || (now - changedAt < 300 && now - pressed < 10_000))
            requestAnimationFrame(wait);
          else {
            pins.disconnect();
            void frames.stop().then(resolve);
          }
        };
        frames.start();
        requestAnimationFrame(() => {
          control.click();
          requestAnimationFrame(wait);
        });
      }),
    button,
  );
}

interface MapRun {
  ms: number;
  /** Places whose pin lies inside the map's box. */
  inside: number;
  /** Marker images in the page. */
  pinElements: number;
  zooms: FrameRecord[];
}

function notices(count: number, origin: string): Record<string, unknown>[] {
  const post =
    'Stay at home orders now apply to all townships of Yangon Region. ' +
    'အိမ်ပြင်ထွက်လျှင် နှာခေါင်းစည်း တပ်ဆင်ပါ။ Fever clinics are open every day from 8 AM to 8 PM.';
  return Array.from({ length: count }, (_, i) => ({
    date: `${String(1 + (i % 28)).padStart(2, '0')}/09/2020`,
    msgid: count - i,
    post: `${post} (${i + 1})`,
    time: '09:30 AM',
    topic: i % 2 === 0 ? `Notice ${i + 1}` : `နှာခေါင်းစည်း တပ်ပါ ${i + 1}`,
    url: i % 3 === 0 ? `${origin}/pages/notice/${i + 1}` : '',
  }));
}

interface NoticeRun {
  /** From the reply's last byte to its first rows painted (below 0 when they were painted before it). */
  ms: number;
  /** From the reply's first byte to its first rows painted. */
  fromFirstByte: number;
  longestTask: number;
  longTasks: number;
  rowElements: number;
  bytes: number;
}

/** Opens the Notice tab over a reply of 20,000 notices and times its first rows. */
async function openNotices(
  browser: Browser,
  origin: string,
  service: ReturnType<typeof createDevService>,
): Promise<NoticeRun> {
  const body = JSON.stringify({ code: '0000', datalist: notices(NOTICES, origin) });
  service.state.reset();
  service.state.scripts.push({
    path: '/module001/verify/v2/getnotitopic',
    times: 1,
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body,
    bodyEncoding: 'utf-8',
    // After the tab's own opening, so that only the reply's work is timed.
    delayMs: 3_000,
    drop: false,
  });
  const page = await throttled(browser);
  await page.goto(`${origin}/e2e/screen_probe/index.html?open=/notilist`);
  await page.waitForFunction(() => 'kxFrames' in window);
  await page.evaluate(() => (window as unknown as { kxFrames: { start(): void } }).kxFrames.start());
  // First rows: the frame that painted the reply's first notice (its title's element timing,
  // marked as it comes in), with the rows under it drawn by then.
  const paintedAt = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const MARK = 'first-notice';
        new MutationObserver(() => {
          document.querySelectorAll('.notice-title:not([elementtiming])').forEach((title) => {
            if (title.textContent === 'Notice 1') title.setAttribute('elementtiming', MARK);
          });
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
            loadTime: number;
          })[]) {
            if (entry.identifier !== MARK) continue;
            if (document.querySelectorAll('.notice-row').length <= 3)
              throw new Error('no rows under the first');
            resolve(entry.renderTime || entry.loadTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
  // The tab goes on with the reply's work (keeping the list) off the frames; wait for it to end.
  await page.waitForTimeout(5_000);
  const figures = await page.evaluate(async () => {
    const seen = window as unknown as { kxFrames: { stop(): Promise<FrameRecord> } };
    const record = await seen.kxFrames.stop();
    // The reply's last byte, as the network saw it (whatever the page's tasks did then).
    const reply = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/getnotitopic')) as PerformanceResourceTiming;
    const after = record.longTasks.filter((_, index) => record.longTaskEnds[index]! > reply.responseEnd);
    return {
      replyAt: reply.responseEnd,
      replyStartAt: reply.responseStart,
      longTasks: after,
      rowElements: document.querySelectorAll('.notice-row').length,
    };
  });
  await page.context().close();
  return {
    ms: paintedAt - figures.replyAt,
    fromFirstByte: paintedAt - figures.replyStartAt,
    longestTask: Math.max(0, ...figures.longTasks),
    longTasks: figures.longTasks.length,
    rowElements: figures.rowElements,
    bytes: Buffer.byteLength(body),
  };
}

async function main(): Promise<void> {
  const service = createDevService({ staticDir: OUT, say: () => undefined, checkTokens: false });
  const server = await service.listen(0, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    build(server.url);
    const list: ListFigures[] = [];
    const runs = (part: string) => (PARTS.has(part) ? RUNS : 0);
    for (let run = 0; run < runs('list'); run += 1) list.push(await openList(browser, server.url));
    const map: MapRun[] = [];
    for (let run = 0; run < runs('map'); run += 1) map.push(await openMap(browser, server.url, service));
    const notice: NoticeRun[] = [];
    for (let run = 0; run < runs('notice'); run += 1)
      notice.push(await openNotices(browser, server.url, service));

    for (const run of list) {
      check(run.scroll.frames.length > 0, 'the scroll drew frames');
      check(run.scroll.lastTitle !== '', 'rows are drawn at the end of the scroll');
    }
    for (const run of notice) check(run.rowElements > 0, 'the Notice tab draws rows');
    const screenful = Math.ceil(VIEWPORT.height / ROW_HEIGHT);
    const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
    const scrolls = list.map((run) => frameFigures([run.scroll]));
    const zooms = map.map((run) => frameFigures(run.zooms));
    const percent = (figures: FrameFigures) => (100 * figures.dropped) / Math.max(1, figures.passed);
    const scrolled = median(list.map((run) => run.scroll.scrolled / ROW_HEIGHT));
    console.log(`\nCheck-in screens, headless Chromium, CPU x4, median of ${RUNS} runs\n`);
    console.log(
      formatTable(
        ['figure', 'runs', 'median', 'target'],
        [
          ...(list.length === 0
            ? []
            : [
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
                  `list scroll, ${SCROLL_SPEED * 1000} px/s for ${SCROLL_MS / 1000} s (~${scrolled.toFixed(0)} rows): median frame (ms)`,
                  ms(scrolls.map((figures) => figures.median)),
                  median(scrolls.map((figures) => figures.median)).toFixed(1),
                  '20',
                ],
                [
                  `list scroll: p95 frame (ms)`,
                  ms(scrolls.map((figures) => figures.p95)),
                  median(scrolls.map((figures) => figures.p95)).toFixed(1),
                  '50',
                ],
                [
                  `list scroll: frames dropped (%)`,
                  ms(scrolls.map(percent)),
                  median(scrolls.map(percent)).toFixed(1),
                  '10',
                ],
                [
                  `list scroll: frames painted with part of the view not covered by rows (%)`,
                  ms(list.map((run) => (100 * run.scroll.uncovered) / Math.max(1, run.scroll.painted))),
                  median(
                    list.map((run) => (100 * run.scroll.uncovered) / Math.max(1, run.scroll.painted)),
                  ).toFixed(1),
                  '',
                ],
                [
                  `list scroll: long tasks`,
                  scrolls.map((figures) => String(figures.longTasks)).join(' '),
                  String(median(scrolls.map((figures) => figures.longTasks))),
                  '',
                ],
              ]),
          ...(map.length === 0
            ? []
            : [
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
                [
                  `places map, 4 button zooms: worst frame (ms)`,
                  ms(zooms.map((figures) => figures.worst)),
                  median(zooms.map((figures) => figures.worst)).toFixed(0),
                  '100',
                ],
                [
                  `places map, 4 button zooms: frames dropped (of all passed)`,
                  zooms.map((figures) => `${figures.dropped}/${figures.passed}`).join(' '),
                  median(zooms.map((figures) => figures.dropped)).toFixed(0),
                  '',
                ],
              ]),
          ...(notice.length === 0
            ? []
            : [
                [
                  `Notice tab, ${NOTICES} notices (${(notice[0]!.bytes / 1e6).toFixed(1)} MB): reply's end to first rows painted (ms)`,
                  ms(notice.map((run) => run.ms)),
                  median(notice.map((run) => run.ms)).toFixed(0),
                  '300',
                ],
                [
                  `Notice tab: reply's first byte to first rows painted (ms)`,
                  ms(notice.map((run) => run.fromFirstByte)),
                  median(notice.map((run) => run.fromFirstByte)).toFixed(0),
                  '',
                ],
                [
                  `Notice tab: longest task after the reply (ms)`,
                  ms(notice.map((run) => run.longestTask)),
                  median(notice.map((run) => run.longestTask)).toFixed(0),
                  '200',
                ],
                [
                  `Notice tab: long tasks after the reply / row elements in the page`,
                  notice.map((run) => `${run.longTasks}/${run.rowElements}`).join(' '),
                  '',
                  '',
                ],
              ]),
        ],
      ),
    );
    if (map.length > 0)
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
