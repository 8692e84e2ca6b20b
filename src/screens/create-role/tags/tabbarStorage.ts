import { z } from 'zod/mini';

import { storage, type StorageApi } from '../../../platform/storage';
import { logger } from '../../../utils/logger';
import { cloneTabbarList, type TagCategory } from './catalog';

export const TABBAR_KEY = 'tabbarList';

const storedList = z.array(
  z.object({
    id: z.number(),
    name: z.string(),
    data: z.array(z.object({ id: z.number(), name: z.string(), type: z.string() })),
  }),
);

function parse(text: string | null): TagCategory[] | null {
  if (text === null) return [];
  try {
    const result = storedList.safeParse(JSON.parse(text));
    return result.success ? result.data : null;
  } catch {
    return null;
  }
}

async function store(store: StorageApi, list: readonly TagCategory[]): Promise<void> {
  try {
    await store.setItem(TABBAR_KEY, JSON.stringify(list));
  } catch (error) {
    logger.warn('tab list not stored', error);
  }
}

/**
 * The generator's tabs: the stored list when it holds any; else the catalogue, stored for next
 * time. An unreadable entry is replaced by the catalogue too, or the generator would stay empty
 * for good (nothing else rewrites it and clearing the cache keeps it).
 */
export async function loadTabbarList(from: StorageApi = storage): Promise<TagCategory[]> {
  let text: string | null = null;
  try {
    text = await from.getItem(TABBAR_KEY);
  } catch (error) {
    logger.warn('tab list not read', error);
  }
  const stored = parse(text);
  if (stored && stored.length > 0) return stored;
  if (stored === null) logger.warn('stored tab list unreadable, catalogue restored');
  const list = cloneTabbarList();
  await store(from, list);
  return list;
}

export function saveTabbarList(list: readonly TagCategory[], to: StorageApi = storage) {
  return store(to, list);
}
