// App start figures: the gzip size of the JavaScript the page loads before the shell can show, and
// the time from navigation to the splash screen's first paint in headless Chromium with the CPU
// slowed four times (median of 5 runs). Run: npx tsx bench/app.ts
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { createDevService } from '../dev-service/server';
import { median } from './common';

const OUT = 'bench/out/dist';
const RUNS = 5;
const TARGET_KB = 160;

function build(origin: string): void {
  const env = { ...process.env };
  for (const name of ['URL1', 'URL2', 'VERIFY_TEST_URL', 'SERVICE_WEB_URL', 'STAND_IN_URL'])
    env[`KELVARO_${name}`] = origin;
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  });
}

/** Scripts and module preloads that index.html loads, with their static imports. */
function startScripts(): string[] {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)) found.add(match[1]!);
  const queue = [...found];
  while (queue.length > 0) {
    const file = queue.pop()!;
    const code = readFileSync(join(OUT, file), 'utf8');
    for (const match of code.matchAll(
      /(?:^|[;\s}])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      const next = join(file, '..', match[1]!);
      if (!found.has(next)) {
        found.add(next);
        queue.push(next);
      }
    }
  }
  return [...found];
}

/** Gzip at zlib's default level, in kB of 1,000 bytes (as Vite reports it). */
function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(OUT, file))).length / 1000;
}

function allFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? allFiles(path) : [path.slice(OUT.length + 1)];
  });
}

async function firstPaints(origin: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(origin);
      await page.getByText('v4.0.3').waitFor();
      const paint = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      );
      times.push(paint);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function main(): Promise<void> {
  const service = createDevService({ staticDir: OUT });
  const server = await service.listen(0, '127.0.0.1');
  try {
    build(server.url);
    const scripts = startScripts();
    const startKb = scripts.reduce((sum, file) => sum + gzipKb(file), 0);
    const lazy = allFiles(OUT).filter((file) => /\.(js|wasm)$/.test(file) && !scripts.includes(file));
    console.log('\nJavaScript loaded before the shell (gzip):');
    for (const file of scripts) console.log(`  ${file.padEnd(48)} ${gzipKb(file).toFixed(1).padStart(7)} kB`);
    console.log(`  ${'total'.padEnd(48)} ${startKb.toFixed(1).padStart(7)} kB   (target <= ${TARGET_KB} kB)`);
    console.log('Loaded later (store worker, wasm, lazy chunks):');
    for (const file of lazy) console.log(`  ${file.padEnd(48)} ${gzipKb(file).toFixed(1).padStart(7)} kB`);

    const paints = await firstPaints(server.url);
    console.log(
      `\nNavigation to the splash screen's first paint, CPU x4 (ms): ${paints.map((t) => t.toFixed(0)).join(', ')}`,
    );
    console.log(`  median ${median(paints).toFixed(0)} ms`);
  } finally {
    await server.close();
  }
}

await main();
