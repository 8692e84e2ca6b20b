import { useMemo } from 'react';

import { storage } from '../../platform/storage';

/** The key-value storage bound to one key, with JSON reads and writes. */
export function bindStorage(key: string) {
  return {
    /** The stored value, or `fallback` when the key is absent, holds null or does not parse. */
    async getItem<T>(fallback: T): Promise<T> {
      try {
        const raw = await storage.getItem(key);
        if (raw == null) return fallback;
        const value: unknown = JSON.parse(raw);
        return value === null ? fallback : (value as T);
      } catch {
        return fallback;
      }
    },
    setItem: (value: unknown) => storage.setItem(key, JSON.stringify(value)),
    removeItem: () => storage.removeItem(key),
  };
}

/** One stable binding per key for the life of the component. */
export function useStorage(key: string) {
  return useMemo(() => bindStorage(key), [key]);
}

export default useStorage;
