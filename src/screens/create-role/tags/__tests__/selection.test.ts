/*
 * Checks the pure functions behind the tag picker: toggling, grouping, the two request shapes and
 * adding custom tags. The tags come from the real catalogue and the real translations, so ids and
 * shown texts are those the app uses. No test depends on another, because the functions return new
 * lists and leave their input as it was.
 */
import { i18n } from '../../../../i18n';
import { artStyleList } from '../artStyles';
import { tabbarList, type StyleTag } from '../catalog';
import {
  addCustomTag,
  buildAvatarConfig,
  buildPreviewMap,
  groupByCategory,
  isValueInTabbarList,
  MAX_SELECTED,
  toggleTag,
} from '../selection';

const tags = tabbarList.flatMap((c) => c.data);
/**
 * Throws on an unknown name, so a misspelt tag stops the test instead of passing undefined on.
 */
const tag = (name: string) => {
  const found = tags.find((t) => t.name === name);
  if (!found) throw new Error(name);
  return found;
};
const en = i18n.getFixedT('en');
const zh = i18n.getFixedT('zh');
/**
 * Looked up by id because an art style's name is already translated and differs between languages.
 */
const cuteIn = (t: typeof en) => artStyleList(t).find((s) => s.id === 138) as StyleTag;
/**
 * The default id lies outside the catalogue's 1 to 140, so a custom tag cannot be taken for a
 * built one when ids are compared.
 */
const custom = (name: string, id = 5_000): StyleTag => ({ id, name, type: 'Custom' });

describe('toggleTag', () => {
  it('removes a chosen tag and keeps the others in order', () => {
    const list = [tag('male'), tag('Dance'), tag('Cold')];
    expect(toggleTag(list, tag('Dance')).list.map((t) => t.name)).toEqual(['male', 'Cold']);
  });

  it('replaces the art style, putting the new one last', () => {
    const anime = artStyleList(en).find((s) => s.id === 139) as StyleTag;
    const list = [cuteIn(en), tag('male')];
    expect(toggleTag(list, anime).list.map((t) => t.id)).toEqual([1, 139]);
    // This is a newly built object with id 138, so its removal shows that the match is by id and
    // not by reference.
    expect(toggleTag([...list], cuteIn(en)).list.map((t) => t.id)).toEqual([1]);
  });

  it('refuses a 31st tag but still takes an art style', () => {
    const full = tags.slice(0, MAX_SELECTED);
    // `full` holds ids 1 to 30, so index 30 is the tag with id 31: not yet chosen, and one too
    // many.
    const refused = toggleTag(full, tags[MAX_SELECTED] as StyleTag);
    expect(refused).toEqual({ list: full, refused: true });
    const styled = toggleTag(full, cuteIn(en));
    expect(styled.refused).toBe(false);
    expect(styled.list).toHaveLength(31);
    // a full list that already holds the art style counts it
    const withStyle = [...tags.slice(0, 29), cuteIn(en)];
    expect(toggleTag(withStyle, tag('Hoarder')).refused).toBe(true);
  });
});

describe('requests from a selection', () => {
  // The three Personality tags are kept apart on purpose: collecting must bring them together in
  // list order.
  const selection = (t: typeof en) => [
    tag('Cold'),
    tag('male'),
    tag('Shy'),
    cuteIn(t),
    tag('Calm'),
    custom('Likes tea'),
  ];

  it('sends shown texts to the painter and keys to the role setting (English)', () => {
    expect(buildAvatarConfig(selection(en), en)).toEqual({
      personality: ['Cold', 'Shy', 'Calm'],
      gender: ['Male'],
      custom: ['Likes tea'],
      art_style: 'Cute',
      create_type: 2,
      picture_num: 3,
    });
    // Without a translation step "male" stays the key, while the request above carries "Male". The
    // art style reads "Cute" in both because its name is the shown text from the start.
    expect(buildPreviewMap(selection(en))).toEqual({
      personality: ['Cold', 'Shy', 'Calm'],
      gender: ['male'],
      custom: ['Likes tea'],
      art_style: 'Cute',
    });
  });

  it('sends Chinese texts but keeps the keys for the role setting (Traditional Chinese)', () => {
    const config = buildAvatarConfig(selection(zh), zh);
    expect(config.gender).toEqual([zh('male')]);
    expect(config.personality).toEqual([zh('Cold'), zh('Shy'), zh('Calm')]);
    expect(config.art_style).toBe('可愛風');
    expect(buildPreviewMap(selection(zh))).toMatchObject({ gender: ['male'], art_style: '可愛風' });
  });
});

describe('groupByCategory', () => {
  it('orders groups by first occurrence', () => {
    // "Female" comes last but joins the Gender group opened by "male", so Gender stays first.
    const groups = groupByCategory([tag('male'), cuteIn(en), custom('x'), tag('Female')]);
    expect(groups.map((g) => [g.type, g.tags.map((t) => t.name)])).toEqual([
      ['Gender', ['male', 'Female']],
      ['Art Style', ['Cute']],
      ['Custom', ['x']],
    ]);
    expect(groupByCategory([])).toEqual([]);
  });
});

describe('custom tags', () => {
  // Names are compared with the catalogue keys, not the shown texts: "Male" is what English shows
  // for the key "male", and so is not found.
  it.each([
    ['Dance', true],
    ['Female', true],
    ['Male', false],
    ['dance', false],
    ['Dance ', false],
  ])('"%s" is already a tag: %s', (name, found) => {
    expect(isValueInTabbarList(tabbarList, name)).toBe(found);
  });

  it('makes a Custom tab at the end first, then appends to it', () => {
    // The time passed in, 100, becomes the id of both the new tab and its first tag; the later
    // call finds the tab by name and uses 200 for its tag only.
    const first = addCustomTag(tabbarList, 'Custom', 'Likes tea', 100);
    expect(first.newCategory).toBe(true);
    expect(first.categories.at(-1)).toEqual({
      id: 100,
      name: 'Custom',
      data: [{ id: 100, name: 'Likes tea', type: 'Custom' }],
    });
    // Works on the list returned by the first call; `tabbarList` itself never gains the tab and
    // keeps its 10.
    const second = addCustomTag(first.categories, 'Custom', 'Hums', 200);
    expect(second.newCategory).toBe(false);
    expect(second.categories).toHaveLength(11);
    expect(second.categories.at(-1)?.data.map((t) => t.name)).toEqual(['Likes tea', 'Hums']);
    expect(tabbarList).toHaveLength(10);
    expect(isValueInTabbarList(second.categories, 'Hums')).toBe(true);
  });
});
