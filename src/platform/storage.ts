/*
 * Adapts AsyncStorage to StorageApi, copying readonly key lists into the mutable arrays that its
 * batch calls take.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageApi } from './storage.types';

export type { StorageApi } from './storage.types';

// AsyncStorage also backs react-native-web with localStorage, so one file serves every target.
export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: async (keys) => {
    // An empty list resolves at once without touching the native side.
    if (keys.length > 0) await AsyncStorage.multiRemove([...keys]);
  },
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet([...keys]),
} satisfies StorageApi;
