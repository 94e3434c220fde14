// Shared fixtures of the browser tests: each worker's own stand-in service, a client for it,
// preference helpers, typing as a person does, a guard that fails any test whose page asks for a
// host other than this machine, the page's console lines, and screenshots.
import { test as base, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { createDevService } from '../dev-service/server';
import type { RecordedRequest } from '../dev-service/state';
import { BUILT_APP, BUILT_ORIGIN } from './built_app';

export type { RecordedRequest };

export type StoredPreference = string | number | boolean | { real: number };

/** The stored form the app's preference store uses in the browser (a type tag per value). */
export function encodePreference(value: StoredPreference): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  if (typeof value === 'number') return `i:${value}`;
  return `d:${value.real}`;
}

export class ServiceClient {
  constructor(readonly origin: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${await response.text()}`);
    return response.json();
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__dev/reset', {});
  }

  /**
   * The recorded requests (to `path` only, when given; numbered above `since`, when given), oldest
   * first. The stand-in answers in bounded pages, newest first; this reads page after page.
   */
  async requests(path?: string, options: { since?: number } = {}): Promise<RecordedRequest[]> {
    const newestFirst: RecordedRequest[] = [];
    for (;;) {
      const query = new URLSearchParams({ limit: '500' });
      if (path !== undefined) query.set('path', path);
      if (options.since !== undefined) query.set('since', String(options.since));
      const oldest = newestFirst.at(-1);
      if (oldest !== undefined) query.set('before', String(oldest.seq));
      const page = (await this.call('GET', `/__dev/requests?${query}`)) as {
        requests: RecordedRequest[];
        more: boolean;
      };
      newestFirst.push(...page.requests);
      if (!page.more || page.requests.length === 0) return newestFirst.reverse();
    }
  }

  /** The number of the newest request recorded so far, for a later `requests(path, { since })`. */
  async newestRequest(): Promise<number> {
    const page = (await this.call('GET', '/__dev/requests?limit=1')) as { newest: number };
    return page.newest;
  }

  script(answer: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__dev/script', answer);
  }

  /** Forgets the scripted answers still waiting for `path`: the service answers as itself again. */
  clearScripts(path: string): Promise<unknown> {
    return this.call('POST', '/__dev/script/clear', { path });
  }

  /** The remote settings that getversion answers with (submitinterval, ... , curl). */
  settings(values: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__dev/settings', values);
  }

  /** The phones near the browser build's Bluetooth stand-in now. */
  nearby(names: string[]): Promise<unknown> {
    return this.call('POST', '/__dev/nearby', { names });
  }

  /** The app's naming calls and the connected Bluetooth streams. */
  async nearbyState(): Promise<{ named: unknown[]; listeners: number; offs: number }> {
    return (await this.call('GET', '/__dev/nearby')) as { named: unknown[]; listeners: number; offs: number };
  }

  /** Whether operations refuse tokens the stand-in did not issue, until the next reset. */
  tokenCheck(check: boolean): Promise<unknown> {
    return this.call('POST', '/__dev/tokens', { check });
  }

  /** The "tel:" links the phone-call stand-in was asked to open. */
  async calls(): Promise<string[]> {
    const reply = (await this.call('GET', '/__dev/calls')) as { calls: Array<{ url: string }> };
    return reply.calls.map((entry) => entry.url);
  }

  sendPush(message: { title: string; body: string; kind?: string }): Promise<unknown> {
    return this.call('POST', '/__dev/push/send', message);
  }

  async analytics(): Promise<Array<{ name: string; parameters?: Record<string, unknown> }>> {
    const reply = (await this.call('GET', '/__dev/analytics')) as
      | { events?: Array<{ name: string; parameters?: Record<string, unknown> }> }
      | Array<{ name: string; parameters?: Record<string, unknown> }>;
    return Array.isArray(reply) ? reply : (reply.events ?? []);
  }
}

/** Writes preferences before the app starts (on the next navigation of the page). */
export async function presetPreferences(page: Page, values: Record<string, StoredPreference>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [key, encodePreference(value)]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('kx-preset-done')) return;
    sessionStorage.setItem('kx-preset-done', '1');
    for (const [key, value] of pairs) localStorage.setItem(`CapacitorStorage.${key}`, value!);
  }, entries);
}

/** Every stored preference in its stored (tagged) form. */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.'))
        out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/**
 * The check-in table as the store keeps it, read through the store probe once the app's page has
 * let go of the database. The store's worker runs in real time, not on the page clock, so a save
 * just issued is given a moment to finish first.
 */
export async function rowsAfterClosing(page: Page): Promise<Record<string, unknown>[]> {
  await page.waitForTimeout(1000);
  const probe = await page.context().newPage();
  await page.close();
  await probe.goto('/e2e/store_probe/index.html');
  await expect(probe.locator('#status')).toHaveText('ready');
  return probe.evaluate(() =>
    (window as unknown as { kxStore: { all(): Promise<Record<string, unknown>[]> } }).kxStore.all(),
  );
}

/** Stores check-in rows through the store probe, then lets the database go for the app's page. */
export async function seedRows(page: Page, rows: Record<string, string | undefined>[]): Promise<void> {
  const probe = await page.context().newPage();
  await probe.goto('/e2e/store_probe/index.html');
  await expect(probe.locator('#status')).toHaveText('ready');
  await probe.evaluate(async (list) => {
    const store = (window as unknown as { kxStore: { save(row: unknown): Promise<unknown> } }).kxStore;
    for (const row of list) await store.save(row);
  }, rows);
  await probe.close();
}

/** One check-in row of each kind: QR, Bluetooth, warning, health report, a named GPS check-in. */
export const SAMPLE_CHECK_INS = [
  { location: '16.8, 96.1', time: '2026-12-28T09:00:00', rid: 'YGN-VENUE-0101', color: '1', remark: 'QR' },
  { location: '16.8, 96.1', time: '2026-12-28T09:30:00', rid: 'sid-other', color: '0', remark: 'Bluetooth' },
  {
    location: '16.85, 96.18',
    time: '2026-12-28T10:30:00',
    rid: 'လှိုင်သာယာ (Lockdown Area)',
    color: '0',
    remark: 'Warning',
  },
  {
    location: '16.81, 96.15',
    time: '2026-12-28T11:00:00',
    rid: 'Checked In',
    color: '0',
    remark: '[0-1-1-0-0]',
  },
  { location: '16.81, 96.15', time: '2026-12-28T11:05:00', rid: 'ရုံး', color: '1', remark: 'အဝင်ပေါက်' },
];

/**
 * Enters text as a person does: clicks the field (or taps it, on a touch screen), checks that it
 * took the keyboard focus, and types the text key by key.
 */
export async function typeInto(field: Locator, text: string, options: { tap?: boolean } = {}): Promise<void> {
  if (options.tap === true) await field.tap();
  else await field.click();
  await expect(field).toBeFocused();
  await field.page().keyboard.type(text);
}

/** The screen on show (screens below it stay in the page, hidden). */
export const SHOWN_SCREEN = '.screen:not([hidden])';
export const shownScreen = (page: Page): Locator => page.locator(SHOWN_SCREEN);

/** The side menu of the screen on show. */
export const SHOWN_MENU = `${SHOWN_SCREEN} nav.drawer`;

/** The page in the web view of the screen on show. */
export const shownWebPage = (page: Page): FrameLocator =>
  shownScreen(page).locator('iframe.embedded-web-view').contentFrame();

/** The app-bar title of the screen on show. */
export const SHOWN_TITLE = `${SHOWN_SCREEN} .bar-title`;

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Starts the app and lets the splash screen's 3 s pass on the page clock. The clock then stays
 * where the test moves it, or (`clock: false`) follows real time from there on, for tests whose
 * page needs its own timers to run, such as the camera. `time` starts the clock at a fixed local
 * time, for a test that runs it forward across what would otherwise be a change of day.
 */
export async function startApp(
  page: Page,
  options: { pastSplash?: boolean; clock?: boolean; time?: string } = {},
): Promise<void> {
  await page.clock.install(options.time === undefined ? {} : { time: options.time });
  await page.goto('/');
  await expect(page.getByText('Tivanu', { exact: true }).first()).toBeVisible();
  if (!(options.pastSplash ?? true)) return;
  await page.clock.runFor(3100);
  if (!(options.clock ?? true)) {
    await page.clock.resume();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  }
}

/**
 * Starts the app past its first run, in English, against a stand-in that takes any token (so the
 * tabs' requests go through without the login road first).
 */
export async function startInEnglish(page: Page, service: ServiceClient): Promise<void> {
  await service.tokenCheck(false);
  await presetPreferences(page, { firsttime: 'true', Language: 'English' });
  await startApp(page);
}

const LOCAL = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

/** The console lines of the app's page that report a Content-Security-Policy violation. */
export const CSP_REPORT = /Content Security Policy|^kx-csp-violation /;

/**
 * Collects the Content-Security-Policy violations of a page (and its frames) from its next
 * navigation on: the browser's console reports and the documents' `securitypolicyviolation` events.
 */
export async function watchContentPolicy(page: Page): Promise<string[]> {
  const reports: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.warn(`kx-csp-violation ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (CSP_REPORT.test(message.text())) reports.push(message.text());
  });
  return reports;
}

export const test = base.extend<
  { service: ServiceClient; consoleLines: string[]; blocked: string[]; cspReports: string[] },
  { standIn: { origin: string; external: boolean } }
>({
  // The worker's stand-in: the run's build served on a port of its own, with the service's
  // address in the build moved to that port. Tests of one worker run one after another.
  standIn: [
    // Playwright reads a fixture's dependencies from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A run against a server started beside it (the development server's road) names that
      // server's stand-in, and the configured address stays the app's.
      const external = process.env.KELVARO_E2E_SERVICE;
      if (external !== undefined) {
        await use({ origin: external, external: true });
        return;
      }
      const running = await createDevService({
        staticDir: BUILT_APP,
        builtOrigin: BUILT_ORIGIN,
        say: () => {},
      }).listen(0);
      await use({ origin: running.url, external: false });
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn, baseURL }, use) => {
    await use(standIn.external ? baseURL : standIn.origin);
  },
  // Every test starts from a fresh stand-in (the worker's one serves its tests one after another),
  // whether it talks to the stand-in itself or not.
  service: [
    async ({ baseURL }, use) => {
      const client = new ServiceClient(baseURL!);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
  blocked: [
    async ({ context }, use) => {
      const blocked: string[] = [];
      await context.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !LOCAL.test(url.href),
        (route) => {
          blocked.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
      await use(blocked);
      expect(blocked, 'requests to hosts other than this machine').toEqual([]);
    },
    { auto: true },
  ],
  // Every page runs under the app's content policy, and a test fails on any violation of it: the
  // browser's own console report or the document's `securitypolicyviolation` event. A test that
  // expects one takes it out of the list (`cspReports.splice(0)`).
  cspReports: [
    async ({ page }, use) => {
      const reports = await watchContentPolicy(page);
      await use(reports);
      expect(reports, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
