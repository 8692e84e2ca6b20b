/*
 * Pins the two halves of the text layout: widths estimated from character classes, and answers cut
 * into plain and parenthesised runs. Width cases give exact pixels, so changing a per-character
 * factor or the padding breaks them.
 */
import { bubbleWidth, estimateTextWidth, layoutAsides, splitAsides } from './textLayout';

describe('bubble width', () => {
  // "Hello" is 5 × 9.6 = 48, plus 30 of padding, so 78. "Hi" comes to 20 + 30 = 50 and is raised
  // to the minimum of 60.
  it.each([
    ['Hi', 60],
    ['Hello', 78],
    ['你好', 62],
    ['Hello, world!', 150],
    ['😀', 60],
    ['一'.repeat(20), 350],
  ])('%s gives %i', (text, width) => {
    expect(bubbleWidth(text)).toBe(width);
  });

  it('counts by code point, so an emoji is one character', () => {
    expect(estimateTextWidth('😀')).toBe(38);
  });
});

/**
 * Chains both steps as a caller must: splitAsides can return null, which layoutAsides does not
 * accept, so the null is passed through.
 */
const drawn = (text: string) => {
  const split = splitAsides(text);
  return split ? layoutAsides(split) : null;
};

describe('parenthesised asides', () => {
  it('leaves a text without asides as one run', () => {
    expect(splitAsides('Hello there')).toBeNull();
  });

  it('sets a gesture apart from the greeting and the question', () => {
    expect(drawn('Hi! (waves) How are you?')).toEqual([
      { text: 'Hi! \n\n', aside: false },
      { text: '(waves)\n\n', aside: true },
      { text: ' How are you?', aside: false },
    ]);
  });

  it('draws (a)(b) as two grey pieces each followed by a blank line', () => {
    expect(drawn('(a)(b)')).toEqual([
      { text: '(a)\n\n', aside: true },
      { text: '(b)\n\n', aside: true },
    ]);
  });

  it.each(['(one\ntwo)', '(mixed）', '（mixed)'])('keeps %j white', (text) => {
    expect(splitAsides(text)).toBeNull();
  });

  it('ends a nested aside at the first closing mark', () => {
    expect(drawn('(a (b) c) d')).toEqual([
      { text: '(a (b)\n\n', aside: true },
      { text: ' c) d', aside: false },
    ]);
  });

  it('handles full-width marks', () => {
    expect(drawn('好（笑）')).toEqual([
      { text: '好\n\n', aside: false },
      { text: '（笑）\n\n', aside: true },
    ]);
  });
});
