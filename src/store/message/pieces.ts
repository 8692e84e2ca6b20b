import { standsForRecord } from './format';
import type { ChatMessage } from './schema';
import { itemState } from './transitions';

// How a long conversation is cut into stored pieces.

/** A piece holds at most this many items ... */
export const PIECE_ITEMS = 600;
/** ... and this many bytes of UTF-8: far below the phone's limit of one entry. */
export const PIECE_BYTES = 512 * 1024;
/**
 * The newest piece is written on every change, so its bytes are never counted: UTF-8 takes at
 * most three bytes a character, and its characters are held under this bound by three. Older
 * pieces are counted exactly, once, when cut.
 */
export const NEWEST_BYTES = 1_000_000;
/** A cut leaves the newest piece this long, so the next cuts come far apart. */
export const KEEP_ITEMS = 300;

/** One older piece as the index lists it. */
export interface PieceInfo {
  n: number;
  count: number;
  /** Items of the piece the service holds (the paging guard counts only these). */
  server: number;
  /** Id of its newest item, as text. */
  newest: string;
}

export interface PieceIndex {
  /** Number the next new piece gets. */
  next: number;
  /** Newest first. */
  pieces: PieceInfo[];
  /** Service items older than every piece that were dropped for room (absent: none). */
  trimmed?: number;
}

const NON_ASCII = /[^\x00-\x7f]/;

/** The bytes of a text in UTF-8, without building the encoded copy. */
export function utf8Length(text: string): number {
  // Most conversations are plain ASCII: one native scan settles those.
  if (!NON_ASCII.test(text)) return text.length;
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i += 1;
    } else n += 3;
  }
  return n;
}

export function describePiece(n: number, items: readonly ChatMessage[]): PieceInfo {
  let server = 0;
  for (const m of items) if (standsForRecord(m)) server += 1;
  return { n, count: items.length, server, newest: String(items[0]?.id ?? '') };
}

/** Whether an item may still change in place: the newest piece keeps those. */
export type MayChange = (m: ChatMessage) => boolean;

/** Without word of the pending commands, only the item's own shape says it waits. */
export const waitingByShape: MayChange = (m) => itemState(m) === 'waiting';

/**
 * Where the newest piece may be cut: everything newer stays, since it can still change (items
 * that may change, one being selected, the newest answer and all after it); everything from
 * here on is settled.
 */
export function cutPoint(
  list: readonly ChatMessage[],
  keep = KEEP_ITEMS,
  mayChange: MayChange = waitingByShape,
): number {
  let at = Math.min(keep, list.length);
  let newestAnswer = -1;
  for (let i = 0; i < list.length; i += 1) {
    const m = list[i] as ChatMessage;
    if (newestAnswer < 0 && m.type === 'role') newestAnswer = i;
    if (m.type === 'loading' || m.selecting || mayChange(m)) at = Math.max(at, i + 1);
  }
  return Math.max(at, newestAnswer + 1);
}

/** A list's JSON text made of its items' texts, each serialised once. */
export const joinItems = (texts: readonly string[], from = 0, to = texts.length): string =>
  `[${texts.slice(from, to).join(',')}]`;

/**
 * Splits settled items (newest first) into pieces within both bounds, newest piece first. Each
 * item is serialised once (or its text given in `texts`); a piece's text is the join of them.
 */
export function chunk(
  items: readonly ChatMessage[],
  maxItems = PIECE_ITEMS,
  maxBytes = PIECE_BYTES,
  texts: readonly string[] = items.map((m) => JSON.stringify(m)),
): { items: ChatMessage[]; text: string }[] {
  const out: { items: ChatMessage[]; text: string }[] = [];
  let start = 0;
  while (start < items.length) {
    // brackets and commas: one byte each
    let bytes = 2;
    let end = start;
    while (end < items.length && end - start < maxItems) {
      const size = utf8Length(texts[end] as string) + (end > start ? 1 : 0);
      if (end > start && bytes + size > maxBytes) break;
      bytes += size;
      end += 1;
    }
    out.push({ items: items.slice(start, end), text: joinItems(texts, start, end) });
    start = end;
  }
  return out;
}

/** Reads a stored index; anything else than one gives none. */
export function parseIndex(raw: string | null | undefined): PieceIndex | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as { next?: unknown; pieces?: unknown };
    if (typeof value.next !== 'number' || !Array.isArray(value.pieces)) return null;
    const pieces: PieceInfo[] = [];
    for (const p of value.pieces as Record<string, unknown>[]) {
      if (
        typeof p !== 'object' ||
        p === null ||
        typeof p.n !== 'number' ||
        typeof p.count !== 'number' ||
        typeof p.server !== 'number' ||
        typeof p.newest !== 'string'
      ) {
        return null;
      }
      pieces.push({ n: p.n, count: p.count, server: p.server, newest: p.newest });
    }
    const trimmed = (value as { trimmed?: unknown }).trimmed;
    return typeof trimmed === 'number' && trimmed > 0
      ? { next: value.next, pieces, trimmed }
      : { next: value.next, pieces };
  } catch {
    return null;
  }
}
