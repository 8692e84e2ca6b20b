import { storage } from '../../platform/storage';
import { logger } from '../../utils/logger';

const CACHE_KEY_PREFIXES = [
  'image-collections',
  'image-generation-status',
  'image-id-mapping',
  'chatId-',
  '@role/history-',
];

export function isCacheKey(key: string): boolean {
  return CACHE_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** Removes the stored conversations and picture state in one call. Never rejects. */
export async function clearStoredCaches(): Promise<void> {
  try {
    const keys = (await storage.getAllKeys()).filter(isCacheKey);
    await storage.multiRemove(keys);
  } catch (error) {
    logger.error('clearing stored caches failed', error);
  }
}
