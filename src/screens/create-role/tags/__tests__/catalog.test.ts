/*
 * Pins the catalogue's order, its numbering and its words, all of which come from the one table in
 * `tagCatalog`. The tests read `tabbarList` as built at load, so moving, adding or dropping a word
 * shifts the ids after it and fails here. The language tables are checked against the same words,
 * since a tag's name doubles as its translation key.
 */
import { enTranslation, jaTranslation, zhTranslation } from '../../../../i18n';
import { ART_STYLES } from '../artStyles';
import { cloneTabbarList, requestKey, tabbarList, tagCatalog } from '../catalog';

const allTags = tabbarList.flatMap((c) => c.data);

describe('tag catalogue', () => {
  it('has ten tabs with ids 0 to 9 and no art-style tab', () => {
    expect(tabbarList.map((c) => [c.id, c.name])).toEqual([
      [0, 'Gender'],
      [1, 'Story Genre'],
      [2, 'Role Type'],
      [3, 'Personality'],
      [4, 'Interests'],
      [5, 'Preferences'],
      [6, 'Dislike'],
      [7, 'Background'],
      [8, 'Relationships'],
      [9, 'Quirks'],
    ]);
  });

  it('numbers the 135 tags from 1 across the tabs, in table order', () => {
    expect(allTags.map((t) => t.id)).toEqual(Array.from({ length: 135 }, (_, i) => i + 1));
    // First and last id of each tab: Gender has 6 names and takes 1 to 6, so Story Genre's 15
    // names take 7 to 21.
    expect(tabbarList.map((c) => [c.data[0]?.id, c.data.at(-1)?.id])).toEqual([
      [1, 6],
      [7, 21],
      [22, 37],
      [38, 57],
      [58, 72],
      [73, 88],
      [89, 102],
      [103, 112],
      [113, 124],
      [125, 135],
    ]);
    for (const category of tabbarList) {
      expect(category.data.every((t) => t.type === category.name)).toBe(true);
    }
  });

  // Samples from inside the tabs catch a reordering that leaves the ranges intact: Story Genre
  // starts at 7, so its twelfth name gets 18.
  it.each([
    [1, 'male'],
    [18, 'Slice of Life'],
    [58, 'Dance'],
    [84, 'High-Heels'],
    [135, 'Taps Fingers When Thinking'],
  ])('tag %i is "%s"', (id, name) => {
    expect(allTags.find((t) => t.id === id)?.name).toBe(name);
  });

  it('has 151 distinct words (11 categories, 140 names) that every language table shows', () => {
    const words = Object.entries(tagCatalog).flatMap(([category, names]) => [category, ...names]);
    expect(words).toHaveLength(151);
    expect(new Set(words).size).toBe(151);
    for (const table of [enTranslation, zhTranslation, jaTranslation] as Record<string, string>[]) {
      // An empty translation counts as missing too, and the failure lists the words concerned.
      expect(words.filter((w) => !table[w])).toEqual([]);
    }
    expect(enTranslation.male).toBe('Male');
  });

  it('keeps art styles apart from the tag ids', () => {
    expect(ART_STYLES.map((s) => s.id)).toEqual([136, 137, 138, 139, 140]);
  });

  it.each([
    ['Gender', 'gender'],
    ['Story Genre', 'story_genre'],
    ['Role Type', 'role_type'],
    ['Art Style', 'art_style'],
    ['Custom', 'custom'],
  ])('requests %s under %s', (category, key) => {
    expect(requestKey(category)).toBe(key);
  });

  it('hands out copies that leave the built list alone', () => {
    // A copy that shared the `data` arrays would let this push reach the built list, giving Gender
    // 7 tags.
    const copy = cloneTabbarList();
    copy[0]?.data.push({ id: 999, name: 'x', type: 'Gender' });
    expect(tabbarList[0]?.data).toHaveLength(6);
  });
});
