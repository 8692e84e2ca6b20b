import { AppState, type AppStateStatus } from 'react-native';

import { useMessageStore } from '../store/useMessageStore';
import { logger } from '../utils/logger';

type AppStateLike = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

/**
 * Conversation writes are deferred; leaving the foreground writes what is pending, since the
 * system may end a background app without notice.
 */
export function flushOnBackground(appState: AppStateLike = AppState): () => void {
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'active') return;
    useMessageStore
      .getState()
      .flushWrites()
      .catch((error: unknown) => logger.error('[storage] background write failed', error));
  });
  return () => subscription.remove();
}

flushOnBackground();
