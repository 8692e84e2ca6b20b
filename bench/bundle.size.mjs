// Sizes of the exported bundles: the web JavaScript and the Android Hermes bytecode, each against
// a bundle of the same dependencies without the app's own code (its figures below, measured once
// on this dependency set; re-measure them when the dependencies change). Exports afresh into
// dist-bench-web/ and dist-bench-android/ unless BENCH_REUSE_DIST=1 and they exist.
// Run: npm run bench bundle
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SAMPLE = { web: 3_228_878, android: 4_372_795 };
// Web JS no larger than the sample; Android bytecode within 1.2x of it.
const GOAL = { web: 1.0, android: 1.2 };
const OUT = { web: 'dist-bench-web', android: 'dist-bench-android' };
const EXT = { web: '.js', android: '.hbc' };

function exportTo(platform) {
  const dir = OUT[platform];
  if (process.env.BENCH_REUSE_DIST === '1' && existsSync(join(dir, 'metadata.json'))) return;
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', dir, '--clear'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (run.status !== 0) throw new Error(`${platform} export failed`);
}

/** Bytes of every file under `dir` whose name ends with `ext`. */
function bytesOf(dir, ext) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += bytesOf(path, ext);
    else if (entry.name.endsWith(ext)) total += statSync(path).size;
  }
  return total;
}

let missed = 0;
for (const platform of ['web', 'android']) {
  exportTo(platform);
  const bytes = bytesOf(join(OUT[platform], '_expo'), EXT[platform]);
  const ratio = bytes / SAMPLE[platform];
  const met = ratio <= GOAL[platform];
  if (!met) missed += 1;
  console.log(
    `${platform.padEnd(7)} ${bytes.toLocaleString('en')} B | deps-only sample ${SAMPLE[platform].toLocaleString('en')} B | ${ratio.toFixed(3)}x (goal ${GOAL[platform]}x: ${met ? 'met' : 'not met'})`,
  );
}
// A size past its goal is a finding to report, not a failed run.
if (missed) console.log(`bundle: ${missed} of 2 goals not met`);
