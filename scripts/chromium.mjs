import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Whether a Chromium is at hand: CHROMIUM_PATH, or one of the usual names on PATH. */
export function hasChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('which', [name]).status === 0,
  );
}
