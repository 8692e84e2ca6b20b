/** The wait, in seconds, before another one-time code may be asked for. */
export const CODE_WAIT_SECONDS = 60;

/**
 * How a part second counts: the sign-in code page counts a started second ('up', so "60s"
 * shows for the whole first second), the binding page only whole seconds left ('down').
 */
export type SecondsRounding = 'up' | 'down';

/** Whole seconds until `deadline`, never below 0. */
export function secondsUntil(deadline: number, now: number, rounding: SecondsRounding): number {
  const seconds = (deadline - now) / 1000;
  return Math.max(0, rounding === 'up' ? Math.ceil(seconds) : Math.floor(seconds));
}
