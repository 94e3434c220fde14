// Builds the app once for the run, talking to BUILT_ORIGIN; each worker's stand-in serves this
// build with its own address in that one's place (see the standIn fixture).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { standInAddresses } from '../src/config/development.ts';
import { BUILT_APP, BUILT_ORIGIN } from './built_app';

export default function globalSetup(): void {
  const env: Record<string, string> = { ...standInAddresses(BUILT_ORIGIN), KELVARO_E2E: '1' };
  execFileSync('npx', ['vite', 'build', '--outDir', BUILT_APP, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const scripts = readdirSync(join(BUILT_APP, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(BUILT_APP, 'assets', name), 'utf8'));
  if (!scripts.some((text) => new RegExp(`${BUILT_ORIGIN.replace(/\./g, '\\.')}(?![0-9])`).test(text)))
    throw new Error(`The browser-test build does not carry ${BUILT_ORIGIN}`);
}
