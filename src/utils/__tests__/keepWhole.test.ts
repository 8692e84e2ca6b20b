/*
 * Checks that hyphens and spaces become their non-breaking forms, U+2011 and U+00A0, one character
 * for one, so the length stays the same.
 */
import { keepWhole } from '../keepWhole';

describe('keepWhole', () => {
  it.each([
    ['a-b-c@example.com', 'a\u2011b\u2011c@example.com'],
    ['+86 138 0013 8000', '+86\u00a0138\u00a00013\u00a08000'],
    ['plain@example.com', 'plain@example.com'],
    ['', ''],
  ])('%j reads the same and offers no break', (input, shown) => {
    const out = keepWhole(input);
    expect(out).toBe(shown);
    expect(out).not.toMatch(/[- ]/);
    expect(out).toHaveLength(input.length);
  });
});
