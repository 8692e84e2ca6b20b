// One command for every check: typecheck, lint, Jest, service tests, both exports, browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Step names given as arguments, such as `lint jest`, limit the run to those steps; with none, the
 * loop below runs the whole list.
 */
const only = process.argv.slice(2);

function findTests(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'data') continue;
    if (statSync(path).isDirectory()) out.push(...findTests(path));
    else if (/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

// Each test runner also writes a summary here, so the run can end on one count of all tests.
const SUMMARY = '.checks';
// Summaries of an earlier run go first: counts() adds whatever files it finds, so a step left out
// this time would otherwise add its old numbers.
rmSync(SUMMARY, { recursive: true, force: true });
mkdirSync(SUMMARY, { recursive: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'jest',
    'npm',
    ['run', '-s', 'test:unit', '--', '--ci', '--json', `--outputFile=${SUMMARY}/jest.json`],
  ],
  [
    'service',
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${SUMMARY}/service.tap`,
      ...findTests('service'),
    ],
  ],
  ['export:web', 'npm', ['run', '-s', 'export:web', '--', '--clear']],
  ['export:android', 'npm', ['run', '-s', 'export:android', '--', '--clear']],
  ['e2e', 'node', ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, cmd, args] of steps) {
  if (only.length && !only.includes(name)) continue;
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  // `status` is null when the command cannot start or a signal ends it, and that counts as a
  // failure too. The extra variable makes scripts/e2e.mjs add Playwright's JSON reporter.
  const { status } = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: `${SUMMARY}/e2e.json` },
  });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${secs} s) ===`);
  // A failed step does not end the loop, so one run reports every broken step; the exit code is
  // settled at the end.
  if (status !== 0) failed.push(name);
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/**
 * Adds up the summaries that exist. Typecheck, lint, format and the exports write none, so their
 * failures show in `failed` but not in these numbers.
 */
function counts() {
  let passed = 0;
  let failing = 0;
  const jest = readJson(`${SUMMARY}/jest.json`);
  if (jest) {
    passed += jest.numPassedTests;
    failing += jest.numFailedTests;
  }
  if (existsSync(`${SUMMARY}/service.tap`)) {
    const tap = readFileSync(`${SUMMARY}/service.tap`, 'utf8');
    // The TAP output carries its totals on lines like `# pass 12`; a missing line counts as 0.
    passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failing += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  }
  const e2e = readJson(`${SUMMARY}/e2e.json`);
  if (e2e?.stats) {
    // A flaky test passed on a retry, so 40 expected and 2 flaky give 42 passed.
    passed += e2e.stats.expected + e2e.stats.flaky;
    failing += e2e.stats.unexpected;
  }
  return { passed, failing };
}

const { passed, failing } = counts();
console.log(`\n${passed} passed, ${failing} failed`);

if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
