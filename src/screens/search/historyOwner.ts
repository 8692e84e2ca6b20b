import { storage } from '../../platform/storage';
import { logger } from '../../utils/logger';
import { SEARCH_HISTORY_KEY } from './searchHistory';

const OWNER_KEY = 'searchHistoryOwner';

/**
 * After a sign-in: the typed searches belong to the account that typed them, so another
 * account's go. A session can end without a log-out (expired, or signed in elsewhere), which
 * leaves the history behind. A history from before any owner was noted is kept.
 */
export async function claimSearchHistory(uid: number | undefined): Promise<void> {
  if (!uid) return;
  try {
    const owner = await storage.getItem(OWNER_KEY);
    if (owner !== null && owner !== String(uid)) await storage.removeItem(SEARCH_HISTORY_KEY);
    await storage.setItem(OWNER_KEY, String(uid));
  } catch (error) {
    logger.warn('checking the search history owner failed', error);
  }
}
