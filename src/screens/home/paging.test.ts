/*
 * Covers the paging rules apart from any screen: how a page joins the list, when another is due,
 * and which answers still count. The sequencer hands out a ticket per load, and starting page 1
 * outdates those issued before it.
 */
import { hasMorePages, mergePage, PageSequencer } from './paging';

describe('mergePage', () => {
  it.each([
    ['page 1 replaces', [1, 2], [3], 1, [3]],
    ['a further page appends', [1, 2], [3, 4], 2, [1, 2, 3, 4]],
    ['a further page keeps duplicates', [1, 2], [1, 2], 2, [1, 2, 1, 2]],
  ])('%s', (_, current, incoming, page, expected) => {
    expect(mergePage(current, incoming, page)).toEqual(expected);
  });
});

describe('hasMorePages', () => {
  // The total may be text, and one that is missing or not a number means no further page. So does
  // an empty list, even with a total of 25.
  it.each([
    [10, 25, true],
    [25, 25, false],
    [10, '25', true],
    [25, '25', false],
    [0, 25, false],
    [10, undefined, false],
    [10, 'abc', false],
    [30, 25, false],
  ])('length %s of total %p → %s', (length, total, expected) => {
    expect(hasMorePages(length, total)).toBe(expected);
  });
});

describe('PageSequencer', () => {
  it('drops a further page that was in flight when a refresh started', () => {
    const seq = new PageSequencer();
    const page2 = seq.begin(2);
    const refresh = seq.begin(1);
    expect(seq.isCurrent(refresh)).toBe(true);
    expect(seq.isCurrent(page2)).toBe(false);
  });

  it('keeps a further page started after the refresh', () => {
    const seq = new PageSequencer();
    seq.begin(1);
    // Begun after the refresh, so no later page 1 has outdated it.
    const page2 = seq.begin(2);
    expect(seq.isCurrent(page2)).toBe(true);
  });

  it('drops the older of two page-1 loads', () => {
    const seq = new PageSequencer();
    const first = seq.begin(1);
    const second = seq.begin(1);
    expect(seq.isCurrent(first)).toBe(false);
    expect(seq.isCurrent(second)).toBe(true);
  });
});
