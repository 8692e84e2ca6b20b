import { WebSocketClient } from '../../services/WebSocketClient';
import { useAuthStore } from '../../store/useAuthStore';
import { logger } from '../../utils/logger';

/**
 * After the service has accepted a log-out or a deletion: the socket must not outlive the
 * session (its heartbeat and reconnects would carry the old token), and the token goes.
 */
export async function endSession(): Promise<void> {
  try {
    await WebSocketClient.getInstance().teardown();
  } catch (error) {
    logger.warn('socket teardown failed', error);
  }
  await useAuthStore.getState().setToken('');
}
