import { readRolePage, roleGridFooter } from './roleCard';

describe('roleGridFooter', () => {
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
