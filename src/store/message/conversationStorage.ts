import type { StorageApi } from '../../platform/storage';
import { logger } from '../../utils/logger';
import { OpenedOrder, PIECE_KEY, chatOfKey, isQuota } from './eviction';
import { readNewestPieces, readRows, unlistedPieces } from './storedReads';
import { HISTORY_KEY_PREFIX } from './format';
import {
  type FreeOwn,
  type Meta,
  freshMeta,
  indexKey,
  newestKey,
  noteOutside,
  pieceKey,
  sum,
  writeList,
  type WriteContext,
} from './pieceWrite';
import {
  type MayChange,
  type PieceIndex,
  NEWEST_BYTES,
  PIECE_BYTES,
  PIECE_ITEMS,
  parseIndex,
  waitingByShape,
} from './pieces';
import { parseMessageList, parseStoredList, type ChatMessage } from './schema';
import { WriteQueue, systemTimers, type Timers } from './writeQueue';

export { OPENED_KEY } from './eviction';
export { indexKey, newestKey, pieceKey } from './pieceWrite';
export { WRITE_DELAY_MS } from './writeQueue';

export interface Opened {
  /** The newest piece: what the chat shows first. */
  list: ChatMessage[];
  /** Items and service items of the older pieces, not in `list`. */
  olderCount: number;
  olderServer: number;
  /** Service items dropped for room, older than every piece. */
  trimmed: number;
}

/** Told of each chat whose keys went; `evicted` when it went to make room for another. */
type RemovedListener = (chatId: number, evicted: boolean) => void;

/**
 * The one writer of the conversation keys: a chat's newest part under "@role/history-<id>" in
 * the form it always had, older parts in pieces listed by an index. Writes are deferred and
 * coalesced, and flushed before any read.
 */
export class ConversationStorage {
  private readonly meta = new Map<number, Meta>();
  private readonly queue: WriteQueue;
  private readonly order: OpenedOrder;
  private readonly ahead = new Map<string, { generation: number; read: Promise<string | null> }>();
  private readonly paging = new Map<number, Promise<ChatMessage[] | null>>();
  private readonly removedListeners: RemovedListener[] = [];
  private openChat: () => number = () => 0;
  private mayChange: MayChange = waitingByShape;
  private readonly context: WriteContext;

  constructor(
    private readonly storage: StorageApi,
    timers: Timers = systemTimers,
    now: () => number = () => Date.now(),
    readonly limits = { items: PIECE_ITEMS, bytes: PIECE_BYTES, newest: NEWEST_BYTES },
  ) {
    this.order = new OpenedOrder(storage, now);
    this.queue = new WriteQueue(
      async (chatId, list, full) =>
        writeList(this.context, chatId, await this.metaOf(chatId), list, full),
      () => this.order.takeWrite(),
      timers,
    );
    this.context = {
      limits: this.limits,
      mayChange: (m) => this.mayChange(m),
      getItem: (key) => this.storage.getItem(key),
      setItem: (key, text) => this.storage.setItem(key, text),
      put: (chatId, key, text, freeOwn) => this.put(chatId, key, text, freeOwn),
      saveIndex: (chatId, meta, freeOwn) => this.saveIndex(chatId, meta, freeOwn),
      removeKeys: (keys) => this.removeKeys(keys),
    };
  }

  /** The chat on screen: never removed to make room for another chat's write. */
  protectOpenChat(openChat: () => number): void {
    this.openChat = openChat;
  }

  /** Which items may still change (their command is out): those stay in the newest piece. */
  judgeChanges(mayChange: MayChange): void {
    this.mayChange = mayChange;
  }

  /** Marks a chat for writing; `read` gives its list at write time, so the newest state goes. */
  schedule(chatId: number, read: () => ChatMessage[] | undefined, full = false): void {
    this.queue.schedule(chatId, read, full);
  }

  /** Writes every pending chat now (background, before reads), and the order of opening. */
  flush(): Promise<void> {
    return this.queue.flush();
  }

  /** Writes one chat's pending change now; settles when it (and all before it) is written. */
  flushChat(chatId: number): Promise<void> {
    return this.queue.flushChat(chatId);
  }

  /** Called after a chat's keys are removed: by a delete, a restart, or to make room. */
  onRemoved(listener: RemovedListener): void {
    this.removedListeners.push(listener);
  }

  cancel(chatId: number): void {
    this.queue.cancel(chatId);
  }

  /**
   * Reads a chat's newest piece and index, after the pending writes. A row that cannot be read
   * counts as none: the chat then takes the service's page rather than never opening again.
   */
  async open(chatId: number): Promise<Opened> {
    await this.flush();
    const [raw, rawIndex] = await readRows(this.storage, [newestKey(chatId), indexKey(chatId)]);
    const index = parseIndex(rawIndex);
    this.meta.set(chatId, freshMeta(index));
    void this.touch(chatId);
    const pieces = index?.pieces ?? [];
    return {
      list: parseStoredList(raw, newestKey(chatId)),
      olderCount: sum(pieces, 'count'),
      olderServer: sum(pieces, 'server'),
      trimmed: index?.trimmed ?? 0,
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
   * The next older piece for paging, or null when none is left. It counts as held only once
   * `pieceShown` says the list took it. A missing, damaged or foreign piece is dropped from the
   * index with every older one: paging goes on from the service.
   */
  nextPiece(chatId: number): Promise<ChatMessage[] | null> {
    // pages asked for while one is read get that one, never the piece after it
    const running = this.paging.get(chatId);
    if (running) return running;
    const read = this.readPiece(chatId).finally(() => this.paging.delete(chatId));
    this.paging.set(chatId, read);
    return read;
  }

  /** The list in memory took the piece `nextPiece` gave: writes now count it as held. */
  pieceShown(chatId: number, items: readonly ChatMessage[]): void {
    const meta = this.meta.get(chatId);
    const info = meta?.pieces[meta.loaded];
    if (!meta || !info || String(items[0]?.id) !== info.newest) return;
    meta.loaded += 1;
    noteOutside(meta, items);
    // the next one is read now, so the page after this one is at hand
    this.readAhead(chatId);
  }

  private async readPiece(chatId: number): Promise<ChatMessage[] | null> {
    const meta = this.meta.get(chatId);
    const info = meta?.pieces[meta.loaded];
    if (!meta || !info) return null;
    const generation = this.queue.generation(chatId);
    const key = pieceKey(chatId, info.n);
    const early = this.ahead.get(key);
    this.ahead.delete(key);
    const raw = await (early && early.generation === generation
      ? early.read
      : this.storage.getItem(key).catch(() => null));
    // removed (or taken whole) while it was read: the piece is no part of the chat now
    if (this.queue.generation(chatId) !== generation || this.meta.get(chatId) !== meta) return null;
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
      const at = meta.pieces.indexOf(info);
      if (at < 0) return null;
      const dropped = meta.pieces.splice(at);
      await this.queue.run(async () => {
        await this.saveIndex(chatId, meta);
        await this.removeKeys(dropped.map((p) => pieceKey(chatId, p.n)));
      });
      return null;
    }
    return items;
  }

  /** Takes a list whole (the service's page): index first, then the newest piece, then pieces. */
  async replace(chatId: number, list: ChatMessage[]): Promise<void> {
    this.cancel(chatId);
    const generation = this.queue.generation(chatId);
    await this.touch(chatId);
    // on the chain, so no write asked for before lands after it with an older list
    await this.queue.run(async () => {
      if (this.queue.generation(chatId) !== generation) return;
      const old = await this.metaOf(chatId);
      await this.removeKeys([indexKey(chatId)]);
      const meta = freshMeta({ next: old.next, pieces: [] });
      this.meta.set(chatId, meta);
      try {
        await writeList(this.context, chatId, meta, list, false);
      } catch (error) {
        logger.error('[storage] conversation not written', error);
      }
      await this.removeKeys(old.pieces.map((p) => pieceKey(chatId, p.n)));
    });
  }

  /** Restart and delete: nothing of the chat stays, not even a write asked for before. */
  remove(chatId: number): Promise<void> {
    return this.queue.removal(chatId, () => this.removeChat(chatId, false));
  }

  private async removeChat(chatId: number, evicted: boolean): Promise<void> {
    const meta = this.meta.get(chatId) ?? (await this.readMeta(chatId));
    this.forget(chatId);
    const keys = await this.storage.getAllKeys();
    const own = keys.filter((k) => PIECE_KEY.exec(k)?.[1] === String(chatId));
    await this.storage.multiRemove([
      newestKey(chatId),
      indexKey(chatId),
      ...new Set([...own, ...meta.pieces.map((p) => pieceKey(chatId, p.n))]),
    ]);
    for (const listener of this.removedListeners) listener(chatId, evicted);
  }

  /** Drops what memory knows of a chat's stored form: its index and the pieces read ahead. */
  private forget(chatId: number): void {
    this.meta.delete(chatId);
    this.paging.delete(chatId);
    for (const key of this.ahead.keys()) if (chatOfKey(key) === chatId) this.ahead.delete(key);
  }

  /** Cache clearing: every stored conversation goes; the lists in memory stay as they are. */
  removeAll(): Promise<void> {
    return this.queue.removal(null, async () => {
      this.meta.clear();
      this.paging.clear();
      this.ahead.clear();
      // the order goes with the keys: nothing is known to be opened any more
      this.order.clear();
      const keys = (await this.storage.getAllKeys()).filter((k) =>
        k.startsWith(HISTORY_KEY_PREFIX),
      );
      await this.storage.multiRemove(keys);
    });
  }

  /**
   * Every chat's newest piece, keyed "chat-<id>", after the pending writes; null when nothing is
   * stored. A key that cannot be read is left out; pieces that no index lists (a write cut
   * short) are removed.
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
    const messages = await readNewestPieces(this.storage, keys);
    if (!messages) return null;
    try {
      await this.queue.run(async () => {
        const orphans = await unlistedPieces(keys, (chatId) => this.metaOf(chatId));
        await this.removeKeys(orphans);
      });
    } catch (error) {
      logger.warn('[history] unlisted pieces not removed', error);
    }
    return messages;
  }

  // --- writing

  private async metaOf(chatId: number): Promise<Meta> {
    return this.meta.get(chatId) ?? this.readMeta(chatId);
  }

  private async readMeta(chatId: number): Promise<Meta> {
    const raw = await this.storage.getItem(indexKey(chatId)).catch(() => null);
    const meta = freshMeta(parseIndex(raw));
    this.meta.set(chatId, meta);
    return meta;
  }

  private async saveIndex(chatId: number, meta: Meta, freeOwn?: FreeOwn): Promise<void> {
    if (meta.pieces.length === 0 && !meta.trimmed) {
      await this.removeKeys([indexKey(chatId)]);
      return;
    }
    const index: PieceIndex = { next: meta.next, pieces: meta.pieces };
    if (meta.trimmed) index.trimmed = meta.trimmed;
    await this.put(chatId, indexKey(chatId), JSON.stringify(index), freeOwn);
  }

  /**
   * One write that makes room when storage is full: the chat's own superseded copy first (see
   * `writeList`), then the least recently opened other chats, whole, never the open one; then
   * this chat's own oldest pieces (paging brings them from the service).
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
    const keys = await this.storage.getAllKeys();
    const victim = await this.order.victim(keys, chatId, this.openChat());
    if (victim !== undefined) {
      logger.warn('[storage] full: removing the least recently opened conversation', victim);
      try {
        // this write runs on the chain: the victim's writes asked for until now are dropped
        this.queue.invalidate(victim);
        await this.removeChat(victim, true);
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
      // the service still holds them: the open counts them as held
      meta.trimmed = (meta.trimmed ?? 0) + last.server;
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
    this.ahead.set(key, { generation: this.queue.generation(chatId), read });
  }

  /** Notes the chat as the latest opened (or created); written with the next flush. */
  private async touch(chatId: number): Promise<void> {
    if (await this.order.touch(chatId)) this.queue.arm();
  }
}
