/*
 * Checks which overlay a web Escape press reaches: the handler registered last, and no other.
 * `onEscape` returns the remover for its own entry, and `pressEscape` returns whether a handler
 * took the key. Both tests remove what they add, so no entry is left for the next one.
 */
import { onEscape, pressEscape } from '../internal/escapeKey';

describe('Escape on the web', () => {
  it('reaches only the overlay shown last, then the one beneath once it goes', () => {
    const below = jest.fn();
    const above = jest.fn();
    const removeBelow = onEscape(below);
    const removeAbove = onEscape(above);

    expect(pressEscape()).toBe(true);
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();

    removeAbove();
    expect(pressEscape()).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
    expect(above).toHaveBeenCalledTimes(1);

    removeBelow();
    // With no overlay the key is left to the page.
    expect(pressEscape()).toBe(false);
  });

  it('removes only its own entry when an overlay beneath goes first', () => {
    const below = jest.fn();
    const above = jest.fn();
    const removeBelow = onEscape(below);
    const removeAbove = onEscape(above);
    removeBelow();
    pressEscape();
    expect(above).toHaveBeenCalledTimes(1);
    removeAbove();
    // False here proves that removing out of order left nothing behind.
    expect(pressEscape()).toBe(false);
    expect(below).not.toHaveBeenCalled();
  });
});
