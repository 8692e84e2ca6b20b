/*
 * Checks the pure and the stateful half of the role card module. `roleGridFooter` and
 * `readRolePage` are called directly with small tables of input, while `rolePageReader` is driven
 * through whole sequences of pages, because its total depends on what earlier pages dropped.
 * Dropped cards are logged as warnings, so `console.warn` is mocked in the tests that drop some.
 */
import { readRolePage, rolePageReader, roleGridFooter } from './roleCard';

describe('roleGridFooter', () => {
  // The end test comes before the loading test: 25 of 25 is at its end, and 3 of 0 is too. An
  // unknown total can't end the list, and an empty list stays blank even while loading.
  it.each([
    [25, 25, false, 'no_more_data'],
    [20, 25, true, 'loading'],
    [20, 25, false, 'blank'],
    [25, '25', false, 'no_more_data'],
    [20, '25', true, 'loading'],
    [3, 0, false, 'no_more_data'],
    [20, undefined, true, 'loading'],
    [20, undefined, false, 'blank'],
    [0, 0, true, 'blank'],
    [0, 25, false, 'blank'],
  ])('%s cards of total %p, loading %s → %s', (length, total, loading, expected) => {
    expect(roleGridFooter(length, total, loading)).toBe(expected);
  });
});

describe('readRolePage', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('keeps sound cards, drops what cannot be keyed and blanks fields of the wrong type', () => {
    // The second card has only `role_id`, which is enough to keep it; its wrong-typed fields are
    // blanked one by one instead of costing the whole card.
    const page = readRolePage({
      total: '4',
      list: [
        { id: 1, role_name: 'Mira', chat_num: 3 },
        { role_id: 2, role_name: { text: 'odd' }, desc: 7, chat_num: '12' },
        null,
        'card',
        { role_name: 'no id' },
      ],
    });
    // The text '4' comes back untouched although only two cards survive, since taking the dropped
    // ones off the total is the job of `rolePageReader`.
    expect(page.total).toBe('4');
    expect(page.list).toEqual([
      { id: 1, role_name: 'Mira', chat_num: 3 },
      { role_id: 2, role_name: undefined, desc: undefined, chat_num: undefined },
    ]);
  });

  it.each([[null], ['text'], [{ total: 3 }], [{ list: 'x', total: 3 }]])(
    'fails the load for a reply %p that holds no list',
    (reply) => {
      expect(() => readRolePage(reply)).toThrow('malformed role page');
    },
  );
});

describe('readRolePage ids', () => {
  it.each([
    [{ id: '7' }, 7],
    [{ role_id: '12' }, 12],
    [{ id: '0', role_id: '5' }, 5],
    [{ id: 3, role_id: '9' }, 3],
  ])('reads the id of %p as %p', (card, id) => {
    // Mirrors the fallback of `roleCardId`: '0' is read as the number 0, which is falsy, so
    // `role_id` 5 is used.
    const [read] = readRolePage({ list: [card], total: 1 }).list;
    expect(read && (read.id || read.role_id)).toBe(id);
  });

  it.each([[{ id: '7a' }], [{ id: ' 7' }], [{ id: '-7' }], [{ id: '' }], [{ id: '1.5' }]])(
    'drops a card whose id %p is no whole number',
    (card) => {
      // The text must be digits from start to end, so a blank, a sign, a point or a letter leaves
      // no id and the card goes.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(readRolePage({ list: [card], total: 1 }).list).toEqual([]);
    },
  );
});

describe('rolePageReader', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const sound = (id: number) => ({ id });
  type Step = { page: number; list: unknown[]; total: number | string; expected: number | string };

  // In the second case pages 1 and 2 drop one card each, so 5 becomes 4 and then 3; page 3 drops
  // none but still gets 3, as a number. In the third, the reload forgets both earlier drops.
  it.each<[string, Step[]]>([
    [
      'a sound page keeps the total as sent',
      [{ page: 1, list: [sound(1)], total: '3', expected: '3' }],
    ],
    [
      'what each page drops leaves the total',
      [
        { page: 1, list: [sound(1), null], total: 5, expected: 4 },
        { page: 2, list: [sound(3), { id: 'x' }], total: 5, expected: 3 },
        { page: 3, list: [sound(5)], total: '5', expected: 3 },
      ],
    ],
    [
      'a page-1 reload counts afresh',
      [
        { page: 1, list: [null, sound(2)], total: 4, expected: 3 },
        { page: 2, list: [null, sound(4)], total: 4, expected: 2 },
        { page: 1, list: [sound(1), sound(2)], total: 4, expected: 4 },
      ],
    ],
  ])('%s', async (_, steps) => {
    const replies = steps.map((step) => ({ list: step.list, total: step.total }));
    const fetch = jest.fn(async () => replies.shift());
    const read = rolePageReader(fetch);
    for (const step of steps) {
      expect((await read({ page_num: step.page })).total).toBe(step.expected);
    }
  });

  it('ignores what a superseded answer dropped', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const read = rolePageReader(() => new Promise((resolve) => answers.push(resolve)));
    const stale = read({ page_num: 1 });
    const current = read({ page_num: 1 });
    // The second page-1 request is answered first, which makes the first one stale. Its two
    // dropped cards must not count, or page 2 would report 4 - 2 = 2.
    answers[1]!({ list: [sound(1), sound(2)], total: 4 });
    expect((await current).total).toBe(4);
    answers[0]!({ list: [null, null], total: 4 });
    await stale;
    const next = read({ page_num: 2 });
    answers[2]!({ list: [sound(3), sound(4)], total: 4 });
    expect((await next).total).toBe(4);
  });
});
