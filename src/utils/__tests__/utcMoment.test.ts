/*
 * Checks that utcMoment builds a Date from UTC fields, months counted from 1, and gives null where
 * Date.UTC would roll over: 30 February 2024 would become 1 March.
 */
import { utcMoment } from '../utcMoment';

describe('utcMoment', () => {
  it.each([
    ['a real moment', [2024, 2, 29, 23, 59, 59], '2024-02-29T23:59:59.000Z'],
    ['a day past the month', [2024, 2, 30, 0, 0, 0], null],
    ['the 24th hour', [2024, 3, 1, 24, 0, 0], null],
    ['a 60th minute', [2024, 3, 1, 10, 60, 0], null],
    ['a 60th second', [2024, 3, 1, 10, 0, 60], null],
    ['too few fields', [2024, 3, 1], null],
  ])('%s', (_, fields, expected) => {
    expect(utcMoment(fields)?.toISOString() ?? null).toBe(expected);
  });
});
