// Exports the app's pictures from their vector sources in assets/brand to the PNGs app.json names.
// Needs rsvg-convert (Debian: librsvg2-bin). Run after changing a source; the PNGs are committed.
import { spawnSync } from 'node:child_process';

const EXPORTS = [
  ['icon.svg', 'icon.png', 1024],
  ['adaptive-foreground.svg', 'adaptive-icon.png', 1024],
  ['adaptive-monochrome.svg', 'adaptive-monochrome.png', 1024],
  ['splash-icon.svg', 'splash-icon.png', 1024],
  ['icon.svg', 'favicon.png', 48],
];

for (const [source, target, size] of EXPORTS) {
  const { status, error } = spawnSync(
    'rsvg-convert',
    ['-w', String(size), '-h', String(size), `assets/brand/${source}`, '-o', `assets/${target}`],
    { stdio: 'inherit' },
  );
  if (error || status !== 0) {
    console.error(`icons: ${target} not exported${error ? ` (${error.message})` : ''}`);
    process.exit(1);
  }
  console.log(`icons: assets/${target} (${size}×${size})`);
}
