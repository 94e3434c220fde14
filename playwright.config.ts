import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumPath, chromiumArgs } from './e2e/chromium';
import { standInAddresses } from './src/config/development.ts';

// One stand-in service serves the built app and answers its requests; the port is chosen once in
// the main process and inherited by the workers.
process.env.KELVARO_E2E_PORT ??= execFileSync(process.execPath, [
  '-e',
  "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
])
  .toString()
  .trim();
const port = process.env.KELVARO_E2E_PORT;
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  // The tests share one stand-in service and reset it between tests.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: origin,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx tsx dev-service/main.ts --port ${port} --static dist-e2e`,
    url: `${origin}/__dev/requests`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ...standInAddresses(origin),
      KELVARO_E2E: '1',
    },
  },
});
