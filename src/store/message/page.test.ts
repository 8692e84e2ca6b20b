/*
 * Runs `readPage` and a zod schema over one table of values and compares the outcomes. No expected
 * result is written by hand: the schema's verdict on a value decides whether `readPage` must throw
 * or which page it must return. A rule changed on one side only therefore shows up as soon as a
 * case touches it.
 */
import { z } from 'zod';

import { readPage } from './page';

// The hand-written read must give what the schema it stands in for gives, refusals included.
const schema = z
  .object({
    total: z.number().catch(0),
    list: z.unknown(),
    chat_id: z.number().nullish(),
    affection: z.number().nullish(),
  })
  .refine((p) => !p.chat_id || Array.isArray(p.list));

const records = [{ id: 1, content: 'hi' }];

/**
 * Labels only name the cases; none says whether the value is refused. With a null list, `chat_id:
 * 0` passes because 0 is falsy and skips the array check, while `chat_id: 2` is refused.
 */
const cases: [string, unknown][] = [
  ['a whole page', { total: 4, list: records, chat_id: 3, affection: 20 }],
  ['no chat yet', { total: 0, list: [], chat_id: null, affection: null }],
  ['extra fields dropped', { total: 1, list: records, chat_id: 3, page_num: 1 }],
  ['a count as text reads 0', { total: '3', list: [], chat_id: 3 }],
  ['a count not finite reads 0', { total: Infinity, list: [], chat_id: 3 }],
  ['a count of NaN reads 0', { total: NaN, list: null }],
  ['a null list without a chat', { total: 2, list: null, chat_id: 0 }],
  ['an undefined list is still a list key', { list: undefined }],
  ['an inherited list', Object.assign(Object.create({ list: [] }) as object, { total: 2 })],
  ['undefined ids kept as keys', { list: 'x', total: 2, chat_id: undefined, affection: undefined }],
  ['a negative affection', { list: [], chat_id: 5, affection: -1 }],
  ['no list at all', { total: 3 }],
  ['empty object', {}],
  ['a chat without its list', { total: 3, chat_id: 2 }],
  ['a chat with a null list', { total: 3, list: null, chat_id: 2 }],
  ['a chat with an object list', { total: 3, list: {}, chat_id: 2 }],
  ['a chat id as text', { list: [], chat_id: '2' }],
  ['a chat id NaN', { list: [], chat_id: NaN }],
  ['a chat id infinite', { list: [], chat_id: Infinity }],
  ['an affection as text', { list: [], affection: '1' }],
  ['null', null],
  ['undefined', undefined],
  ['a number', 1],
  ['a text', 'page'],
  ['an array', [records]],
  ['no prototype', Object.create(null)],
  ['a date', new Date(0)],
];

describe('readPage', () => {
  it.each(cases)('%s: as the schema reads it', (_name, value) => {
    const expected = schema.safeParse(value);
    let read: unknown;
    let refused = false;
    try {
      read = readPage(value);
    } catch (error) {
      refused = true;
      expect(error).toBeInstanceOf(Error);
    }
    // Checked outside the `try`, so a failed assertion cannot be mistaken for a refusal.
    expect(refused).toBe(!expected.success);
    // Strict equality tells a key holding `undefined` from an absent one, which `toEqual` would
    // not.
    if (expected.success) expect(read).toStrictEqual(expected.data);
  });
});
