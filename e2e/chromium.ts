import { execFileSync } from 'node:child_process';

/** Chromium from CHROMIUM_PATH, else the one on PATH (Debian's package puts it there). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH: install it or set CHROMIUM_PATH');
}

/** This machine's closed network otherwise makes Chromium stall on its own background requests. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** What every browser-test run uses: Debian's Chromium at a phone-sized window, in English. */
export function chromiumUse() {
  return {
    browserName: 'chromium' as const,
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off' as const,
    screenshot: 'only-on-failure' as const,
  };
}
