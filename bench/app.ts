// App start, measured on the path a returning user takes: the production build in headless
// Chromium, started once so its storage holds an accepted-terms run, then started again with the
// HTTP cache cleared and storage kept. Beside it, in the same run and alternating with it, the bare
// Ionic React tabs app of bench/reference/ (the project's own packages, Vite's default build).
// Both are served gzipped by a plain static server; the app talks to the stand-in service on its
// own origin, as it talks to the tracing service on a phone.
//
// Per start it records: first contentful paint; the moment the first frame that shows the tab bar
// (drawn and not covered by anything) has been drawn; the long tasks that began before it; every
// JavaScript file the page requested before that frame (gzip bytes, as served; from the page's own
// resource timing); and the page's JS heap (after a collection) 60 s after the tab bar. Two
// conditions: the CPU slowed 4 times, and the CPU slowed 4 times on a slow 3G-like network. Figures
// are medians of PAIRS pairs; "ratio" is the median of the per-pair ratios project / reference. It
// also prints what the project's start JavaScript is made of, by package and by folder of src/
// (from the build's source maps).
//
// Run: npx tsx bench/app.ts [pairs]
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { contentTypeOf, staticFile } from '../dev-service/static';
import { createDevService } from '../dev-service/server';
import { standInAddresses } from '../src/config/development';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { check, formatTable, median } from './common';
import { partsOf } from './js_parts';
import { START_BUDGET_KB, startScripts } from '../scripts/start_scripts';

const PAIRS = Number(process.argv[2] ?? 5);
const SPLASH_MS = 3000;
const HEAP_AFTER_MS = 60_000;
const TAB_BAR = 'ion-tab-bar, [role="tablist"]';
const root = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const OUT = { project: root('bench/out/app'), reference: root('bench/out/ref') };

/** DevTools' "Slow 3G": 2 s round trip, 400 kbit/s each way. */
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const CONDITIONS = [
  { name: 'CPU x4', network: undefined },
  { name: 'CPU x4, slow 3G', network: SLOW_3G },
] as const;
type Condition = (typeof CONDITIONS)[number];
type Side = keyof typeof OUT;

interface Start {
  firstPaint: number;
  /** When index.html recorded the splash picture's first drawing (the project only). */
  splashShown: number;
  tabBar: number;
  longTasks: number;
  longTaskMs: number;
  jsKb: number;
  jsFiles: Map<string, number>;
  /** What it fetched in the 60 s after the tab bar. */
  laterFiles: Map<string, number>;
  heapMb: Promise<number>;
}

async function buildBoth(serviceOrigin: string): Promise<void> {
  Object.assign(process.env, standInAddresses(serviceOrigin));
  // Source maps beside the files (the files themselves are as in any build) tell what they hold.
  await build({
    root: root(''),
    logLevel: 'warn',
    build: { outDir: OUT.project, emptyOutDir: true, sourcemap: 'hidden' },
  });
  await build({
    root: root('bench/reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: OUT.reference, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000 },
  });
}

const gzipCache = new Map<string, Uint8Array>();

/** A static server for one build folder that sends every file gzipped (and remembers the sizes). */
async function serveGzipped(dir: string): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    void staticFile(dir, path).then((file) => {
      const key = `${dir}${path}`;
      let body = gzipCache.get(key);
      if (body === undefined) gzipCache.set(key, (body = gzipSync(file.body)));
      response.writeHead(file.status, {
        'content-type':
          file.status === 200 ? contentTypeOf(path.endsWith('/') ? 'index.html' : path) : 'text/plain',
        'content-encoding': 'gzip',
        'cache-control': 'no-cache',
      });
      response.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * Records, in the page, the long tasks and the first frame that shows the tab bar: drawn, and not
 * under something else (a point in its middle hits the bar). A text, not a function: the
 * benchmark's own compiler would add helpers to a function's source.
 */
const RECORD_START = `(() => {
  const record = { longTasks: [], barFrame: undefined, tabBar: undefined };
  window.__start = record;
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const shown = (bar) => {
    if (!bar.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = bar.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (bar === hit || bar.contains(hit));
  };
  const look = () => {
    const bar = document.querySelector(${JSON.stringify(TAB_BAR)});
    if (!bar || !shown(bar)) {
      requestAnimationFrame(look);
      return;
    }
    record.barFrame = performance.now();
    // The next frame begins once the frame that shows the tab bar has been drawn.
    requestAnimationFrame(() => (record.tabBar = performance.now()));
  };
  requestAnimationFrame(look);
})();`;

/** The paths of the JavaScript files the page requested before `until`, or from it on. */
const jsRequested = (until: number, before: boolean) => `((until, before) => performance
  .getEntriesByType('resource')
  .filter((entry) => (entry.startTime < until) === before)
  .map((entry) => new URL(entry.name))
  .filter((url) => url.origin === location.origin && /\\.m?js$/.test(url.pathname))
  .map((url) => url.pathname))(${until}, ${before})`;

async function startOnce(
  browser: Browser,
  side: Side,
  origin: string,
  condition: Condition,
  open: BrowserContext[],
): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-US' });
  open.push(context);
  // The first start: a user who has accepted the terms and seen the shell.
  const first = await context.newPage();
  await first.addInitScript(() => localStorage.setItem('CapacitorStorage.firsttime', 's:true'));
  await first.goto(origin);
  await first.locator(TAB_BAR).first().waitFor({ state: 'visible', timeout: 30_000 });
  await first.waitForTimeout(1500);
  await first.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (condition.network) await cdp.send('Network.emulateNetworkConditions', condition.network);
  await page.addInitScript(RECORD_START);

  const dir = OUT[side];
  const sizes = (paths: string[]) =>
    new Map(
      paths.map((path) => {
        const body = gzipCache.get(`${dir}${path}`);
        check(body !== undefined, `${path} was served by the bench's server`);
        return [path.replace(/^\//, ''), body!.length / 1000];
      }),
    );

  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __start?: { tabBar?: number } }).__start?.tabBar !== undefined,
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  // The paint entry is queued once the frame is presented, a moment after the frame's own callbacks.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const figures = await page.evaluate(() => {
    const record = (
      window as unknown as {
        __start: { longTasks: Array<{ start: number; duration: number }>; barFrame: number; tabBar: number };
      }
    ).__start;
    const before = record.longTasks.filter((task) => task.start < record.tabBar);
    return {
      barFrame: record.barFrame,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      splashShown: (window as { kxSplashShownAt?: number }).kxSplashShownAt ?? Number.NaN,
      tabBar: record.tabBar,
      longTasks: before.length,
      longTaskMs: before.reduce((sum, task) => sum + task.duration, 0),
    };
  });
  check(Number.isFinite(figures.firstPaint), `${side} has a first contentful paint`);
  const { barFrame, ...shown } = figures;
  const jsFiles = sizes((await page.evaluate(jsRequested(barFrame, true))) as string[]);
  const laterFiles = new Map<string, number>();
  const heapMb = (async () => {
    await new Promise((done) => setTimeout(done, HEAP_AFTER_MS));
    for (const [file, kb] of sizes((await page.evaluate(jsRequested(barFrame, false))) as string[]))
      laterFiles.set(file, kb);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    await context.close();
    return usedSize / 1e6;
  })();
  const jsKb = [...jsFiles.values()].reduce((sum, kb) => sum + kb, 0);
  return { ...shown, jsKb, jsFiles, laterFiles, heapMb };
}

const fmt = (value: number, digits = 0) => value.toFixed(digits);

async function main(): Promise<void> {
  check(Number.isInteger(PAIRS) && PAIRS >= 1, 'pairs is a whole number of 1 or more');
  const service = await createDevService().listen(0, '127.0.0.1');
  const servers: Server[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const open: BrowserContext[] = [];
  try {
    await buildBoth(service.url);
    const project = await serveGzipped(OUT.project);
    const reference = await serveGzipped(OUT.reference);
    servers.push(project.server, reference.server);
    const origins: Record<Side, string> = { project: project.origin, reference: reference.origin };

    const results = new Map<Condition, Record<Side, Start[]>>();
    for (const condition of CONDITIONS) {
      const starts: Record<Side, Start[]> = { project: [], reference: [] };
      for (let pair = 0; pair < PAIRS; pair += 1) {
        const order: Side[] = pair % 2 === 0 ? ['project', 'reference'] : ['reference', 'project'];
        for (const side of order)
          starts[side].push(await startOnce(browser, side, origins[side], condition, open));
      }
      results.set(condition, starts);
    }

    for (const condition of CONDITIONS) {
      const starts = results.get(condition)!;
      const heaps = {
        project: await Promise.all(starts.project.map((start) => start.heapMb)),
        reference: await Promise.all(starts.reference.map((start) => start.heapMb)),
      };
      const rows: Array<[string, (start: Start, index: number, side: Side) => number, number]> = [
        ['first contentful paint (ms)', (start) => start.firstPaint, 0],
        ['tab bar visible (ms)', (start) => start.tabBar, 0],
        ['long tasks before the tab bar', (start) => start.longTasks, 0],
        ['their total (ms)', (start) => start.longTaskMs, 0],
        ['JS fetched before the tab bar (kB gzip)', (start) => start.jsKb, 1],
        ['JS heap 60 s after the tab bar (MB)', (_, index, side) => heaps[side][index]!, 1],
      ];
      const body = rows.map(([label, figure, digits]) => {
        const p = starts.project.map((start, index) => figure(start, index, 'project'));
        const r = starts.reference.map((start, index) => figure(start, index, 'reference'));
        const ratios = p.map((value, index) => value / r[index]!);
        return [label, fmt(median(p), digits), fmt(median(r), digits), fmt(median(ratios), 2)];
      });
      const afterSplash = starts.project.map(
        (start, index) => (start.tabBar - SPLASH_MS) / starts.reference[index]!.tabBar,
      );
      body.push([
        'tab bar minus the 3 s splash ÷ reference tab bar',
        fmt(median(starts.project.map((start) => start.tabBar - SPLASH_MS))),
        fmt(median(starts.reference.map((start) => start.tabBar))),
        fmt(median(afterSplash), 2),
      ]);
      console.log(`\n${condition.name}, returning start, medians of ${PAIRS} pairs:`);
      console.log(formatTable(['figure', 'project', 'reference', 'ratio'], body));
      const shown = median(starts.project.map((start) => start.splashShown));
      const splashToBar = median(starts.project.map((start) => start.tabBar - start.splashShown));
      console.log(
        `The project's splash picture was recorded as drawn at ${fmt(shown)} ms; its tab bar came ` +
          `${fmt(splashToBar)} ms after that (the 3 s splash and ${fmt(splashToBar - SPLASH_MS)} ms).`,
      );
    }

    const cpu = results.get(CONDITIONS[0])!;
    const files = cpu.project[0]!.jsFiles;
    console.log('\nJavaScript the project fetched before its tab bar (first CPU x4 start, gzip):');
    for (const [file, kb] of [...files].sort())
      console.log(`  ${file.padEnd(52)} ${kb.toFixed(1).padStart(7)} kB`);
    const total = median(cpu.project.map((start) => start.jsKb));
    console.log(
      `  ${'total (median)'.padEnd(52)} ${total.toFixed(1).padStart(7)} kB   (target <= ${START_BUDGET_KB} kB)`,
    );

    const announced = startScripts(OUT.project);
    const announcedKb = [...announced.values()].reduce((sum, kb) => sum + kb, 0);
    console.log(
      `  ${'the start scripts that index.html names'.padEnd(52)} ${announcedKb.toFixed(1).padStart(7)} kB   (${announced.size} files)`,
    );

    console.log('\nWhat it is made of (estimated from the source maps, gzip):');
    const parts = new Map<string, number>();
    for (const [file, kb] of files) {
      const code = readFileSync(join(OUT.project, file), 'utf8');
      const mapFile = join(OUT.project, `${file}.map`);
      // The bundler's own little runtime comes without a map.
      const map = existsSync(mapFile)
        ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string })
        : { sources: [], mappings: '' };
      const fileParts = map.mappings === '' ? new Map([['other', kb * 1000]]) : partsOf(code, map, kb * 1000);
      for (const [part, bytes] of fileParts) parts.set(part, (parts.get(part) ?? 0) + bytes);
    }
    for (const [part, bytes] of [...parts].sort((a, b) => b[1] - a[1]))
      console.log(`  ${part.padEnd(52)} ${(bytes / 1000).toFixed(1).padStart(7)} kB`);

    console.log('Requested in the 60 s after the tab bar:');
    for (const [file, kb] of [...cpu.project[0]!.laterFiles].sort())
      console.log(`  ${file.padEnd(52)} ${kb.toFixed(1).padStart(7)} kB`);
    const ratio = (condition: Condition, figure: (start: Start) => number) => {
      const starts = results.get(condition)!;
      return median(starts.project.map((start, index) => figure(start) / figure(starts.reference[index]!)));
    };
    const targets: Array<[string, number, number]> = [
      ['first paint, CPU x4', ratio(CONDITIONS[0], (start) => start.firstPaint), 0.5],
      ['first paint, CPU x4 on slow 3G', ratio(CONDITIONS[1], (start) => start.firstPaint), 0.5],
      [
        'tab bar minus 3 s, CPU x4',
        median(cpu.project.map((start, index) => (start.tabBar - SPLASH_MS) / cpu.reference[index]!.tabBar)),
        0.25,
      ],
    ];
    console.log('\nTargets:');
    for (const [label, value, limit] of targets)
      console.log(
        `  ${label.padEnd(32)} ${value.toFixed(2)} (<= ${limit})  ${value <= limit ? 'met' : 'NOT met'}`,
      );
    console.log(
      `  ${'returning-start JS'.padEnd(32)} ${total.toFixed(1)} kB (<= ${START_BUDGET_KB})  ${total <= START_BUDGET_KB ? 'met' : 'NOT met'}`,
    );
  } finally {
    await Promise.allSettled(open.map((context) => context.close()));
    await browser.close();
    for (const server of servers) server.close();
    await service.close();
  }
}

await main();
