import type { StorageApi } from '../../platform/storage';
import { logger } from '../../utils/logger';
import { HISTORY_KEY_PREFIX } from './format';
import { chatIdFromKey } from './historyKey';

/** When each stored conversation was last opened: the first to go when storage is full. */
export const OPENED_KEY = `${HISTORY_KEY_PREFIX}opened`;
export const PIECE_KEY = /^@role\/history-part-(\d+)-(\d+)$/;

/** The chat a conversation key belongs to, or null for the index of opening and others. */
export function chatOfKey(key: string): number | null {
  const newest = chatIdFromKey(key);
  if (newest !== null) return newest;
  const piece = PIECE_KEY.exec(key);
  return piece ? Number(piece[1]) : null;
}

export function isQuota(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /quota|full|SQLITE_FULL|exceeded/i.test(text);
}

/** The order in which chats were last opened (or created), kept under "@role/history-opened". */
export class OpenedOrder {
  private opened: Record<string, number> | null = null;
  private changed = false;

  constructor(
    private readonly storage: StorageApi,
    private readonly now: () => number,
  ) {}

  async map(): Promise<Record<string, number>> {
    if (this.opened) return this.opened;
    try {
      const value = JSON.parse((await this.storage.getItem(OPENED_KEY)) ?? '{}') as unknown;
      this.opened =
        typeof value === 'object' && value !== null ? (value as Record<string, number>) : {};
    } catch {
      this.opened = {};
    }
    return this.opened;
  }

  /** Notes the chat as the latest opened; true when there is a change to write. */
  async touch(chatId: number): Promise<boolean> {
    const opened = await this.map();
    const key = String(chatId);
    // only the order counts: reopening the latest chat changes nothing to write
    const at = opened[key];
    if (at !== undefined && Object.values(opened).every((t) => t <= at)) return false;
    opened[key] = this.now();
    this.changed = true;
    return true;
  }

  /** The write of a changed order, taken once; null when nothing changed. */
  takeWrite(): (() => Promise<void>) | null {
    if (!this.changed || !this.opened) return null;
    this.changed = false;
    const text = JSON.stringify(this.opened);
    return async () => {
      try {
        await this.storage.setItem(OPENED_KEY, text);
      } catch (error) {
        logger.warn('[storage] open time not kept', error);
      }
    };
  }

  /** The keys went: nothing is known to be opened any more. */
  clear(): void {
    this.opened = {};
    this.changed = false;
  }

  /**
   * The chat to remove for room: the least recently opened one other than the chat written and
   * the chat on screen; undefined when there is none.
   */
  async victim(
    keys: readonly string[],
    writing: number,
    open: number,
  ): Promise<number | undefined> {
    const opened = await this.map();
    const chats = new Set<number>();
    for (const key of keys) {
      const id = chatOfKey(key);
      if (id !== null && id !== writing && id !== open) chats.add(id);
    }
    return [...chats].sort((a, b) => (opened[String(a)] ?? 0) - (opened[String(b)] ?? 0))[0];
  }
}
