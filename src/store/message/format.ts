import type { ChatHistoryRecord, ChatMessage } from './schema';

export const PAGE_SIZE = 50;
/** The sync fills at most one page; a bigger gap takes the service's page instead. */
export const MAX_SYNC_GAP = 50;
export const PRELOAD_LIMIT = 10;

export const getMessageKey = (chatId: number | string): string => `chat-${chatId}`;
export const getStorageKey = (kind: string, chatId: number | string): string =>
  `@role/${kind}-${chatId}`;
export const HISTORY_KEY_PREFIX = '@role/history-';

const { isFinite } = Number;

/** True when the whole text parses as a number: a service id, not a temporary UUID. */
export function isNumericId(id: unknown): boolean {
  // a number is its own text's value: no text to build for the service ids of a long list
  if (typeof id === 'number') return isFinite(id);
  const text = String(id ?? '').trim();
  return text !== '' && isFinite(Number(text));
}

/** The integer made of the decimal digits of an id's text. */
export function digitsOf(id: unknown): number {
  return Number(String(id ?? '').replace(/\D/g, '') || '0');
}

export function formatChatHistory(records: readonly ChatHistoryRecord[]): ChatMessage[] {
  return records.map((r) => ({
    id: r.id,
    type: r.type === 2 ? 'plot-image' : r.role_type === 1 ? 'user' : 'role',
    message: r.content,
    created_at: r.created_at,
    _res: r,
  }));
}

/** True for an item that stands for a record of the service, even while it is redrawn. */
export function standsForRecord(m: ChatMessage): boolean {
  // an answer being redrawn or rewritten waits under a temporary id but keeps its record
  return isNumericId(m.id) || (m._res !== undefined && isNumericId(m._res.id));
}

/** Items the service holds: paging, the paging guard and the footer count only these. */
export function countServerItems(list: readonly ChatMessage[]): number {
  let n = 0;
  for (const m of list) if (standsForRecord(m)) n += 1;
  return n;
}

export function matchesId(m: ChatMessage, id: string): boolean {
  return id !== '' && (String(m.id) === id || m.temp_id === id);
}
