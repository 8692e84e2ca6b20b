/*
 * Checks how a stored chat list is brought together with the page of records fetched at open. The
 * first suite drives reconcileWithPage, which answers with the stored array itself, a patched
 * copy, or null when the copy belongs to another chat. The second drives keepUnsentLines, which
 * puts failed lines back into the list taken from the service. Lists and pages run newest first,
 * and the toBe assertions require the very same array back when nothing had to change.
 */
import { TEMP, item, items, record, records } from '../__fixtures__/history';
import { keepUnsentLines, reconcileWithPage } from './reconcile';
import type { ChatHistoryRecord, ChatMessage } from './schema';

/**
 * Has no _res, and its temp_id is what keepUnsentLines looks up to see whether the other list
 * still holds the line.
 */
const failed = (n: number, message = `typed ${n}`): ChatMessage => ({
  id: TEMP(n),
  temp_id: TEMP(n),
  type: 'user',
  status: 'error',
  message,
});

describe('the stored copy against the page the open fetched', () => {
  it('gives back the same list when the overlap agrees', () => {
    const stored = items(1, 100);
    expect(reconcileWithPage(stored, records(51, 100), 100)).toBe(stored);
  });

  // In the first case 4 records against a total of 4 make the page whole, so stored id 3 lies in
  // the span and its absence gives null. In the last, 5 of 5 removes the lower bound, so stored id
  // 5 is checked although it is below 10.
  it.each<[string, ChatMessage[], number[], number]>([
    ['a service id of the span missing from the page', items(1, 5), [1, 2, 4, 5], 4],
    [
      'a stored id naming another kind of item',
      [item(3, { type: 'role' }), ...items(1, 2)],
      [1, 2, 3],
      3,
    ],
    // the page holds the whole chat: nothing is older than it
    ['items of an older chat below the whole page', items(1, 5), [10, 11, 12, 13, 14], 5],
  ])('is not this chat: %s', (_name, stored, pageIds, total) => {
    // The ids are written ascending; reconcileWithPage reads page[0] as the newest record, hence
    // the reverse.
    const page = pageIds.map((id) => record(id)).reverse();
    expect(reconcileWithPage(stored, page, total)).toBeNull();
  });

  // 50 records of 101 make the page partial: id 101 is above its newest, 100, and ids 1 to 50 are
  // below its oldest, 51, so all of these are skipped.
  it('leaves items outside the span alone: newer than the page, older than a partial one', () => {
    const reply = item(101);
    const stored = [reply, ...items(1, 100)];
    expect(reconcileWithPage(stored, records(51, 100), 101)).toBe(stored);
  });

  it("takes the record's text, record and time, and keeps the phone's own fields", () => {
    const mine = item(4, { temp_id: TEMP(4), status: 'success', message: 'old text' });
    // Its record has type 2, which must format to the same kind as this item, or the result would
    // be null.
    const picture = item(6, { type: 'plot-image', cacheUri: 'file:///p.png', selecting: true });
    const page = [record(6, { type: 2, content: 'https://x/p.png' }), ...records(1, 5)];
    const out = reconcileWithPage([picture, item(5), mine, ...items(1, 3)], page, 6);
    expect(out?.[2]).toEqual({ ...mine, message: 'text 4', _res: record(4) });
    expect(out?.[0]).toEqual({
      ...picture,
      message: 'https://x/p.png',
      _res: page[0],
    });
    expect(out?.[1]).toEqual(item(5));
  });
});

describe('unsent failed lines at open', () => {
  it('one newer than every service item goes back on top of the taken page', () => {
    const line = failed(1);
    const taken = items(1, 4);
    expect(keepUnsentLines([line, ...items(1, 2)], taken, records(1, 4))).toEqual([line, ...taken]);
  });

  // The line's older neighbour is id 2, found at index 2 of 4, 3, 2, 1, so the line goes in there,
  // between 3 and 2.
  it('one between service items keeps its place after its older neighbour', () => {
    const line = failed(1);
    const from = [...items(3, 4), line, ...items(1, 2)];
    const to = items(1, 4);
    expect(keepUnsentLines(from, to, [])).toEqual(from);
  });

  // The neighbour is id 2 in each case: record 3 is newer and matches, record 1 is not newer, and
  // record 4 fails the role_type check.
  it.each<[string, ChatHistoryRecord[], number[]]>([
    // a record with its text newer than the line's older neighbour stands for it
    ['recorded after its neighbour', [record(3, { content: 'typed 1' })], []],
    ['the same text only older than its neighbour', [record(1, { content: 'typed 1' })], [1]],
    ['the same text from the role', [record(4, { content: 'typed 1' })], [1]],
  ])('a line gives way only to its own record: %s', (_name, recs, keptLines) => {
    const from = [failed(1), ...items(1, 2)];
    const to = [...recs.map((r) => item(r.id, { message: r.content, _res: r })), ...items(1, 2)];
    const out = keepUnsentLines(from, to, recs);
    expect(out.filter((m) => m.status === 'error').map((m) => m.id)).toEqual(
      keptLines.map((n) => TEMP(n)),
    );
  });

  // Lost lines are matched from the end of the list, so the older TEMP(1) uses up record 3 and
  // TEMP(2) finds none left.
  it('two lines with the same text take one record each, oldest first', () => {
    const from = [failed(2, 'again'), failed(1, 'again'), ...items(1, 2)];
    const rec = record(3, { content: 'again' });
    const out = keepUnsentLines(
      from,
      [item(3, { message: 'again', _res: rec }), ...items(1, 2)],
      [rec],
    );
    expect(out[0]).toMatchObject({ id: TEMP(2), status: 'error' });
    expect(out.filter((m) => m.status === 'error')).toHaveLength(1);
  });

  it('gives back the same list when it kept every line', () => {
    const from = [failed(1), ...items(1, 2)];
    expect(keepUnsentLines(from, from, [])).toBe(from);
  });
});
