import { storage } from '../../platform/storage';
import type { StorageApi } from '../../platform/storage';
import { logger } from '../../utils/logger';
import { HISTORY_KEY_PREFIX as HISTORY_PREFIX } from './format';
import { parseMessageList, type ChatMessage } from './schema';

/** The chat id in a stored key: leading digits (a minus counts), trailing characters ignored. */
export function chatIdFromKey(key: string): number | null {
  const id = parseInt(key.slice(HISTORY_PREFIX.length), 10);
  return Number.isNaN(id) ? null : id;
}

/**
 * Reads every stored conversation into a map keyed "chat-<id>". Returns null when nothing is
 * stored (or the keys cannot be listed), so the caller keeps what it holds.
 */
export async function loadAllChatHistory(
  store: Pick<StorageApi, 'getAllKeys' | 'getItem'> = storage,
): Promise<Record<string, ChatMessage[]> | null> {
  let keys: readonly string[];
  try {
    keys = (await store.getAllKeys()).filter((key) => key.startsWith(HISTORY_PREFIX));
  } catch (error) {
    logger.warn('[history] stored conversations unreadable', error);
    return null;
  }
  if (keys.length === 0) return null;

  const messages: Record<string, ChatMessage[]> = {};
  await Promise.all(
    keys.map(async (key) => {
      const id = chatIdFromKey(key);
      if (id === null) return;
      try {
        const raw = await store.getItem(key);
        if (!raw) return;
        const list = parseMessageList(JSON.parse(raw), key);
        if (list.length > 0) messages[`chat-${id}`] = list;
      } catch (error) {
        logger.warn(
          `[history] dropped ${key}: ${error instanceof Error ? error.message : 'unreadable'}`,
        );
      }
    }),
  );
  return messages;
}
