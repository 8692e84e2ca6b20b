import { storage } from '../../platform/storage';
import { deregister, logout } from '../../services/api/userApi';
import { WebSocketClient } from '../../services/WebSocketClient';
import { useAuthStore } from '../../store/useAuthStore';
import { logger } from '../../utils/logger';
import { SEARCH_HISTORY_KEY } from '../search/searchHistory';

/**
 * After the service has accepted a log-out or a deletion: the socket must not outlive the
 * session (its heartbeat and reconnects would carry the old token), the token goes, and so do
 * the account's typed searches, which the next account on this phone must not see.
 */
export async function endSession(): Promise<void> {
  try {
    await WebSocketClient.getInstance().teardown();
  } catch (error) {
    logger.warn('socket teardown failed', error);
  }
  await useAuthStore.getState().setToken('');
  try {
    await storage.removeItem(SEARCH_HISTORY_KEY);
  } catch (error) {
    logger.warn('removing the search history failed', error);
  }
}

/** Logs out at the service, then here. Rejects, leaving everything as it was, when the service does. */
export async function logOutSession(): Promise<void> {
  await logout();
  await endSession();
}

/** Deletes the account at the service, then signs out here. Rejects like logOutSession. */
export async function deregisterSession(): Promise<void> {
  await deregister();
  await endSession();
}
