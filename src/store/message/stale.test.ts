/*
 * Checks what reviveStale does at open with items that wait for a command, where the isPending
 * callback tells by id whether that command is still out. Without one, a line fails, a continue
 * placeholder turns into a resend item and a regenerated answer comes back. The result carries the
 * list and two flags, stale and changed, which can differ.
 */
import { TEMP, item, items } from '../__fixtures__/history';
import type { ChatMessage } from './schema';
import { reviveStale } from './stale';

const none = () => false;
/**
 * Without a status the line is still unanswered; cases pass status to make it resent or failed.
 */
const line = (n: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: TEMP(n),
  temp_id: TEMP(n),
  type: 'user',
  message: 'hi',
  ...fields,
});
const loading = (n: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: TEMP(n),
  temp_id: TEMP(n),
  type: 'loading',
  ...fields,
});

describe('items whose command died with the app', () => {
  // Columns after the name: the list, the isPending callback, the fields expected per item (newest
  // first) and the stale flag.
  it.each<[string, ChatMessage[], (id: string) => boolean, Partial<ChatMessage>[], boolean]>([
    [
      'an unanswered line loses its placeholder and becomes a failed line',
      [loading(2), line(1), ...items(1, 2)],
      none,
      [{ type: 'user', status: 'error' }, { id: 2 }, { id: 1 }],
      true,
    ],
    [
      'a line being resent ("success") without a command is failed too',
      [loading(2), line(1, { status: 'success' }), ...items(1, 2)],
      none,
      [{ type: 'user', status: 'error' }, { id: 2 }, { id: 1 }],
      true,
    ],
    [
      'a line whose command is still out stays waiting, with its placeholder',
      [loading(2), line(1), ...items(1, 2)],
      (id) => id === TEMP(1),
      [{ type: 'loading' }, { type: 'user', temp_id: TEMP(1) }, { id: 2 }, { id: 1 }],
      false,
    ],
    [
      'a continue placeholder becomes a resend item',
      [loading(3, { chatType: 'continue' }), ...items(1, 2)],
      none,
      [{ type: 'resend', chatType: 'continue' }, { id: 2 }, { id: 1 }],
      true,
    ],
    [
      'an answer again placeholder returns to its answer under the service id',
      [loading(4, { _res: item(2)._res, message: 'text 2' }), item(1)],
      none,
      [{ type: 'role', id: 2, temp_id: TEMP(4), message: 'text 2' }, { id: 1 }],
      true,
    ],
    [
      'a failed line stays as it is',
      [line(1, { status: 'error' }), ...items(1, 2)],
      none,
      [{ status: 'error' }, { id: 2 }, { id: 1 }],
      false,
    ],
  ])('%s', (_name, list, isPending, expected, stale) => {
    const revived = reviveStale(list, isPending);
    expect(revived.stale).toBe(stale);
    // toMatchObject below checks just the named fields of the expected items, so the length is
    // what reveals a placeholder left behind, such as three items expected from four.
    expect(revived.list).toHaveLength(expected.length);
    expected.forEach((fields, i) => expect(revived.list[i]).toMatchObject(fields));
  });

  // Dropping the choice changes the list but leaves stale false, unlike a failed line or a
  // returned answer.
  it('clears a picture choice whose confirmation is no longer out, without forcing a sync', () => {
    const list: ChatMessage[] = [{ id: 9, type: 'plot-image', selecting: true }, ...items(1, 2)];
    const revived = reviveStale(list, none);
    expect(revived).toMatchObject({ stale: false, changed: true });
    expect(revived.list[0]?.selecting).toBe(false);
    // The item's id is the number 9, while isPending is asked with the string '9'; a pending
    // confirmation keeps the choice.
    expect(reviveStale(list, (id) => id === '9').list[0]?.selecting).toBe(true);
  });

  it('returns the same list when nothing is stale', () => {
    const list = items(1, 20);
    expect(reviveStale(list, none)).toEqual({ list, stale: false, changed: false });
  });
});
