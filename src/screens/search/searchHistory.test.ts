/*
 * Pins the rules of the typed-search history with plain arrays and hand-picked times, newest
 * first, so no storage or clock is involved. Recording matches entries by tag, while the chip
 * operations match them by time, and parsing drops malformed input instead of throwing.
 */
import { moveToFront, parseHistory, recordSearch, removeEntry } from './searchHistory';

const e = (time: number, tag: string) => ({ time, tag });

describe('recordSearch', () => {
  it('keeps the 20 newest of 21 different searches', () => {
    let history = recordSearch([], 'tag0', 0);
    // With `tag0` already in, this makes 21 entries, one over the limit, so the last call pushes
    // out `tag0`.
    for (let i = 1; i <= 20; i += 1) history = recordSearch(history, `tag${i}`, i);
    expect(history).toHaveLength(20);
    expect(history[0]).toEqual(e(20, 'tag20'));
    expect(history.some((x) => x.tag === 'tag0')).toBe(false);
  });

  it('moves a retyped search to the front with the new time', () => {
    expect(recordSearch([e(2, 'b'), e(1, 'a')], 'a', 9)).toEqual([e(9, 'a'), e(2, 'b')]);
  });

  // Tags are compared exactly: a different case or a trailing space makes a second entry.
  it.each([['Cat'], ['cat '], ['CAT']])('treats %p as another tag than "cat"', (tag) => {
    expect(recordSearch([e(1, 'cat')], tag, 2)).toEqual([e(2, tag), e(1, 'cat')]);
  });
});

describe('chip operations', () => {
  const history = [e(3, 'c'), e(2, 'b'), e(1, 'a')];

  it('a tap moves the entry to the front keeping its time', () => {
    expect(moveToFront(history, e(1, 'a'))).toEqual([e(1, 'a'), e(3, 'c'), e(2, 'b')]);
  });

  it('removes by time', () => {
    expect(removeEntry(history, e(2, 'b'))).toEqual([e(3, 'c'), e(1, 'a')]);
  });
});

describe('parseHistory', () => {
  it.each([
    ['null', null, []],
    ['an object', { tag: 'a' }, []],
    ['damaged entries', [e(1, 'a'), { time: 'x', tag: 'b' }, 'c'], [e(1, 'a')]],
  ])('%s', (_, value, expected) => {
    expect(parseHistory(value)).toEqual(expected);
  });
});
