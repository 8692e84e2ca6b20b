import { logger } from '../../utils/logger';
import { isCommandPending } from '../socketPending';
import { useImageStore } from '../useImageStore';
import { PRELOAD_LIMIT, isNumericId } from './format';
import type { ChatMessage } from './schema';

const pictures = (list: readonly ChatMessage[]) => list.filter((m) => m.type === 'plot-image');

/**
 * Reloads the newest scene pictures of an opened list from the service's picture cache. A
 * reload that finds nothing ends the "loading" it set itself, unless a picture command for that
 * item is still out, so an item never shows "generating" for good.
 */
export async function preloadPictures(list: readonly ChatMessage[]): Promise<void> {
  const images = useImageStore.getState();
  await Promise.all(
    pictures(list)
      .slice(0, PRELOAD_LIMIT)
      .map(async (m) => {
        const id = String(m.id);
        if (m.message) return;
        const before = images.getGenerationStatus(id);
        if (before === 'success' || !isNumericId(id)) return;
        try {
          images.setGenerationStatus(id, 'loading');
          const found = await images.loadAndCacheImage(id);
          const store = useImageStore.getState();
          if (!found && store.getGenerationStatus(id) === 'loading' && !isCommandPending(id)) {
            store.setGenerationStatus(id, before && before !== 'loading' ? before : 'false');
            await store.saveImageData();
          }
        } catch (error) {
          logger.warn('[history] picture reload failed', id, error);
        }
      }),
  );
}

/**
 * A "loading" picture restored under a temporary id has no command behind it once the app has
 * restarted: it becomes a failed, retryable batch when its chat opens.
 */
export function settleRestoredPictures(list: readonly ChatMessage[]): void {
  const store = useImageStore.getState();
  let changed = false;
  for (const m of pictures(list)) {
    const id = String(m.id);
    if (isNumericId(id) || m.message) continue;
    if (store.getGenerationStatus(id) !== 'loading' || isCommandPending(id)) continue;
    if (store.loadingProgressTimer[id]) continue;
    store.markImageError(id);
    changed = true;
  }
  if (changed) void store.saveImageData();
}

/** Pictures of an older page: each without a chosen picture is reloaded from the cache. */
export async function loadPictures(items: readonly ChatMessage[]): Promise<void> {
  const store = useImageStore.getState();
  await Promise.all(
    pictures(items)
      .filter((m) => !m.message && m.id !== '' && m.id !== undefined)
      .map((m) => store.loadAndCacheImage(String(m.id))),
  );
}
