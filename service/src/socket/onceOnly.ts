export interface Handled {
  state: 'pending' | 'done' | 'failed';
  /** the reply as sent, for a retry of a finished command */
  reply?: string;
}

/** Message ids each user's table keeps. */
export const MAX_HANDLED_PER_USER = 1000;
/** Bytes of kept replies (and their keys) per user; a 107 reply echoes up to 16,000 characters. */
export const MAX_HANDLED_BYTES_PER_USER = 1024 * 1024;

interface UserTable {
  entries: Map<string, Handled>;
  bytes: number;
}

function sizeOf(key: string, handled: Handled): number {
  return Buffer.byteLength(key) + (handled.reply ? Buffer.byteLength(handled.reply) : 0);
}

/**
 * Message ids already handled, one table per user, each bounded by count and by bytes: a user's
 * traffic only ever makes room by dropping that user's own oldest entries.
 */
export class OnceOnly {
  private readonly users = new Map<number, UserTable>();

  get(uid: number, key: string): Handled | undefined {
    return this.users.get(uid)?.entries.get(key);
  }

  set(uid: number, key: string, handled: Handled): void {
    let table = this.users.get(uid);
    if (!table) {
      table = { entries: new Map(), bytes: 0 };
      this.users.set(uid, table);
    }
    let entry = handled;
    // A reply too large to keep leaves the id noted without it: a retry is then only acknowledged.
    if (sizeOf(key, entry) > MAX_HANDLED_BYTES_PER_USER) entry = { state: entry.state };
    const prior = table.entries.get(key);
    if (prior) table.bytes -= sizeOf(key, prior);
    table.entries.set(key, entry);
    table.bytes += sizeOf(key, entry);
    for (const [oldKey, old] of table.entries) {
      if (table.entries.size <= MAX_HANDLED_PER_USER && table.bytes <= MAX_HANDLED_BYTES_PER_USER)
        break;
      if (oldKey === key) continue;
      table.entries.delete(oldKey);
      table.bytes -= sizeOf(oldKey, old);
    }
  }

  /** Entries and bytes held for one user, or for all users together. */
  usage(uid?: number): { entries: number; bytes: number } {
    const tables = uid === undefined ? [...this.users.values()] : [this.users.get(uid)];
    let entries = 0;
    let bytes = 0;
    for (const t of tables) {
      entries += t?.entries.size ?? 0;
      bytes += t?.bytes ?? 0;
    }
    return { entries, bytes };
  }

  clear(): void {
    this.users.clear();
  }
}
