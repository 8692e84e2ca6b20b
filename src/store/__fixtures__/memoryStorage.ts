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

const KEYS = '\0keys';

/**
 * Memory storage with faults: rows that cannot be read (as a phone refuses a row over its
 * limit), and writes held open until released.
 */
export class FaultyStorage extends MemoryStorage {
  readonly refused = new Set<string>();
  private readonly held = new Map<string, Promise<void>>();

  /** Holds the next write of `key` until the returned release is called. */
  hold(key: string): () => void {
    let release = () => undefined as void;
    this.held.set(
      key,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => release();
  }

  private refuse(key: string): void {
    if (this.refused.has(key)) throw new Error("Couldn't read row 0, col 0 from CursorWindow");
  }

  override async getItem(key: string) {
    this.refuse(key);
    return super.getItem(key);
  }

  override async multiGet(keys: readonly string[]) {
    keys.forEach((key) => this.refuse(key));
    return super.multiGet(keys);
  }

  /** Holds the next listing of the keys until the returned release is called. */
  holdKeys(): () => void {
    return this.hold(KEYS);
  }

  override async getAllKeys() {
    const gate = this.held.get(KEYS);
    if (gate) {
      this.held.delete(KEYS);
      await gate;
    }
    return super.getAllKeys();
  }

  override async setItem(key: string, value: string) {
    const gate = this.held.get(key);
    if (gate) {
      this.held.delete(key);
      await gate;
    }
    return super.setItem(key, value);
  }
}
