import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';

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
  webServer: [
    {
      command: `npx tsx service/src/main.ts`,
      url: `http://127.0.0.1:${SERVICE_PORT}/api/v1/health`,
      env: { PORT: String(SERVICE_PORT), DB_PATH: ':memory:', SERVICE_TEST_CONTROLS: '1' },
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `node e2e/serve.mjs ${process.env.WEB_DIST ?? 'dist'} ${WEB_PORT}`,
      env: { SERVICE_PORT: String(SERVICE_PORT) },
      url: `http://127.0.0.1:${WEB_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 15_000,
    },
  ],
});
