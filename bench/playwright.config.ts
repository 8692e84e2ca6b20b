import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { localServers } from '../e2e/servers';

// Browser benches: the web export in headless Chromium against the local service, each run with
// servers of its own (never one left by another run) and every wait bounded.
const WEB_PORT = Number(process.env.WEB_PORT ?? 8091);
const SERVICE_PORT = Number(process.env.SERVICE_PORT ?? 8797);
// e2e/support.ts reads the service's port from here, in this process and in the workers
process.env.SERVICE_PORT = String(SERVICE_PORT);

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.browser\.ts/,
  outputDir: '../test-results/bench',
  timeout: 240_000,
  globalTimeout: 300_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: localServers({ web: WEB_PORT, service: SERVICE_PORT, reuse: false, cwd: '..' }),
});
