/*
 * Checks the pure rules behind the strip, without rendering: dots per list, page per offset, list
 * equality, and whether a tile may be chosen. The last rule weighs the tile, the whole list and
 * the load state together, so its table names each situation.
 */
import { canChoose, currentPage, dotCount, listSignature, type CarouselTile } from '../choice';

/**
 * Leaving out `uri` makes a pending tile.
 */
const tile = (id: string, uri?: string, extra: Partial<CarouselTile> = {}): CarouselTile => ({
  id,
  uri,
  ...extra,
});
/**
 * The count is given apart from the ended ids because the two can differ: after a list change the
 * ids remain while the count is 0.
 */
const state = (ended: string[], loadEnds: number, failed: string[] = []) => ({
  ended: new Set(ended),
  failed: new Set(failed),
  loadEnds,
});

describe('dotCount', () => {
  it.each([
    [0, 0],
    [3, 1],
    [4, 2],
    [5, 3],
    [6, 2],
    [7, 3],
  ])('%i tiles give %i dots', (n, dots) => {
    // Each full three share a dot and each tile left over adds its own, so 5 tiles give 1 + 2 = 3
    // but 6 give 2.
    expect(dotCount(n)).toBe(dots);
  });
});

describe('currentPage', () => {
  it.each([
    [0, 0],
    [149, 0],
    [150, 1],
    [300, 1],
    [620, 2],
  ])('offset %i over pages of 300 is page %i', (offset, page) => {
    // Rounds to the nearest page, with the half going up: 149 of 300 is still page 0, 150 is page
    // 1.
    expect(currentPage(offset, 300)).toBe(page);
  });
});

describe('listSignature', () => {
  it('is equal for an equal rebuilt array and differs once an address arrives', () => {
    const list = [tile('a'), tile('b')];
    // Both the array and its tiles are copies, so only their content can make the signatures
    // match.
    expect(listSignature(list.map((t) => ({ ...t })))).toBe(listSignature(list));
    expect(listSignature([tile('a', 'https://x/a'), tile('b')])).not.toBe(listSignature(list));
  });
});

describe('canChoose', () => {
  const a = tile('a', 'https://x/a');
  const b = tile('b', 'https://x/b');
  const c = tile('c', 'https://x/c');
  const batch = [a, b, c];
  // Its address is empty, so it can never be chosen, whatever the count.
  const failedBatch = tile('e', '', { networkError: true });

  it.each([
    ['a loaded tile once three loads ended', a, batch, state(['a', 'b', 'c'], 3), true],
    ['a loaded tile while its batch mates still load', a, batch, state(['a'], 1), false],
    [
      'a tile whose picture failed, even after three ends',
      b,
      batch,
      state(['a', 'b', 'c'], 3, ['b']),
      false,
    ],
    ['a pending tile', tile('p'), [tile('p')], state([], 3), false],
    [
      'an earlier picture after a failed redraw',
      a,
      [...batch, failedBatch],
      state(['a', 'b', 'c'], 0),
      true,
    ],
    [
      'an earlier picture while a redraw is pending',
      a,
      [...batch, tile('p1'), tile('p2'), tile('p3')],
      state(['a', 'b', 'c'], 0),
      false,
    ],
    [
      'a loaded tile beside a "noImage" tile',
      b,
      [tile('n', 'noImage'), b, c],
      state(['b', 'c'], 2),
      true,
    ],
    [
      'a "noImage" tile before three ends',
      tile('n', 'noImage'),
      [tile('n', 'noImage'), b, c],
      state(['b', 'c'], 2),
      false,
    ],
    [
      'a "noImage" tile once three loads ended',
      tile('n', 'noImage'),
      [tile('n', 'noImage'), b, c],
      state(['b', 'c'], 3),
      true,
    ],
    ['the failed-batch tile', failedBatch, [failedBatch], state([], 3), false],
  ])('%s', (_, target, list, s, expected) => {
    // In the failed-redraw and pending-redraw rows the state is identical, with a count of 0; only
    // the tiles appended to the list decide the outcome.
    expect(canChoose(target, list, s)).toBe(expected);
  });
});
