/*
 * Checks how a stored list is squared with the service. planOpen picks one of three ways: keep the
 * list, sync the gap from an anchor, or take the service's page. That anchor is the index
 * applySync cuts at, and olderRecords picks what a later page adds at the old end. Lists run
 * newest first, so index 0 is the latest item.
 */
import { TEMP, item, items, record, records } from '../__fixtures__/history';
import { countServerItems } from './format';
import { applySync, heldOnOpen, olderRecords, planOpen } from './merge';
import type { ChatMessage } from './schema';

const picture = (id: number | string): ChatMessage => ({ id, type: 'plot-image' });

describe('opening a chat against the service first page', () => {
  // Columns are the stored list, the service's total, the stale flag, the expected plan and its
  // preload flag, null where the plan is not "keep". The gap is total less held: 100 - 50 = 50
  // still syncs, 200 - 60 = 140 takes the page. A list without an answer takes the page even at
  // gap 0, as a sync starts from an answer.
  it.each<[string, ChatMessage[], number, boolean, string, boolean | null]>([
    ['phone copy equal to the service', items(1, 100), 100, false, 'keep', true],
    ['phone copy 2 short', items(1, 48), 50, false, 'sync', null],
    ['phone copy exactly 50 short', items(1, 50), 100, false, 'sync', null],
    ['phone copy 140 short', items(1, 60), 200, false, 'take', null],
    ['phone copy empty', [], 10, false, 'take', null],
    ['phone copy without any answer', [item(1), item(3)], 2, false, 'take', null],
    [
      'longer copy whose surplus holds a picture still waiting',
      [picture(TEMP(1)), item(52, { type: 'role' }), ...items(1, 50)],
      50,
      false,
      'keep',
      false,
    ],
    ['longer copy whose surplus is text only', items(1, 52), 50, false, 'take', null],
    ['service total changed downwards (diverged)', items(1, 60), 40, false, 'take', null],
    ['stale copy of equal length still syncs', items(1, 50), 50, true, 'sync', null],
    ['stale copy far behind takes the page', items(1, 10), 80, true, 'take', null],
  ])('%s', (_name, stored, total, stale, kind, preload) => {
    const plan = planOpen(stored, total, stale);
    // Checked before the branch, so a wrong kind fails here instead of skipping the checks inside
    // it.
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'keep') {
      // toBe asks for the very same array: keeping a list makes no copy.
      expect(plan.list).toBe(stored);
      expect(plan.preload).toBe(preload);
    }
  });

  it('syncs from the newest answer, past failed lines that are newer', () => {
    const failed: ChatMessage = { id: TEMP(1), temp_id: TEMP(1), type: 'user', status: 'error' };
    const stored = [failed, ...items(1, 48)];
    const plan = planOpen(stored, 50, false);
    // The gap is 50 - 48 = 2, and the anchor is 1 because the failed line holds index 0 and item
    // 48 comes next.
    expect(plan).toEqual({ kind: 'sync', list: stored, anchor: 1 });
  });
});

describe('what the open counts as held', () => {
  const failedLine: ChatMessage = { id: TEMP(1), temp_id: TEMP(1), type: 'user', status: 'error' };
  const failedPicture: ChatMessage = { id: TEMP(2), temp_id: TEMP(2), type: 'plot-image' };
  const redrawn: ChatMessage = { ...item(50), id: TEMP(3), temp_id: TEMP(3), type: 'loading' };
  const none = { count: 0, server: 0 };

  // The last column is the service items in the newest piece plus those in older pieces and those
  // trimmed: 50 + 600 = 650, and 50 + 500 + 600 = 1150. The 601 in count includes an item the
  // service does not hold, so server is the figure used.
  it.each<[string, ChatMessage[], Parameters<typeof heldOnOpen>[1], number]>([
    ['service items of the newest piece', items(1, 50), none, 50],
    ['a failed line on top counts for nothing', [failedLine, ...items(1, 50)], none, 50],
    [
      'a failed picture under a temporary id counts for nothing',
      [failedPicture, ...items(1, 50)],
      none,
      50,
    ],
    ['an answer being redrawn still stands for its record', [redrawn, ...items(1, 49)], none, 50],
    [
      'older pieces count by their service items',
      items(601, 650),
      { count: 601, server: 600 },
      650,
    ],
    [
      'items trimmed for room count',
      items(1101, 1150),
      { count: 500, server: 500, trimmed: 600 },
      1150,
    ],
  ])('%s', (_name, stored, older, held) => {
    expect(heldOnOpen(stored, older)).toBe(held);
  });

  it.each<[string, ChatMessage[], Parameters<typeof planOpen>[3]]>([
    ['a failed line on top', [failedLine, ...items(1, 50)], undefined],
    ['a failed picture on top', [failedPicture, ...items(1, 50)], undefined],
    ['a failed picture in an older piece', items(601, 650), { count: 601, server: 600 }],
    ['a chat trimmed for room', items(1101, 1150), { count: 500, server: 500, trimmed: 600 }],
  ])('keeps the stored copy with %s', (_name, stored, older) => {
    // The total is built to equal what is held, for example 50 + 500 + 600 = 1150. Counting the
    // failed item too would make the two differ by one.
    expect(
      planOpen(stored, 50 + (older ? older.server + (older.trimmed ?? 0) : 0), false, older).kind,
    ).toBe('keep');
  });
});

describe('applying the sync', () => {
  it('puts the service records newest first and drops items newer than the anchor', () => {
    const failed: ChatMessage = { id: TEMP(1), temp_id: TEMP(1), type: 'user', status: 'error' };
    const stored = [failed, ...items(1, 48)];
    // the sync answers oldest first
    const merged = applySync(stored, 1, [record(49), record(50)]);
    // Records 49 and 50 arrive oldest first and are turned round; the failed line at index 0 lies
    // before the anchor and goes.
    expect(merged.map((m) => m.id)).toEqual([50, 49, ...items(1, 48).map((m) => m.id)]);
  });

  it('keeps local items of a stale list when the service has nothing newer', () => {
    const line: ChatMessage = { id: TEMP(1), temp_id: TEMP(1), type: 'user', status: 'error' };
    const stored = [line, ...items(1, 10)];
    // With the stale flag set and no new records the same array comes back; without it, the line
    // above the anchor is dropped.
    expect(applySync(stored, 1, [], true)).toBe(stored);
    expect(applySync(stored, 1, [], false).map((m) => m.id)).toEqual(items(1, 10).map((m) => m.id));
  });
});

describe('older pages', () => {
  it('with 49 held, page 1 again yields only the records after the oldest held item', () => {
    const held = items(52, 100);
    // 49 held items make loadMoreMessages ask for page floor(49 / 50) + 1 = 1, which overlaps the
    // list from 52 to 100 and adds just 51.
    expect(olderRecords(held, records(51, 100)).map((r) => r.id)).toEqual([51]);
  });

  it('appends the whole page when the oldest item is not on it, less ids already held', () => {
    const held: ChatMessage[] = [item(60), item(59), { id: TEMP(1), type: 'user' }];
    // The oldest item has a temporary id that no record carries, so there is no place to cut the
    // page; 60 and 59 are left out by id instead.
    expect(olderRecords(held, records(55, 60)).map((r) => r.id)).toEqual([58, 57, 56, 55]);
  });

  it('counts only items the service holds', () => {
    // Three items plus the picture make 4: the text id '12' reads as a number, the temporary one
    // does not.
    expect(countServerItems([...items(1, 3), { id: TEMP(2), type: 'user' }, picture('12')])).toBe(
      4,
    );
  });
});
