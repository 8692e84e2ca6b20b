/*
 * Checks when a reopened page may go on with the old countdown and when it must send a new code.
 * The tested module holds one shared record, so it is cleared before each test.
 */
import { forgetCountdown, rememberCountdown, resumableSeconds } from '../countdownMemory';

describe('resend countdown memory', () => {
  beforeEach(forgetCountdown);

  it('sends anew on a fresh start of the app', () => {
    expect(resumableSeconds('a@b.co', 5_000)).toBeNull();
  });

  it.each([
    ['42 s left, back 10.4 s later', 42, 10_400, 32],
    ['42 s left, back 999 ms later', 42, 999, 42],
    ['5 s left, back 5 s later', 5, 5_000, null],
    ['left at 0 s', 0, 1_000, null],
    ['back after more than a minute', 59, 60_001, null],
    ['a clock set back', 30, -5_000, 30],
  ])('%s → %s', (_, seconds, elapsed, expected) => {
    // Elapsed time is floored to whole seconds: 10,400 ms counts as 10, so 42 becomes 32.
    rememberCountdown(seconds, '138 0013 8000', 1_000_000);
    expect(resumableSeconds('138 0013 8000', 1_000_000 + elapsed)).toBe(expected);
  });

  it('compares the target as typed, blanks included', () => {
    rememberCountdown(42, '138 0013 8000', 0);
    expect(resumableSeconds('13800138000', 1_000)).toBeNull();
  });
});
