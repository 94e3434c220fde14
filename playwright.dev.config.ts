import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumUse } from './e2e/chromium';

// The screen road against the development server, started as `npm start` starts it (Vite's
// development build, under StrictMode, beside the stand-in on a port of its own). The same spec
// runs in the main browser-test run against the production build and checks the same counts.
// The ports are chosen once in the main process and inherited by the workers.
const freePort = () =>
  execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
  ])
    .toString()
    .trim();
process.env.KELVARO_DEV_SERVICE_PORT ??= freePort();
process.env.KELVARO_DEV_APP_PORT ??= freePort();
const service = `http://127.0.0.1:${process.env.KELVARO_DEV_SERVICE_PORT}`;
const app = `http://127.0.0.1:${process.env.KELVARO_DEV_APP_PORT}`;
// The spec's stand-in client talks to the service's own port.
process.env.KELVARO_E2E_SERVICE = service;

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'screen_road.spec.ts',
  outputDir: 'test-results/dev',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: app,
    ...chromiumUse(),
  },
  webServer: {
    command: 'npm start',
    env: {
      KELVARO_SERVICE_PORT: process.env.KELVARO_DEV_SERVICE_PORT,
      KELVARO_APP_PORT: process.env.KELVARO_DEV_APP_PORT,
    },
    // npm start prints the address once both servers answer.
    url: `${app}/`,
    wait: { stdout: /Open http:\/\// },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
    // TERM lets npm start stop both of its servers.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
