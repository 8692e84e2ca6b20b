import { AppState, type AppStateStatus } from 'react-native';

import { useMessageStore } from '../store/useMessageStore';
import { logger } from '../utils/logger';

type AppStateLike = {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
};

type PageLike = {
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
};

const flush = () => {
  useMessageStore
    .getState()
    .flushWrites()
    .catch((error: unknown) => logger.error('[storage] background write failed', error));
};

/** The web page, where there is one: a phone's global has no page events. */
const thePage = (): PageLike | undefined => {
  const page = (globalThis as { window?: Partial<PageLike> }).window;
  return typeof page?.addEventListener === 'function' &&
    typeof page.removeEventListener === 'function'
    ? (page as PageLike)
    : undefined;
};

/**
 * Conversation writes are deferred; leaving the foreground writes what is pending, since the
 * system may end a background app without notice. A web tab also writes on `pagehide`: a hidden
 * tab's timers are throttled, so a deferred write may never fire before the tab is closed.
 */
export function flushOnBackground(
  appState: AppStateLike = AppState,
  page: PageLike | undefined = thePage(),
): () => void {
  const subscription = appState.addEventListener('change', (state) => {
    if (state !== 'active') flush();
  });
  page?.addEventListener('pagehide', flush);
  return () => {
    subscription.remove();
    page?.removeEventListener('pagehide', flush);
  };
}

flushOnBackground();
