// Runs the benchmarks under bench/ (or the ones named), one process each: `*.bench.ts` under
// Jest's transform so they can load the app's own modules, `*.browser.ts` under Playwright with
// bench/playwright.config.ts against a fresh web export (BENCH_REUSE_DIST=1 keeps an existing
// dist/), `*.size.mjs` under plain Node (the exported bundles' sizes). Every run is bounded; a run past its time is stopped with its whole process group.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { hasChromium } from './chromium.mjs';

const named = process.argv.slice(2);
const pick = (suffix) =>
  readdirSync('bench')
    .filter((f) => f.endsWith(suffix))
    .filter((f) => named.length === 0 || named.some((n) => f.includes(n)));
const jestFiles = pick('.bench.ts');
const browserFiles = pick('.browser.ts');
const sizeFiles = pick('.size.mjs');

let running = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) stopGroup(running);
    process.exit(130);
  });
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 5_000).unref();
}

/** Runs a command in its own process group; resolves to its exit status, 1 past `limitMs`. */
function run(cmd, args, limitMs, env = process.env) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: 'inherit', detached: true, env });
    running = child;
    const timer = setTimeout(() => {
      console.error(`bench: ${args.join(' ')} ran past ${limitMs / 1000} s, stopped`);
      stopGroup(child);
    }, limitMs);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      running = null;
      done(signal ? 1 : (code ?? 1));
    });
  });
}

let failed = 0;
for (const file of jestFiles) {
  console.log(`\n=== bench/${file} ===`);
  const status = await run(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', `bench/${file}`],
    20 * 60_000,
  );
  if (status !== 0) failed += 1;
}

if (browserFiles.length && !hasChromium()) {
  console.warn(
    '\nbench: browser benches skipped, no Chromium (install chromium or set CHROMIUM_PATH)',
  );
} else if (browserFiles.length) {
  const dist = process.env.WEB_DIST ?? 'dist';
  const reuse = process.env.BENCH_REUSE_DIST === '1' && existsSync(`${dist}/index.html`);
  if (!reuse) {
    console.log(`\n=== web export to ${dist}/ ===`);
    const built = await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
      5 * 60_000,
      { ...process.env, EXPO_OFFLINE: '1' },
    );
    if (built !== 0) process.exit(built);
  }
  for (const file of browserFiles) {
    console.log(`\n=== bench/${file} ===`);
    const status = await run(
      'npx',
      ['playwright', 'test', '--config', 'bench/playwright.config.ts', file],
      6 * 60_000,
    );
    if (status !== 0) failed += 1;
  }
}
for (const file of sizeFiles) {
  console.log(`\n=== bench/${file} ===`);
  const status = await run('node', [`bench/${file}`], 12 * 60_000);
  if (status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
