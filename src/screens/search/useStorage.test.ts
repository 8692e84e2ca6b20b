/*
 * Checks the JSON layer over the key-value storage against raw strings, set and read through
 * AsyncStorage directly, so the exact stored text is tested too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bindStorage } from './useStorage';

describe('bindStorage', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['absent', undefined, ['fallback']],
    ['null', 'null', ['fallback']],
    ['not JSON', '{oops', ['fallback']],
    ['a stored list', '["a"]', ['a']],
  ])('getItem when the value is %s', async (_, raw, expected) => {
    // The string 'null' is written like any other and parses to null; only undefined leaves the
    // key absent.
    if (raw !== undefined) await AsyncStorage.setItem('k', raw);
    await expect(bindStorage('k').getItem(['fallback'])).resolves.toEqual(expected);
  });

  it('writes JSON and removes the key', async () => {
    const store = bindStorage('k');
    await store.setItem([{ time: 1, tag: 'x' }]);
    expect(await AsyncStorage.getItem('k')).toBe('[{"time":1,"tag":"x"}]');
    await store.removeItem();
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });
});
