/*
 * Passes each call straight to expo-secure-store without caching or catching, so a rejected call
 * reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageApi } from './storage.types';

export const secureStorage = {
  isSecure: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorageApi;
