/*
 * Checks that a blur counts as moving to a target when focus lands on the target itself or on
 * something inside it, and not when the blur names another control or no destination, or when
 * there is no target.
 */
import { focusMovesTo } from './focusMovesTo';

/**
 * `contains` reads `icon` only when it is called, so `icon` may be declared on the next line.
 */
const arrow = { name: 'arrow', contains: (node: unknown) => node === icon || node === arrow };
const icon = { name: 'icon' };
const chip = { name: 'chip' };
const blur = (relatedTarget?: unknown) => ({ nativeEvent: { relatedTarget } });

describe('focusMovesTo', () => {
  it.each([
    ['the arrow itself', arrow, true],
    ['a drawing inside the arrow', icon, true],
    ['another control', chip, false],
    ['nowhere (phones, or a click on the page)', undefined, false],
    ['nowhere, named as null', null, false],
  ])('focus moving to %s → %s', (_, next, expected) => {
    expect(focusMovesTo(blur(next), arrow)).toBe(expected);
  });

  it('is false while the arrow is not drawn', () => {
    expect(focusMovesTo(blur(chip), null)).toBe(false);
  });
});
