import { logger } from '../../utils/logger';
import { countServerItems, isNumericId, matchesId } from './format';
import {
  type MayChange,
  type PieceIndex,
  type PieceInfo,
  chunk,
  cutPoint,
  describePiece,
  joinItems,
} from './pieces';
import type { ChatMessage } from './schema';

export const newestKey = (chatId: number) => `@role/history-${chatId}`;
export const indexKey = (chatId: number) => `@role/history-index-${chatId}`;
export const pieceKey = (chatId: number, n: number) => `@role/history-part-${chatId}-${n}`;

/** What is known of a chat's older pieces, and how many of them the list in memory holds. */
export interface Meta extends PieceIndex {
  loaded: number;
  /**
   * Items of the loaded pieces that may change in place (failed lines and pictures under a
   * temporary id), as they were written: one that changes has its piece written again.
   */
  outside: Map<string, ChatMessage>;
  /** Characters per item of the last newest piece written: tells a cut is due before writing. */
  charsPerItem: number;
}

export const freshMeta = (index?: PieceIndex | null): Meta => ({
  next: index?.next ?? 1,
  pieces: index?.pieces ?? [],
  ...(index?.trimmed ? { trimmed: index.trimmed } : {}),
  loaded: 0,
  outside: new Map(),
  charsPerItem: 0,
});

/** Frees space the chat itself holds and no longer needs; false when there is none. */
export type FreeOwn = () => Promise<boolean>;

export interface WriteContext {
  readonly limits: { items: number; bytes: number; newest: number };
  readonly mayChange: MayChange;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  /** A write that makes room when storage is full. */
  put(chatId: number, key: string, text: string, freeOwn?: FreeOwn): Promise<void>;
  saveIndex(chatId: number, meta: Meta, freeOwn?: FreeOwn): Promise<void>;
  removeKeys(keys: string[]): Promise<void>;
}

export const sum = (pieces: readonly PieceInfo[], field: 'count' | 'server') =>
  pieces.reduce((n, p) => n + p[field], 0);

const outsideKey = (m: ChatMessage) => m.temp_id || String(m.id);

/** Notes the items of a piece that may still change in place. */
export function noteOutside(meta: Meta, items: readonly ChatMessage[]): void {
  for (const m of items) if (!isNumericId(m.id)) meta.outside.set(outsideKey(m), m);
}

/** True when an item noted outside the newest piece is gone or changed. */
function outsideChanged(meta: Meta, list: readonly ChatMessage[]): boolean {
  for (const [key, ref] of meta.outside) {
    const at = list.findIndex((m) => matchesId(m, key));
    if (at < 0 || list[at] !== ref) return true;
  }
  return false;
}

/**
 * One write of a chat: the newest piece, and older pieces only where the list outgrew the
 * bound, reached beyond the stored pieces, or was rolled back or changed inside them.
 */
export async function writeList(
  ctx: WriteContext,
  chatId: number,
  meta: Meta,
  list: ChatMessage[],
  fullAsked: boolean,
): Promise<void> {
  if (list.length === 0) {
    // an emptied list (a restarted chat) keeps nothing, not even "[]"
    const keys = [
      newestKey(chatId),
      indexKey(chatId),
      ...meta.pieces.map((p) => pieceKey(chatId, p.n)),
    ];
    Object.assign(meta, freshMeta({ next: meta.next, pieces: [] }));
    await ctx.removeKeys(keys);
    return;
  }
  const full = fullAsked || (meta.loaded > 0 && outsideChanged(meta, list));
  if (full) meta.outside.clear();
  const gone: PieceInfo[] = [];
  // A change inside the loaded pieces writes them again from memory. A roll-back into a loaded
  // piece: pieces whose newest item is gone are cut; the remainder of the one rolled into
  // becomes part of the newest piece.
  let boundary = list.length;
  while (meta.loaded > 0) {
    const first = meta.pieces[0] as PieceInfo;
    const at = full ? -1 : list.findIndex((m) => matchesId(m, first.newest));
    if (at >= 0) {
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
    if (extras.length > 0 && meta.trimmed) {
      // items trimmed for room come back from the service and are stored again
      const back = meta.trimmed - countServerItems(extras);
      if (back > 0) meta.trimmed = back;
      else delete meta.trimmed;
    }
    for (const part of chunk(extras, ctx.limits.items, ctx.limits.bytes)) {
      const info = describePiece(meta.next++, part.items);
      meta.pieces.push(info);
      meta.loaded += 1;
      noteOutside(meta, part.items);
      fresh.push({ info, text: part.text });
    }
  }

  const { text, kept } = cutNewest(ctx, meta, head, fresh);

  // A cut replaces the stored newest entry (a whole conversation in the older one-entry form,
  // perhaps) with a short one: when storage refuses a piece, that superseded copy's space goes
  // before any other conversation.
  let tried = false;
  let shortened = false;
  const freeOwn: FreeOwn | undefined =
    kept === head
      ? undefined
      : async () => {
          if (tried) return false;
          tried = true;
          const before = await ctx.getItem(newestKey(chatId)).catch(() => null);
          if ((before?.length ?? 0) <= text.length) return false;
          logger.warn('[storage] full: shortening the open chat’s own newest entry first', chatId);
          // with no index, the short entry reads alone until the pieces and the index follow
          await ctx.removeKeys([indexKey(chatId)]);
          try {
            await ctx.setItem(newestKey(chatId), text);
          } catch {
            return false;
          }
          shortened = true;
          return true;
        };

  // Pieces first, then the index, then the newest piece: a reader never meets an index
  // naming a piece that is not there, and duplicates by id are dropped when read.
  for (const piece of fresh) {
    await ctx.put(chatId, pieceKey(chatId, piece.info.n), piece.text, freeOwn);
  }
  if (fresh.length > 0 || gone.length > 0) await ctx.saveIndex(chatId, meta, freeOwn);
  if (!shortened) await ctx.put(chatId, newestKey(chatId), text);
  if (gone.length > 0) await ctx.removeKeys(gone.map((p) => pieceKey(chatId, p.n)));
}

/**
 * The newest piece's text, cut when it outgrew a bound: the settled rest goes into new pieces
 * (added to `fresh` and the index). Each item is serialised once per write.
 */
function cutNewest(
  ctx: WriteContext,
  meta: Meta,
  head: ChatMessage[],
  fresh: { info: PieceInfo; text: string }[],
): { text: string; kept: ChatMessage[] } {
  const { limits } = ctx;
  // at most three bytes a character: no write scans the text it has just made
  const likely = head.length > limits.items || head.length * meta.charsPerItem * 3 > limits.newest;
  let texts: string[] | null = null;
  let chars: number;
  let whole: string | null = null;
  if (likely) {
    texts = head.map((m) => JSON.stringify(m));
    chars = texts.reduce((n, t) => n + t.length + 1, 1);
  } else {
    whole = JSON.stringify(head);
    chars = whole.length;
  }
  meta.charsPerItem = chars / Math.max(1, head.length);
  if (head.length <= limits.items && chars * 3 <= limits.newest) {
    return { text: whole ?? joinItems(texts as string[]), kept: head };
  }
  texts ??= head.map((m) => JSON.stringify(m));
  const byBytes = Math.floor((head.length * limits.newest) / 2 / Math.max(1, chars * 3));
  const at = cutPoint(head, Math.max(1, Math.min(limits.items / 2, byBytes)), ctx.mayChange);
  if (at >= head.length) return { text: whole ?? joinItems(texts), kept: head };
  const parts = chunk(head.slice(at), limits.items, limits.bytes, texts.slice(at));
  const infos = parts.map((part) => ({ part, info: describePiece(0, part.items) }));
  // oldest gets the lowest number; the newest of the new pieces goes in front
  for (let i = infos.length - 1; i >= 0; i -= 1) {
    const entry = infos[i] as (typeof infos)[number];
    entry.info.n = meta.next++;
    fresh.push({ info: entry.info, text: entry.part.text });
    noteOutside(meta, entry.part.items);
  }
  meta.pieces.unshift(...infos.map((e) => e.info));
  meta.loaded += infos.length;
  const kept = head.slice(0, at);
  meta.charsPerItem = (chars - texts.slice(at).reduce((n, t) => n + t.length + 1, 0)) / at;
  return { text: joinItems(texts, 0, at), kept };
}
