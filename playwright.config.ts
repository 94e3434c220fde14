import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumUse } from './e2e/chromium';

// The app is built once for the run (e2e/global_setup.ts); each worker runs its own stand-in
// service on its own port that serves the build and answers its requests (the standIn fixture in
// e2e/fixtures.ts), so tests run side by side and reset only their own worker's stand-in.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  // Half the machine's cores, from 2 to 6: the development server's road runs beside this run.
  workers: Number(
    process.env.KELVARO_E2E_WORKERS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
  ),
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...chromiumUse(),
  },
});
