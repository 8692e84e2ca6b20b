import type { PlaywrightTestConfig } from '@playwright/test';

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>[number];

/**
 * The local service (in memory, test controls on) and the web export's server, as Playwright
 * starts them; `cwd` is the project's root as seen from the config's folder.
 */
export function localServers(opts: {
  web: number;
  service: number;
  reuse: boolean;
  cwd?: string;
}): WebServer[] {
  const { web, service, reuse, cwd } = opts;
  return [
    {
      command: `npx tsx service/src/main.ts`,
      cwd,
      url: `http://127.0.0.1:${service}/api/v1/health`,
      env: { PORT: String(service), DB_PATH: ':memory:', SERVICE_TEST_CONTROLS: '1' },
      reuseExistingServer: reuse,
      timeout: 30_000,
    },
    {
      command: `node e2e/serve.mjs ${process.env.WEB_DIST ?? 'dist'} ${web}`,
      cwd,
      env: { SERVICE_PORT: String(service) },
      url: `http://127.0.0.1:${web}`,
      reuseExistingServer: reuse,
      timeout: 15_000,
    },
  ];
}
