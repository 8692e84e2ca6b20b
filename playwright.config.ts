/*
 * Runs the e2e specs one at a time in a phone-sized Chromium, against the web app and service that
 * localServers describes. WEB_PORT feeds both baseURL and the server settings, so the two stay in
 * step. Outside CI, servers already running may be reused and failures aren't retried.
 */
import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { localServers } from './e2e/servers';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const SERVICE_PORT = Number(process.env.SERVICE_PORT ?? 8787);

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts/,
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: localServers({ web: WEB_PORT, service: SERVICE_PORT, reuse: !process.env.CI }),
});
