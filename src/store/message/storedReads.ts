import type { StorageApi } from '../../platform/storage';
import { logger } from '../../utils/logger';
import { PIECE_KEY } from './eviction';
import { chatIdFromKey } from './historyKey';
import { pieceKey, type Meta } from './pieceWrite';
import { parseStoredList, type ChatMessage } from './schema';

/**
 * Rows in one read; when that read fails (a row over the phone's limit, a damaged row), each
 * key alone, and a key that still fails counts as absent, with one console line.
 */
export async function readRows(
  storage: Pick<StorageApi, 'multiGet' | 'getItem'>,
  keys: readonly string[],
): Promise<(string | null)[]> {
  try {
    const rows = await storage.multiGet(keys);
    return keys.map((_, i) => rows[i]?.[1] ?? null);
  } catch {
    return Promise.all(
      keys.map((key) =>
        storage.getItem(key).catch((error: unknown) => {
          logger.warn(`[history] dropped ${key}: unreadable`, error);
          return null;
        }),
      ),
    );
  }
}

/** Every chat's newest piece among the keys, keyed "chat-<id>"; null when there is none. */
export async function readNewestPieces(
  storage: Pick<StorageApi, 'multiGet' | 'getItem'>,
  keys: readonly string[],
): Promise<Record<string, ChatMessage[]> | null> {
  const newest = keys.filter((k) => chatIdFromKey(k) !== null);
  if (newest.length === 0) return null;
  const messages: Record<string, ChatMessage[]> = {};
  const rows = await readRows(storage, newest);
  newest.forEach((key, i) => {
    const id = chatIdFromKey(key);
    const raw = rows[i];
    if (id === null || !raw) return;
    const list = parseStoredList(raw, key);
    if (list.length > 0) messages[`chat-${id}`] = list;
  });
  return messages;
}

/** Piece keys that no index lists (a write cut short). */
export async function unlistedPieces(
  keys: readonly string[],
  metaOf: (chatId: number) => Promise<Meta>,
): Promise<string[]> {
  const byChat = new Map<number, string[]>();
  for (const key of keys) {
    const match = PIECE_KEY.exec(key);
    if (!match) continue;
    const id = Number(match[1]);
    byChat.set(id, [...(byChat.get(id) ?? []), key]);
  }
  const out: string[] = [];
  for (const [chatId, pieceKeys] of byChat) {
    const listed = new Set((await metaOf(chatId)).pieces.map((p) => pieceKey(chatId, p.n)));
    out.push(...pieceKeys.filter((k) => !listed.has(k)));
  }
  return out;
}
