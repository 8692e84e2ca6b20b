import { CODE_WAIT_SECONDS } from '../shared/codeCountdown';

const RESUME_WINDOW_MS = 60_000;

/**
 * What the last page left behind. Kept in memory only: a restart forgets it, so the first page of
 * a new run always sends a code.
 */
type CountdownMemory = { seconds: number; leftAt: number; target: string };

const memory: CountdownMemory = { seconds: 0, leftAt: 0, target: '' };

export function rememberCountdown(seconds: number, target: string, now: number): void {
  memory.seconds = seconds;
  memory.leftAt = now;
  memory.target = target;
}

/** Back to the state of a fresh start of the app. */
export function forgetCountdown(): void {
  rememberCountdown(0, '', 0);
}

/**
 * Seconds to resume with when a page opens for `target`, or null when it must send a new code.
 * The target is compared as typed; only whole elapsed seconds count, as the count was shown.
 */
export function resumableSeconds(target: string, now: number): number | null {
  if (memory.target !== target) return null;
  // A clock set back since the page was left counts as no time passed.
  const elapsed = Math.max(0, now - memory.leftAt);
  if (elapsed > RESUME_WINDOW_MS) return null;
  const remaining = memory.seconds - Math.floor(elapsed / 1000);
  return remaining > 0 ? Math.min(remaining, CODE_WAIT_SECONDS) : null;
}
