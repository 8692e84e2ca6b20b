import type { StorageApi } from '../../platform/storage';

/**
 * Storage in memory that can refuse writes like a full browser origin: `quota` counts the
 * characters of every key and value together.
 */
export class MemoryStorage implements StorageApi {
  readonly map = new Map<string, string>();
  writes: string[] = [];

  constructor(public quota = Infinity) {}

  used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }

  async getItem(key: string) {
    return this.map.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    const before = this.map.get(key);
    const after = this.used() - (before === undefined ? 0 : key.length + before.length);
    if (after + key.length + value.length > this.quota) {
      const error = new Error('The quota has been exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    this.map.set(key, value);
    this.writes.push(key);
  }

  async removeItem(key: string) {
    this.map.delete(key);
  }

  async multiRemove(keys: readonly string[]) {
    for (const key of keys) this.map.delete(key);
  }

  async getAllKeys() {
    return [...this.map.keys()];
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, this.map.get(key) ?? null] as const);
  }
}
