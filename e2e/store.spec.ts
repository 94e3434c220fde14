/*
 * Drives the check-in store of a probe page in Chromium and compares what the store reads back
 * with what each save was told. The tests reach the store through the page's window.kxStore, so
 * they first wait for the page's ready text. Some use the page or context of the fixtures, while
 * those about restarts and file slots launch their own browser on a temporary profile. Several
 * reload or reopen the page before the decisive read, so that a fresh page has to find the rows in
 * the database file.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ODD_TEXTS } from '../src/store/odd_texts';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, test } from './fixtures';

const PROBE = '/e2e/store_probe/index.html';

type Row = Record<string, unknown>;

/**
 * The probe sets this text in its last statement, after kxStore is in place, so a later call finds
 * the object. It does not prove that the database is open: the second-tab test gets past here
 * while the first tab still holds it.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto(PROBE);
  await expect(page.locator('#status')).toHaveText('ready');
}

type Method =
  | 'save'
  | 'saveTogether'
  | 'all'
  | 'snapshot'
  | 'tally'
  | 'markSent'
  | 'update'
  | 'delete'
  | 'saveStream'
  | 'fault';

/**
 * Playwright serialises the argument and the result, so plain row objects cross, not class
 * instances. The page's promise is awaited, and its rejection rejects here too. One argument is
 * passed on, which is why tally gets its two values as an array.
 */
const call = (page: Page, method: Method, arg?: unknown) =>
  page.evaluate(
    ([name, value]) =>
      (window as unknown as { kxStore: Record<string, (v: unknown) => Promise<unknown>> }).kxStore[
        name as string
      ]!(value),
    [method, arg] as const,
  );

/**
 * Between them the rows leave out a location and a rid, and the last remark carries a quote and
 * SQL text that would break a statement built by joining strings.
 */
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

test('the store keeps every field across a reload and a browser restart', async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs });
  try {
    let context = await launch();
    let page = await context.newPage();
    const base = baseURL!;
    await page.goto(new URL(PROBE, base).href);
    await expect(page.locator('#status')).toHaveText('ready');
    for (const row of rows) await call(page, 'save', row);
    const saved = (await call(page, 'all')) as Row[];
    expect(saved.map((row) => row.id)).toEqual([1, 2, 3]);

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    expect(await call(page, 'all')).toEqual(saved);
    // Chromium lets one running browser use a profile directory, so this context has to be gone
    // before the second launch on the same one.
    await context.close();

    context = await launch();
    page = await context.newPage();
    await page.goto(new URL(PROBE, base).href);
    await expect(page.locator('#status')).toHaveText('ready');
    const again = (await call(page, 'all')) as Row[];
    expect(again).toEqual(saved);
    // toEqual treats an undefined property like an absent one but not like null, so the missing
    // location must come back without a value. The next check rules out the word null stored as
    // text.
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
  // Not awaited here: the answer comes once the first tab has closed, so awaiting it now would
  // hang the test.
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

test('saves issued together are each answered with their own outcome and kept in order', async ({ page }) => {
  await openProbe(page);
  await call(page, 'save', rows[0]);
  const list: Row[] = Array.from({ length: 300 }, (_, i) => ({ ...rows[1], rid: `peer-${i}` }));
  // Id 1 belongs to the row saved above, so this insert in the middle breaks the unique key while
  // its 299 neighbours must still go through.
  list[150] = { ...rows[2]!, id: 1 };
  const outcomes = (await call(page, 'saveTogether', list)) as unknown[];
  expect(outcomes[150]).toMatch(/UNIQUE constraint failed/);
  // The refused save uses up no id: index 0 gets 2, index 149 gets 151, index 151 gets 152 and
  // index 299 gets 300.
  expect(outcomes.filter((_, i) => i !== 150)).toEqual(Array.from({ length: 299 }, (_, i) => i + 2));
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const kept = (await call(page, 'all')) as Row[];
  expect(kept.map((row) => row.rid)).toEqual([
    rows[0]!.rid,
    ...list.filter((_, i) => i !== 150).map((row) => row.rid),
  ]);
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
  // Each text is looked up as a remark on its day with one match expected, so the entries of
  // ODD_TEXTS must differ from one another as the database compares them. The label passed to
  // expect names the failing text.
  for (const [index, [, value]] of ODD_TEXTS.entries()) {
    const tally = await call(page, 'tally', [value, '2020-09-05']);
    expect(tally, ODD_TEXTS[index]![0]).toEqual({ last: saved[index], dayCount: 1, dayRids: [value] });
  }
  expect(await call(page, 'markSent', snapshot)).toBe(ODD_TEXTS.length);
});

test('errors thrown in the worker and crashes under a stream of saves: no save told failed is stored, none told saved is missing', async ({
  page,
  consoleLines,
}) => {
  test.setTimeout(180_000);
  await openProbe(page);
  const rounds = 16;
  const perRound = 80;
  const crashRounds = new Set([3, 8, 13]);
  // Keyed by rid, which the round prefix keeps unique: r0-0 to r15-79 give 1280 entries. A number
  // is the id of a save told stored, a string is the error of one told failed.
  const told = new Map<string, number | string>();
  for (let round = 0; round < rounds; round++) {
    // Two uncaught errors at random moments of each round, and in some rounds a crash right after a
    // commit: the worker falls silent with answers of committed saves still to send.
    const at = () => Math.floor(Math.random() * perRound);
    const faults: [number, unknown][] = [
      [at(), { throw: Math.floor(Math.random() * 20) }],
      [at(), { throw: Math.floor(Math.random() * 20) }],
    ];
    if (crashRounds.has(round)) faults.push([at(), { crash: true }]);
    const outcomes = (await call(page, 'saveStream', { prefix: `r${round}`, count: perRound, faults })) as [
      string,
      number | string,
    ][];
    for (const [rid, outcome] of outcomes) told.set(rid, outcome);
  }
  // The store works on after the faults, and a fresh page finds in the file what the saves were told.
  expect(await call(page, 'save', { ...rows[0], rid: 'after' })).toMatchObject({ rid: 'after' });
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const kept = (await call(page, 'all')) as Row[];
  const keptIds = new Map(kept.map((row) => [row.rid as string, row.id as number]));
  const failed = [...told].filter(([, outcome]) => typeof outcome === 'string');
  const figures = {
    saves: told.size,
    toldSaved: told.size - failed.length,
    toldFailed: failed.length,
    toldFailedButStored: failed.filter(([rid]) => keptIds.has(rid)).length,
    toldSavedButMissing: [...told].filter(([rid, id]) => typeof id === 'number' && keptIds.get(rid) !== id)
      .length,
    storedTwice: kept.length - new Set(kept.map((row) => row.rid)).size,
    workerErrors: consoleLines.filter((line) => line.includes('the database worker reported an error'))
      .length,
    crashesFound: consoleLines.filter((line) => line.includes('The database worker stopped answering'))
      .length,
  };
  console.log('worker faults under saves:', JSON.stringify(figures));
  // The faults fall at random, so the number of failed saves differs between runs and is left
  // unchecked. The crashes must match the three chosen rounds, one each.
  expect(figures).toMatchObject({
    saves: rounds * perRound,
    toldFailedButStored: 0,
    toldSavedButMissing: 0,
    storedTwice: 0,
    crashesFound: crashRounds.size,
  });
  expect(figures.workerErrors).toBeGreaterThan(0);
  expect(kept.at(-1)).toMatchObject({ rid: 'after' });
});

/** Removes everything in the origin's private file storage: the next opening is a new install's. */
const clearPrivateFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
  });

/**
 * The database's file slots in the private file storage, by size (a free slot is its 4 KB header
 * alone). `removeFree` deletes the free ones first, as an opening cut short after the first leaves it.
 */
const poolSlots = (page: Page, removeFree = false) =>
  page.evaluate(async (remove) => {
    const root = await navigator.storage.getDirectory();
    let slots: FileSystemDirectoryHandle;
    // Before the first opening of the database the directories do not exist and the lookup throws.
    // The empty list then stands for no slots.
    try {
      slots = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    } catch {
      return [];
    }
    const sizes: number[] = [];
    const entries = slots as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> };
    for await (const [name, handle] of entries.entries()) {
      const size = (await handle.getFile()).size;
      if (remove && size <= 4096) await slots.removeEntry(name);
      else sizes.push(size);
    }
    return sizes;
  }, removeFree);

test.describe('the file slots of the database', () => {
  let base: string;
  const launch = (profile: string) =>
    chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs });
  const open = async (context: BrowserContext) => {
    const page = await context.newPage();
    await page.goto(new URL(PROBE, base).href);
    await expect(page.locator('#status')).toHaveText('ready');
    return page;
  };
  let profile: string;
  test.beforeEach(({ baseURL }) => {
    base = baseURL!;
    profile = mkdtempSync(join(tmpdir(), 'kelvaro-profile-'));
  });
  test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

  test('a pool left with one slot is given its spare slots back at the next opening', async () => {
    const context = await launch(profile);
    try {
      const first = await open(context);
      await call(first, 'save', rows[0]);
      await first.close();
      const page = await open(context);
      // The pool is trimmed before this page's first store call, so that call has to open a
      // database whose one remaining slot holds the first row.
      expect(await poolSlots(page, true)).toHaveLength(1);
      await call(page, 'save', rows[1]);
      expect(((await call(page, 'all')) as Row[]).map((row) => row.id)).toEqual([1, 2]);
      expect((await poolSlots(page)).length).toBeGreaterThanOrEqual(6);
    } finally {
      await context.close();
    }
  });

  test('first openings cut short leave a store that saves, also after a browser restart', async () => {
    test.setTimeout(180_000);
    let context = await launch(profile);
    try {
      // Each round is a new install whose first opening is left after `delay` ms; the delay is steered
      // toward the moment the slots are being made (no slot yet: later; all of them: earlier).
      let delay = 120;
      for (let round = 0; round < 30; round++) {
        const page = await open(context);
        await clearPrivateFiles(page);
        await page.evaluate(() => {
          // The opening is started but not waited for: evaluate returns at once, and the catch
          // keeps a rejection of the abandoned call from surfacing.
          void (window as unknown as { kxStore: { all(): Promise<unknown> } }).kxStore
            .all()
            .catch(() => undefined);
        });
        await page.waitForTimeout(delay);
        await page.close();
        const next = await open(context);
        const slots = (await poolSlots(next)).length;
        // With no slot made, a delay of 120 becomes 129; with six or more it becomes 113; with one
        // to five it stays, since that is the half-made state wanted. It never drops below 0.
        delay = Math.max(0, delay + (slots === 0 ? 9 : slots >= 6 ? -7 : 0));
        expect(await call(next, 'save', rows[0]), `round ${round}, ${slots} slots left`).toMatchObject(
          rows[0]!,
        );
        // The next round clears the storage, and the browser refuses to remove files that a worker
        // still holds open, so this page is closed first.
        await next.close();
      }
      // Each round cleared the storage, so the store holds a single row at this point, the one
      // saved by the last round.
      const cut = await open(context);
      await call(cut, 'save', rows[1]);
      await context.close();

      context = await launch(profile);
      const page = await open(context);
      await call(page, 'save', rows[2]);
      expect(((await call(page, 'all')) as Row[]).map((row) => row.remark)).toEqual(
        [rows[0], rows[1], rows[2]].map((row) => row!.remark),
      );
    } finally {
      await context.close();
    }
  });
});
