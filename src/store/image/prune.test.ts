/*
 * Checks which picture entries are given up: overflowIds trims a map that is too large, and
 * unstoredIds finds entries whose chat is gone. Both only return ids, so the tests work out the
 * remaining map themselves.
 */
import { utf8Length } from '../message/pieces';
import type { CollectionMap } from './persist';
import { overflowIds, unstoredIds } from './prune';

const tiles = (n: number, text = 'x') => [{ id: `t${n}`, uri: `https://p/${text.repeat(100)}` }];

describe('the picture entry bound', () => {
  it.each([
    ['ASCII', 'x'],
    ['three-byte characters', '图'],
  ])('drops the oldest entries until the text fits, counting %s in bytes', (_n, text) => {
    // Inserted first, yet integer-like keys are enumerated ahead of it in ascending order, so
    // dropping begins at '1'.
    const map: CollectionMap = { 'temp-b': tiles(9, text) };
    for (let id = 1; id <= 40; id += 1) map[String(id)] = tiles(id, text);
    map['temp-a'] = tiles(10, text);
    // Half the bytes. With three-byte text a character count would already fit this limit and drop
    // nothing.
    const limit = Math.floor(utf8Length(JSON.stringify(map)) / 2);
    const drop = overflowIds(map, limit);
    const kept = Object.fromEntries(Object.entries(map).filter(([id]) => !drop.includes(id)));
    expect(utf8Length(JSON.stringify(kept))).toBeLessThanOrEqual(limit);
    // the lowest service ids go first; temporary ids, the newest, stay
    expect(drop).toEqual(Array.from({ length: drop.length }, (_, i) => String(i + 1)));
    expect(Object.keys(kept)).toEqual(expect.arrayContaining(['temp-a', 'temp-b', '40']));
  });

  it('keeps a map that fits whole', () => {
    expect(overflowIds({ '1': tiles(1) }, 10_000)).toEqual([]);
  });
});

describe('pictures of chats no longer stored', () => {
  const scene = (id: number | string) => ({ id, type: 'plot-image' as const });

  it('drops entries of gone chats, tags those a stored list names, keeps the unknown', () => {
    const stored = { 'chat-5': [scene(50), { id: 51, type: 'user' as const }] };
    // '51' is a user line, not a picture, and 'lost' has no tag, so both stay untagged; '70'
    // belongs to chat 7, which has no stored list.
    const { drop, tags } = unstoredIds(['50', '51', '70', 'lost'], { '70': 7, '50': 7 }, stored);
    // a stored list settles where an entry belongs, over an older tag
    expect(tags).toEqual({ '50': 5 });
    expect(drop).toEqual(['70']);
  });
});
