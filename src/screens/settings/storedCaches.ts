import { storage } from '../../platform/storage';
import { useMessageStore } from '../../store/useMessageStore';
import { logger } from '../../utils/logger';

const CACHE_KEY_PREFIXES = [
  'image-collections',
  'image-chats',
  'image-generation-status',
  'image-id-mapping',
  'chatId-',
];

export function isCacheKey(key: string): boolean {
  return CACHE_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** Removes the stored conversations and picture state in one call. Never rejects. */
export async function clearStoredCaches(): Promise<void> {
  try {
    // The conversations go through their store, the one writer of their keys.
    await useMessageStore.getState().clearStoredConversations();
    const keys = (await storage.getAllKeys()).filter(isCacheKey);
    await storage.multiRemove(keys);
  } catch (error) {
    logger.error('clearing stored caches failed', error);
  }
}
