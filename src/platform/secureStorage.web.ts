import type { SecureStorageApi } from './storage.types';

// Browsers have no encrypted key store: the web build (development and browser tests only)
// keeps secrets in localStorage under a prefix that says so.
const PREFIX = 'insecure:';

function store(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const secureStorage = {
  isSecure: false,
  getItem: async (key) => store()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => {
    store()?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key) => {
    store()?.removeItem(PREFIX + key);
  },
} satisfies SecureStorageApi;
