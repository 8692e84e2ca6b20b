/*
 * Holds `now` fixed and moves only the deadline, checking both roundings around whole seconds and
 * past the end without a real clock.
 */
import { secondsUntil } from './codeCountdown';

describe('secondsUntil', () => {
  it.each([
    [60_000, 60, 60],
    [59_999, 60, 59],
    [59_001, 60, 59],
    [1_000, 1, 1],
    [999, 1, 0],
    [1, 1, 0],
    [0, 0, 0],
    [-5_000, 0, 0],
  ])('%i ms before the end: %i s rounded up, %i s rounded down', (ms, up, down) => {
    expect(secondsUntil(1_000_000 + ms, 1_000_000, 'up')).toBe(up);
    expect(secondsUntil(1_000_000 + ms, 1_000_000, 'down')).toBe(down);
  });
});
