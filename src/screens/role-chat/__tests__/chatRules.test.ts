/*
 * Runs the chat rules over small tables of lists: where Continue stands, which menu items an
 * answer offers and which id goes to the service. Lists run newest first, so a row reads from the
 * latest message back to the oldest. The rules treat ids differently: `isLastAiMessage` tells 5
 * from '5', while `offersNewAndRewrite` accepts either form.
 */
import { isLast4AiMessages, isLastAiMessage, offersNewAndRewrite, serviceIdOf } from '../chatRules';
import type { ChatItem } from '../types';

const user = (id: number | string): ChatItem => ({ id, type: 'user', message: 'hi' });
const role = (id: number | string): ChatItem => ({ id, type: 'role', message: 'ok' });
const picture = (id: number | string): ChatItem => ({ id, type: 'plot-image' });
const resend = (id: number | string): ChatItem => ({ id, type: 'resend' });
const waiting = (id: number | string): ChatItem => ({ id, type: 'loading' });

describe('where Continue stands', () => {
  // Failed continues and pictures newer than the answer are passed over, but a placeholder or a
  // user line is not: [resend, picture, role 5, user 4] still finds 5, [loading, role 5] does not.
  it.each<[string, ChatItem[], number | string, boolean]>([
    [
      'failed continue and picture newer than X',
      [resend('r'), picture('p'), role(5), user(4)],
      5,
      true,
    ],
    ['a placeholder newer than X', [waiting('w'), role(5)], 5, false],
    ['a user line newer than X', [user(6), role(5)], 5, false],
    ['an older answer', [role(6), role(5)], 5, false],
    ['an empty list', [], 5, false],
    ['the id in its text form does not count as the same answer', [role(5)], '5', false],
  ])('isLastAiMessage: %s', (_name, list, id, expected) => {
    expect(isLastAiMessage(list, id)).toBe(expected);
  });

  // Counts answers from the newest back to the first user line. With the picture left out, 6, 5, 4
  // and 2 make four; in the row with user 8, only role 9 counts, whatever is older.
  it.each<[string, ChatItem[], boolean]>([
    ['three answers after the last line', [role(4), role(3), role(2), user(1)], false],
    ['four answers after the last line', [role(5), role(4), role(3), role(2), user(1)], true],
    [
      'a picture between the answers is not counted',
      [role(6), role(5), role(4), picture(3), role(2), user(1)],
      true,
    ],
    ['four answers and no user line', [role(4), role(3), role(2), role(1)], true],
    [
      'answers before the last line do not count',
      [role(9), user(8), role(4), role(3), role(2), role(1)],
      false,
    ],
    ['an empty list', [], false],
  ])('isLast4AiMessages: %s', (_name, list, expected) => {
    expect(isLast4AiMessages(list)).toBe(expected);
  });
});

describe('which menu items an answer offers', () => {
  // A lone greeting gives false although it is the newest answer, so being newest is needed but
  // not enough.
  it.each<[string, ChatItem[], number | string, boolean]>([
    ['a greeting that stands alone', [role(1)], 1, false],
    ['the newest answer of a longer chat', [role(3), user(2), role(1)], 3, true],
    ['the newest answer given by its text id', [role(3), user(2), role(1)], '3', true],
    ['an older answer', [role(3), user(2), role(1)], 1, false],
    ['an answer with a newer user line', [user(4), role(3), role(1)], 3, false],
  ])('%s', (_name, list, id, expected) => {
    expect(offersNewAndRewrite(list, id)).toBe(expected);
  });
});

describe('the service id sent for an answer', () => {
  // A numeric id is kept, '42' becomes 42, and a temporary id falls back to the id in `_res`.
  // Parsing leading digits would turn the UUID into 3, which the last row rules out.
  it.each<[string, ChatItem, number | undefined]>([
    ['a service id', { id: 42, type: 'role' }, 42],
    ['a service id as text', { id: '42', type: 'role' }, 42],
    [
      'a temporary id with its former record',
      {
        id: '3f1c2d4e-aaaa-4bbb-8ccc-1234567890ab',
        type: 'role',
        _res: { id: 77, content: '', created_at: '', role_type: 2, type: 0 },
      },
      77,
    ],
    // The digits of a UUID are no id of the service.
    [
      'a temporary id without a record',
      { id: '3f1c2d4e-aaaa-4bbb-8ccc-1234567890ab', type: 'role' },
      undefined,
    ],
  ])('%s', (_name, item, expected) => {
    expect(serviceIdOf(item)).toBe(expected);
  });
});
