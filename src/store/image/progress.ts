export const PROGRESS_TICK_MS = 1000;
export const PROGRESS_CEILING = 99;

/** One tick of the make-believe progress: quick at first, slower past 50 and 80. */
export function nextFakeProgress(value: number, random: () => number = Math.random): number {
  if (value < 50) return value + 3 + Math.floor(random() * 3);
  if (value < 80) return value + 1 + Math.floor(random() * 2);
  return value + 0.4;
}
