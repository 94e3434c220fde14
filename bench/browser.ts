// Runs benchmarks in headless Chromium on the path the app takes: a bench page built by Vite with the
// app's own build settings (the store's worker, sqlite-wasm over OPFS), served from this machine and
// driven through Playwright. Each benchmark that runs there registers a function on the page
// (bench/browser/page.ts); `runInChromium(name, args)` builds the page once per process, opens it in a
// fresh browser with a profile on disk and returns what that function returned.
//
//   const figures = await runInChromium<MyFigures>('store', { count: 10_000, rounds: 5 });

import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE = 'bench/browser/index.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

let built: Promise<string> | undefined;

/** Builds the bench page (and the app beside it) into a folder of its own, once per process. */
function buildPage(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        chunkSizeWarningLimit: 4096,
        rolldownOptions: { input: { bench: join(ROOT, PAGE) } },
      },
    });
    return outDir;
  })();
  return built;
}

function serve(folder: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(folder, path);
    if (!file.startsWith(folder)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

/**
 * Runs the bench page's function `name` with `args` in a fresh headless Chromium and returns its
 * result. The browser gets a new profile folder of its own, so the private file storage starts empty
 * and lives on disk as the app's does: a profile kept in memory (Playwright's default context) serves
 * each file read and write with a message to the browser process (about a millisecond each here), a
 * path the app never takes. The page's console errors are passed on to this process's.
 */
export async function runInChromium<T>(name: string, args: unknown, timeoutMs = 600_000): Promise<T> {
  const folder = await buildPage();
  const { server, origin } = await serve(folder);
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(timeoutMs);
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`[chromium] ${message.text()}`);
    });
    page.on('pageerror', (error) => console.error(`[chromium] ${error.message}`));
    await page.goto(`${origin}/${PAGE}`);
    await page.waitForFunction(() => 'kxBench' in window);
    return (await page.evaluate(
      ([bench, value]) =>
        (window as unknown as { kxBench: Record<string, (v: unknown) => Promise<unknown>> }).kxBench[bench]!(
          value,
        ),
      [name, args] as const,
    )) as T;
  } finally {
    await browser.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A one-line description of the browser the benchmarks run in. */
export async function chromiumVersion(): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    return `Chromium ${browser.version()}`;
  } finally {
    await browser.close();
  }
}
