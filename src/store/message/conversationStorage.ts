import type { StorageApi } from '../../platform/storage';
import { logger } from '../../utils/logger';
import { HISTORY_KEY_PREFIX } from './format';
import { chatIdFromKey } from './historyKey';
import {
  type PieceIndex,
  type PieceInfo,
  NEWEST_BYTES,
  PIECE_BYTES,
  PIECE_ITEMS,
  chunk,
  cutPoint,
  describePiece,
  parseIndex,
} from './pieces';
import { parseMessageList, parseStoredList, type ChatMessage } from './schema';

export const newestKey = (chatId: number) => `${HISTORY_KEY_PREFIX}${chatId}`;
export const indexKey = (chatId: number) => `${HISTORY_KEY_PREFIX}index-${chatId}`;
export const pieceKey = (chatId: number, n: number) => `${HISTORY_KEY_PREFIX}part-${chatId}-${n}`;
/** When each stored conversation was last opened: the first to go when storage is full. */
export const OPENED_KEY = `${HISTORY_KEY_PREFIX}opened`;
const PIECE_KEY = /^@role\/history-part-(\d+)-(\d+)$/;

/** Writes that come this close together are written once, with the newest state. */
export const WRITE_DELAY_MS = 300;

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What is known of a chat's older pieces, and how many of them the list in memory holds. */
interface Meta extends PieceIndex {
  loaded: number;
}

export interface Opened {
  /** The newest piece: what the chat shows first. */
  list: ChatMessage[];
  /** Items and service items of the older pieces, not in `list`. */
  olderCount: number;
  olderServer: number;
}

function isQuota(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /quota|full|SQLITE_FULL|exceeded/i.test(text);
}

/** Frees space the chat itself holds and no longer needs; false when there is none. */
type FreeOwn = () => Promise<boolean>;

const sum = (pieces: readonly PieceInfo[], field: 'count' | 'server') =>
  pieces.reduce((n, p) => n + p[field], 0);

/**
 * The one writer of the conversation keys: a chat's newest part under "@role/history-<id>" in
 * the form it always had, older parts in pieces listed by an index. Writes are deferred and
 * coalesced, and flushed before any read.
 */
export class ConversationStorage {
  private readonly meta = new Map<number, Meta>();
  private readonly pending = new Map<
    number,
    { read: () => ChatMessage[] | undefined; full: boolean }
  >();
  private timer: unknown = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly ahead = new Map<string, Promise<string | null>>();
  private readonly paging = new Map<number, Promise<ChatMessage[] | null>>();
  private opened: Record<string, number> | null = null;
  private openedChanged = false;
  private readonly removedListeners: ((chatId: number) => void)[] = [];

  constructor(
    private readonly storage: StorageApi,
    private readonly timers: Timers = systemTimers,
    private readonly now: () => number = () => Date.now(),
    readonly limits = { items: PIECE_ITEMS, bytes: PIECE_BYTES, newest: NEWEST_BYTES },
  ) {}

  /** Marks a chat for writing; `read` gives its list at write time, so the newest state goes. */
  schedule(chatId: number, read: () => ChatMessage[] | undefined, full = false): void {
    const before = this.pending.get(chatId);
    this.pending.set(chatId, { read, full: full || Boolean(before?.full) });
    this.arm();
  }

  private arm(): void {
    if (this.timer === null) {
      this.timer = this.timers.setTimeout(() => {
        this.timer = null;
        void this.flush();
      }, WRITE_DELAY_MS);
    }
  }

  /** Writes every pending chat now (background, before reads), and the order of opening. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.pending.size === 0 && !this.openedChanged) return this.writing;
    const jobs = [...this.pending.entries()];
    this.pending.clear();
    const order = this.openedChanged ? this.opened : null;
    this.openedChanged = false;
    this.writing = this.writing.then(async () => {
      for (const [chatId, job] of jobs) {
        const list = job.read();
        try {
          if (list) await this.write(chatId, list, job.full);
        } catch (error) {
          // the list in memory stays whole; the next change writes it again
          logger.error('[storage] conversation not written', error);
        }
      }
      if (order) await this.saveOpened(order);
    });
    return this.writing;
  }

  /** Called after a chat's keys are removed: by a delete, a restart, or to make room. */
  onRemoved(listener: (chatId: number) => void): void {
    this.removedListeners.push(listener);
  }

  cancel(chatId: number): void {
    this.pending.delete(chatId);
  }

  /** Reads a chat's newest piece and index, after the pending writes. */
  async open(chatId: number): Promise<Opened> {
    await this.flush();
    const [[, raw], [, rawIndex]] = (await this.storage.multiGet([
      newestKey(chatId),
      indexKey(chatId),
    ])) as [[string, string | null], [string, string | null]];
    const index = parseIndex(rawIndex) ?? { next: 1, pieces: [] };
    this.meta.set(chatId, { ...index, loaded: 0 });
    void this.touch(chatId);
    return {
      list: parseStoredList(raw, newestKey(chatId)),
      olderCount: sum(index.pieces, 'count'),
      olderServer: sum(index.pieces, 'server'),
    };
  }

  /** Items and service items of the pieces not yet in memory. */
  unloaded(chatId: number): { count: number; server: number } {
    const meta = this.meta.get(chatId);
    if (!meta) return { count: 0, server: 0 };
    const rest = meta.pieces.slice(meta.loaded);
    return { count: sum(rest, 'count'), server: sum(rest, 'server') };
  }

  /**
   * The next older piece for paging, or null when none is left. A missing or damaged piece is
   * dropped from the index with every older one: paging goes on from the service.
   */
  nextPiece(chatId: number): Promise<ChatMessage[] | null> {
    // pages asked for while one is read get that one, never the piece after it
    const running = this.paging.get(chatId);
    if (running) return running;
    const read = this.readPiece(chatId).finally(() => this.paging.delete(chatId));
    this.paging.set(chatId, read);
    return read;
  }

  private async readPiece(chatId: number): Promise<ChatMessage[] | null> {
    const meta = this.meta.get(chatId);
    const info = meta?.pieces[meta.loaded];
    if (!meta || !info) return null;
    const key = pieceKey(chatId, info.n);
    const raw = await (this.ahead.get(key) ?? this.storage.getItem(key));
    this.ahead.delete(key);
    let items: ChatMessage[] = [];
    try {
      items = raw ? parseMessageList(JSON.parse(raw), key) : [];
    } catch {
      items = [];
    }
    if (items.length === 0 || String(items[0]?.id) !== info.newest) {
      logger.warn(
        '[history] a stored piece is missing or damaged; older ones come from the service',
        key,
      );
      const dropped = meta.pieces.splice(meta.loaded);
      await this.saveIndex(chatId, meta);
      await this.removeKeys(dropped.map((p) => pieceKey(chatId, p.n)));
      return null;
    }
    meta.loaded += 1;
    // the next one is read now, so the page after this one is at hand
    this.readAhead(chatId);
    return items;
  }

  /** Takes a list whole (the service's page): index first, then the newest piece, then pieces. */
  async replace(chatId: number, list: ChatMessage[]): Promise<void> {
    this.cancel(chatId);
    await this.writing;
    const old = this.meta.get(chatId) ?? (await this.readMeta(chatId));
    await this.removeKeys([indexKey(chatId)]);
    this.meta.set(chatId, { next: old.next, pieces: [], loaded: 0 });
    try {
      await this.write(chatId, list, false);
    } catch (error) {
      logger.error('[storage] conversation not written', error);
    }
    await this.removeKeys(old.pieces.map((p) => pieceKey(chatId, p.n)));
  }

  /** Restart and delete: nothing of the chat stays, not even a pending write. */
  async remove(chatId: number): Promise<void> {
    this.cancel(chatId);
    await this.writing;
    await this.removeChat(chatId);
  }

  private async removeChat(chatId: number): Promise<void> {
    const meta = this.meta.get(chatId) ?? (await this.readMeta(chatId));
    this.meta.delete(chatId);
    const keys = await this.storage.getAllKeys();
    const own = keys.filter((k) => PIECE_KEY.exec(k)?.[1] === String(chatId));
    await this.storage.multiRemove([
      newestKey(chatId),
      indexKey(chatId),
      ...new Set([...own, ...meta.pieces.map((p) => pieceKey(chatId, p.n))]),
    ]);
    for (const listener of this.removedListeners) listener(chatId);
  }

  async removeAll(): Promise<void> {
    this.pending.clear();
    await this.writing;
    this.meta.clear();
    // the order goes with the keys: nothing is known to be opened any more
    this.opened = {};
    this.openedChanged = false;
    const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(HISTORY_KEY_PREFIX));
    await this.storage.multiRemove(keys);
  }

  /**
   * Every chat's newest piece, keyed "chat-<id>", after the pending writes; null when nothing is
   * stored. Pieces that no index lists (a write cut short) are removed.
   */
  async loadAll(): Promise<Record<string, ChatMessage[]> | null> {
    await this.flush();
    let keys: readonly string[];
    try {
      keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(HISTORY_KEY_PREFIX));
    } catch (error) {
      logger.warn('[history] stored conversations unreadable', error);
      return null;
    }
    const newest = keys.filter((k) => chatIdFromKey(k) !== null);
    if (newest.length === 0) return null;
    const messages: Record<string, ChatMessage[]> = {};
    const rows = await this.storage.multiGet(newest);
    for (const [key, raw] of rows) {
      const id = chatIdFromKey(key);
      if (id === null || !raw) continue;
      const list = parseStoredList(raw, key);
      if (list.length > 0) messages[`chat-${id}`] = list;
    }
    await this.removeOrphans(keys);
    return messages;
  }

  // --- writing

  private async readMeta(chatId: number): Promise<Meta> {
    const index = parseIndex(await this.storage.getItem(indexKey(chatId)));
    const meta = { ...(index ?? { next: 1, pieces: [] }), loaded: 0 };
    this.meta.set(chatId, meta);
    return meta;
  }

  /**
   * One write of a chat: the newest piece, and older pieces only where the list outgrew the
   * bound, reached beyond the stored pieces, or was rolled back into them.
   */
  private async write(chatId: number, list: ChatMessage[], full: boolean): Promise<void> {
    const meta = this.meta.get(chatId) ?? (await this.readMeta(chatId));
    const gone: PieceInfo[] = [];
    // A change inside the loaded pieces (`full`) writes them again from memory. A roll-back into a loaded piece: pieces whose newest item is gone are cut; the remainder
    // of the one rolled into becomes part of the newest piece.
    let boundary = list.length;
    while (meta.loaded > 0) {
      const first = meta.pieces[0] as PieceInfo;
      const at = list.findIndex((m) => String(m.id) === first.newest);
      if (at >= 0 && !full) {
        boundary = at;
        break;
      }
      gone.push(first);
      meta.pieces.shift();
      meta.loaded -= 1;
    }
    const head = list.slice(0, boundary);
    const fresh: { info: PieceInfo; text: string }[] = [];

    // Items beyond every stored piece (older pages from the service) become pieces at the end.
    if (meta.loaded === meta.pieces.length) {
      const extras = list.slice(boundary + sum(meta.pieces, 'count'));
      for (const part of chunk(extras, this.limits.items, this.limits.bytes)) {
        const info = describePiece(meta.next++, part.items);
        meta.pieces.push(info);
        meta.loaded += 1;
        fresh.push({ info, text: part.text });
      }
    }

    let text = JSON.stringify(head);
    let kept = head;
    // at most three bytes a character: no write scans the text it has just made
    const bytes = text.length * 3;
    if (head.length > this.limits.items || bytes > this.limits.newest) {
      const byBytes = Math.floor((head.length * this.limits.newest) / 2 / Math.max(1, bytes));
      const at = cutPoint(head, Math.max(1, Math.min(this.limits.items / 2, byBytes)));
      if (at < head.length) {
        kept = head.slice(0, at);
        const parts = chunk(head.slice(at), this.limits.items, this.limits.bytes);
        const infos = parts.map((part) => ({ part, info: describePiece(0, part.items) }));
        // oldest gets the lowest number; the newest of the new pieces goes in front
        for (let i = infos.length - 1; i >= 0; i -= 1) {
          const entry = infos[i] as (typeof infos)[number];
          entry.info.n = meta.next++;
          fresh.push({ info: entry.info, text: entry.part.text });
        }
        meta.pieces.unshift(...infos.map((e) => e.info));
        meta.loaded += infos.length;
        text = JSON.stringify(kept);
      }
    }

    // A cut replaces the stored newest entry (a whole conversation in the older one-entry form,
    // perhaps) with a short one: when storage refuses a piece, that superseded copy's space goes
    // before any other conversation.
    let tried = false;
    let shortened = false;
    const freeOwn =
      kept === head
        ? undefined
        : async () => {
            if (tried) return false;
            tried = true;
            const before = await this.storage.getItem(newestKey(chatId)).catch(() => null);
            if ((before?.length ?? 0) <= text.length) return false;
            logger.warn(
              '[storage] full: shortening the open chat’s own newest entry first',
              chatId,
            );
            // with no index, the short entry reads alone until the pieces and the index follow
            await this.removeKeys([indexKey(chatId)]);
            try {
              await this.storage.setItem(newestKey(chatId), text);
            } catch {
              return false;
            }
            shortened = true;
            return true;
          };

    // Pieces first, then the index, then the newest piece: a reader never meets an index
    // naming a piece that is not there, and duplicates by id are dropped when read.
    for (const piece of fresh) {
      await this.put(chatId, pieceKey(chatId, piece.info.n), piece.text, freeOwn);
    }
    if (fresh.length > 0 || gone.length > 0) await this.saveIndex(chatId, meta, freeOwn);
    if (!shortened) await this.put(chatId, newestKey(chatId), text);
    if (gone.length > 0) await this.removeKeys(gone.map((p) => pieceKey(chatId, p.n)));
  }

  private async saveIndex(chatId: number, meta: Meta, freeOwn?: FreeOwn): Promise<void> {
    if (meta.pieces.length === 0) {
      await this.removeKeys([indexKey(chatId)]);
      return;
    }
    const index: PieceIndex = { next: meta.next, pieces: meta.pieces };
    await this.put(chatId, indexKey(chatId), JSON.stringify(index), freeOwn);
  }

  /**
   * One write that makes room when storage is full: the chat's own superseded copy first (see
   * `write`), then the least recently opened other chats, whole; then this chat's own oldest
   * pieces (paging brings them from the service).
   */
  private async put(chatId: number, key: string, text: string, freeOwn?: FreeOwn): Promise<void> {
    for (;;) {
      try {
        await this.storage.setItem(key, text);
        return;
      } catch (error) {
        if (isQuota(error) && freeOwn && (await freeOwn())) continue;
        if (!isQuota(error) || !(await this.makeRoom(chatId, key))) {
          logger.error(`[storage] write of ${key} failed`, error);
          return;
        }
      }
    }
  }

  private async makeRoom(chatId: number, writing: string): Promise<boolean> {
    const opened = await this.openedMap();
    const keys = await this.storage.getAllKeys();
    const others = [
      ...new Set(
        keys
          .map((k) => chatIdFromKey(k) ?? Number(PIECE_KEY.exec(k)?.[1] ?? NaN))
          .filter((id) => Number.isFinite(id) && id !== chatId),
      ),
    ].sort((a, b) => (opened[String(a)] ?? 0) - (opened[String(b)] ?? 0));
    const oldest = others[0];
    if (oldest !== undefined) {
      logger.warn('[storage] full: removing the least recently opened conversation', oldest);
      this.cancel(oldest);
      try {
        await this.removeChat(oldest);
      } catch {
        return false;
      }
      return true;
    }
    const meta = this.meta.get(chatId);
    const last = meta?.pieces[meta.pieces.length - 1];
    if (meta && last && pieceKey(chatId, last.n) !== writing) {
      logger.warn('[storage] full: dropping the oldest stored piece of the open chat', chatId);
      meta.pieces.pop();
      meta.loaded = Math.min(meta.loaded, meta.pieces.length);
      await this.removeKeys([pieceKey(chatId, last.n)]);
      await this.saveIndex(chatId, meta);
      return true;
    }
    return false;
  }

  private async removeKeys(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    try {
      await this.storage.multiRemove(keys);
    } catch (error) {
      logger.warn('[storage] removing stored pieces failed', error);
    }
  }

  private readAhead(chatId: number): void {
    const meta = this.meta.get(chatId);
    const info = meta?.pieces[meta.loaded];
    if (!info) return;
    const key = pieceKey(chatId, info.n);
    if (this.ahead.has(key)) return;
    const read = this.storage.getItem(key).catch(() => null);
    this.ahead.set(key, read);
  }

  private async openedMap(): Promise<Record<string, number>> {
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

  /** Notes the chat as the latest opened; the note is written with the next flush. */
  private async touch(chatId: number): Promise<void> {
    const opened = this.opened ?? (await this.openedMap());
    const key = String(chatId);
    // only the order counts: reopening the latest chat changes nothing to write
    const at = opened[key];
    if (at !== undefined && Object.values(opened).every((t) => t <= at)) return;
    opened[key] = this.now();
    this.openedChanged = true;
    this.arm();
  }

  private async saveOpened(opened: Record<string, number>): Promise<void> {
    try {
      await this.storage.setItem(OPENED_KEY, JSON.stringify(opened));
    } catch (error) {
      logger.warn('[storage] open time not kept', error);
    }
  }

  private async removeOrphans(keys: readonly string[]): Promise<void> {
    const byChat = new Map<number, string[]>();
    for (const key of keys) {
      const match = PIECE_KEY.exec(key);
      if (!match) continue;
      const id = Number(match[1]);
      byChat.set(id, [...(byChat.get(id) ?? []), key]);
    }
    for (const [chatId, pieceKeys] of byChat) {
      const meta = this.pending.has(chatId) ? undefined : await this.readMeta(chatId);
      if (!meta) continue;
      const listed = new Set(meta.pieces.map((p) => pieceKey(chatId, p.n)));
      await this.removeKeys(pieceKeys.filter((k) => !listed.has(k)));
    }
  }
}
