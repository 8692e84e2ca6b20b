/*
 * Runs the loader against AsyncStorage and compares both what it returns and what it leaves
 * stored. Each test starts from empty storage, so an entry exists only if the test or the loader
 * wrote it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tabbarList } from '../catalog';
import { loadTabbarList, TABBAR_KEY } from '../tabbarStorage';

/**
 * A missing entry reads as null, which matches no expected list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(TABBAR_KEY)) ?? 'null');

describe('stored tab list', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores the catalogue on first use', async () => {
    const list = await loadTabbarList();
    expect(list).toEqual(tabbarList);
    expect(await stored()).toEqual(tabbarList);
  });

  it('keeps a stored list with its own ids and custom tags', async () => {
    const own = [
      { id: 0, name: 'Gender', data: [{ id: 1, name: 'male', type: 'Gender' }] },
      { id: 77, name: 'Custom', data: [{ id: 77, name: 'Likes tea', type: 'Custom' }] },
    ];
    await AsyncStorage.setItem(TABBAR_KEY, JSON.stringify(own));
    expect(await loadTabbarList()).toEqual(own);
    expect(await stored()).toEqual(own);
  });

  // The entries fail at different steps: the first in `JSON.parse`, the next two in the schema,
  // while `[]` is valid but holds no tabs.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":0}'],
    ['a list of something else', '[1,2]'],
    ['an empty list', '[]'],
  ])('falls back to the catalogue and rewrites an entry that is %s', async (_, text) => {
    await AsyncStorage.setItem(TABBAR_KEY, text);
    expect(await loadTabbarList()).toEqual(tabbarList);
    expect(await stored()).toEqual(tabbarList);
  });
});
