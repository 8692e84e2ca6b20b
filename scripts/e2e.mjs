// Browser tests: Playwright drives Debian's Chromium against the web export and the local service.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { hasChromium } from './chromium.mjs';

// Without a browser, CI fails but other machines exit with 0, which scripts/check.mjs reports as
// ok.
if (!hasChromium()) {
  if (process.env.CI) {
    console.error(
      'e2e: no Chromium found (set CHROMIUM_PATH or install chromium); CI never skips.',
    );
    process.exit(1);
  }
  console.warn('e2e: skipped, no Chromium on PATH (install chromium or set CHROMIUM_PATH).');
  process.exit(0);
}

const dist = process.env.WEB_DIST ?? 'dist';
// An export already in place is tested as it stands, so changed app code needs a new export first.
if (!existsSync(`${dist}/index.html`)) {
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/**
 * `list` keeps progress on the console while `json` writes the file that check.mjs counts.
 */
const reporters = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? ['--reporter=list,json'] : [];
const { status } = spawnSync(
  'npx',
  ['playwright', 'test', ...reporters, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(status ?? 1);
