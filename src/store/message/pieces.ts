import { isNumericId } from './format';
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
  for (const m of items) if (isNumericId(m.id)) server += 1;
  return { n, count: items.length, server, newest: String(items[0]?.id ?? '') };
}

/**
 * Where the newest piece may be cut: everything newer stays, since it can still change (waiting
 * items, the newest answer and all after it); everything from here on is settled.
 */
export function cutPoint(list: readonly ChatMessage[], keep = KEEP_ITEMS): number {
  let at = Math.min(keep, list.length);
  let newestAnswer = -1;
  for (let i = 0; i < list.length; i += 1) {
    const m = list[i] as ChatMessage;
    if (newestAnswer < 0 && m.type === 'role') newestAnswer = i;
    if (itemState(m) !== 'answered' || !isNumericId(m.id) || m.selecting) at = Math.max(at, i + 1);
  }
  return Math.max(at, newestAnswer + 1);
}

/** Splits settled items (newest first) into pieces within both bounds, newest piece first. */
export function chunk(
  items: readonly ChatMessage[],
  maxItems = PIECE_ITEMS,
  maxBytes = PIECE_BYTES,
): { items: ChatMessage[]; text: string }[] {
  const out: { items: ChatMessage[]; text: string }[] = [];
  let start = 0;
  while (start < items.length) {
    let end = Math.min(items.length, start + maxItems);
    let text = JSON.stringify(items.slice(start, end));
    // Long texts (or three-byte scripts) fill the bytes before the count: halve until it fits.
    while (end - start > 1 && utf8Length(text) > maxBytes) {
      end = start + Math.max(1, Math.floor((end - start) / 2));
      text = JSON.stringify(items.slice(start, end));
    }
    out.push({ items: items.slice(start, end), text });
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
    return { next: value.next, pieces };
  } catch {
    return null;
  }
}
