import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ODD_TEXTS } from '../src/store/odd_texts';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, test } from './fixtures';

const PROBE = '/e2e/store-probe/index.html';

type Row = Record<string, unknown>;

async function openProbe(page: Page): Promise<void> {
  await page.goto(PROBE);
  await expect(page.locator('#status')).toHaveText('ready');
}

type Method = 'save' | 'all' | 'snapshot' | 'tally' | 'markSent' | 'update' | 'delete';

const call = (page: Page, method: Method, arg?: unknown) =>
  page.evaluate(
    ([name, value]) =>
      (window as unknown as { kxStore: Record<string, (v: unknown) => Promise<unknown>> }).kxStore[
        name as string
      ]!(value),
    [method, arg] as const,
  );

const rows: Row[] = [
  { location: '16.8409, 96.1735', time: '2020-09-05T15:07:09', rid: 'VENUE-1', color: '0', remark: 'QR' },
  { time: '2020-09-05T15:08:00', rid: 'QZD-peer', color: '0', remark: 'Bluetooth' },
  {
    location: '16.85, 96.18',
    time: '2020-09-05T15:09:00',
    color: '1',
    remark: "[0-1-1-0-0] it's; DROP TABLE Employee",
  },
];

test('the store keeps every field across a reload and a browser restart', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs });
  try {
    let context = await launch();
    let page = await context.newPage();
    const base = test.info().project.use.baseURL!;
    await page.goto(new URL(PROBE, base).href);
    await expect(page.locator('#status')).toHaveText('ready');
    for (const row of rows) await call(page, 'save', row);
    const saved = (await call(page, 'all')) as Row[];
    expect(saved.map((row) => row.id)).toEqual([1, 2, 3]);

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await call(page, 'all')).toEqual(saved);
    await context.close();

    context = await launch();
    page = await context.newPage();
    await page.goto(new URL(PROBE, base).href);
    await expect(page.locator('#status')).toHaveText('ready');
    const again = (await call(page, 'all')) as Row[];
    expect(again).toEqual(saved);
    expect(again[1]).toEqual({ id: 2, location: undefined, ...rows[1] });
    expect(Object.values(again[1]!)).not.toContain('null');
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab waits for the database and then finds it whole', async ({ context }) => {
  const first = await context.newPage();
  await openProbe(first);
  await call(first, 'save', rows[0]);

  const second = await context.newPage();
  await openProbe(second);
  const pending = call(second, 'all');
  const outcome = await Promise.race([
    pending.then(() => 'answered'),
    new Promise((r) => setTimeout(() => r('waiting'), 1500)),
  ]);
  expect(outcome).toBe('waiting');

  await first.close();
  const seen = (await pending) as Row[];
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject(rows[0]!);
  await call(second, 'save', rows[1]);
  expect(((await call(second, 'all')) as Row[]).map((row) => row.id)).toEqual([1, 2]);
});

test('every text reads back exactly as saved, by every read path of the worker', async ({ page }) => {
  await openProbe(page);
  const saved: Row[] = [];
  for (const [, value] of ODD_TEXTS) {
    const fields = { location: value, time: '2020-09-05T15:07:09', rid: value, color: '0', remark: value };
    saved.push((await call(page, 'save', fields)) as Row);
  }
  expect(await call(page, 'all')).toEqual(saved);
  const snapshot = (await call(page, 'snapshot')) as Row[];
  expect(snapshot).toEqual(saved);
  for (const [index, [, value]] of ODD_TEXTS.entries()) {
    const tally = await call(page, 'tally', [value, '2020-09-05']);
    expect(tally, ODD_TEXTS[index]![0]).toEqual({ last: saved[index], dayCount: 1, dayRids: [value] });
  }
  expect(await call(page, 'markSent', snapshot)).toBe(ODD_TEXTS.length);
});
