import { MAX_SYNC_GAP, countServerItems, formatChatHistory, isNumericId } from './format';
import type { ChatHistoryRecord, ChatMessage } from './schema';

/** How an opened chat treats the phone's copy against the service's first page. */
export type OpenPlan =
  | { kind: 'keep'; list: ChatMessage[]; preload: boolean }
  | { kind: 'take' }
  | { kind: 'sync'; list: ChatMessage[]; anchor: number };

/** What a chat keeps in storage besides its newest piece, as the open counts it. */
export interface StoredBeyond {
  /** Items of the older pieces. */
  count: number;
  /** Of those, the items the service holds. */
  server: number;
  /** Service items the writer dropped for room: the service still holds them. */
  trimmed?: number;
}

/**
 * How many of the service's records the phone's copy accounts for at open: the newest piece's
 * items that stand for a record, the older pieces' service items, and the items trimmed for
 * room. Failed lines and failed pictures under a temporary id never reached the service: they
 * count for nothing, wherever they are.
 */
export function heldOnOpen(stored: readonly ChatMessage[], older: StoredBeyond): number {
  return countServerItems(stored) + older.server + (older.trimmed ?? 0);
}

/**
 * Decides between keeping the stored list, extending it through the sync call, or taking the
 * service's page. `stale` forces a sync: the list holds items whose command died with the app.
 */
export function planOpen(
  stored: ChatMessage[],
  total: number,
  stale = false,
  older: StoredBeyond = { count: 0, server: 0 },
): OpenPlan {
  if (stored.length === 0) return { kind: 'take' };
  const r = stored.findIndex((m) => m.type === 'role');
  if (r < 0) return { kind: 'take' };
  const held = heldOnOpen(stored, older);
  if (stale) {
    const behind = total - countServerItems(stored.slice(r)) - older.server - (older.trimmed ?? 0);
    if (behind > MAX_SYNC_GAP) {
      return { kind: 'take' };
    }
    return { kind: 'sync', list: stored, anchor: r };
  }
  if (held === total) return { kind: 'keep', list: stored, preload: true };
  if (held > total) {
    const surplus = stored.slice(0, held - total);
    const waitingPicture = surplus.some((m) => m.type === 'plot-image' && !isNumericId(m.id));
    return waitingPicture ? { kind: 'keep', list: stored, preload: false } : { kind: 'take' };
  }
  if (total - held > MAX_SYNC_GAP) return { kind: 'take' };
  return { kind: 'sync', list: stored, anchor: r };
}

/**
 * The synced list: the service's records after the anchor (sent oldest first), newest first,
 * then the anchor and everything older. Items newer than the anchor are dropped, since the
 * service's records stand for them; a stale list whose sync brought nothing keeps its own newer
 * items (now failed and retryable), as the service never saw them.
 */
export function applySync(
  list: ChatMessage[],
  anchor: number,
  records: readonly ChatHistoryRecord[],
  keepLocalWhenEmpty = false,
): ChatMessage[] {
  if (records.length === 0 && keepLocalWhenEmpty) return list;
  const newer = formatChatHistory(records).reverse();
  return newer.concat(list.slice(anchor));
}

/**
 * The sync's records merged into the list as it stands when the call returns (`current`), not
 * as it was read before (`asRead`): items added or changed meanwhile, such as a reply that
 * landed, stay on top unless a record stands for them. Null when the anchor is gone.
 */
export function mergeSync(
  current: readonly ChatMessage[],
  asRead: readonly ChatMessage[],
  anchorId: string | number,
  records: readonly ChatHistoryRecord[],
  keepLocalWhenEmpty = false,
): ChatMessage[] | null {
  const at = current.findIndex((m) => String(m.id) === String(anchorId));
  if (at < 0) return null;
  if (records.length === 0 && keepLocalWhenEmpty) return current as ChatMessage[];
  const read = new Set(asRead);
  const newer = formatChatHistory(records).reverse();
  const ids = new Set(newer.map((m) => String(m.id)));
  const kept = current.slice(0, at).filter((m) => !read.has(m) && !ids.has(String(m.id)));
  return [...kept, ...newer, ...current.slice(at)];
}

/**
 * Older records of a page that the list does not hold yet: those after the list's oldest item,
 * or the whole page when it is not on it, less any id already held.
 */
export function olderRecords(
  list: readonly ChatMessage[],
  page: readonly ChatHistoryRecord[],
): ChatHistoryRecord[] {
  const oldest = list[list.length - 1];
  const oldestId = oldest ? String(oldest.id) : undefined;
  const at = oldestId === undefined ? -1 : page.findIndex((r) => String(r.id) === oldestId);
  const candidates = at >= 0 ? page.slice(at + 1) : page;
  const held = new Set(list.map((m) => String(m.id)));
  return candidates.filter((r) => !held.has(String(r.id)));
}
