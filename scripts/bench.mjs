// Runs the benchmarks under bench/ (or the ones named), one process each, under Jest's
// transform so they can load the app's own modules.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const named = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => named.length === 0 || named.some((n) => f.includes(n)));

let failed = 0;
for (const file of files) {
  console.log(`\n=== bench/${file} ===`);
  const { status } = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', `bench/${file}`],
    { stdio: 'inherit' },
  );
  if (status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
