import { z } from 'zod/mini';

import { storage } from '../../platform/storage';
import { logger } from '../../utils/logger';
import { parseStored, writeStored } from '../createStore';
import { generationStatusSchema, pictureTileSchema, type PictureTile } from './tiles';

export const STATUS_KEY = 'image-generation-status';
export const COLLECTIONS_KEY = 'image-collections';
/** The chat each picture entry belongs to, so a removed chat's pictures go with it. */
export const CHATS_KEY = 'image-chats';

const objectSchema = z.record(z.string(), z.unknown());
const tileListSchema = z.array(pictureTileSchema);

export type StatusMap = Record<string, z.infer<typeof generationStatusSchema>>;
export type CollectionMap = Record<string, PictureTile[]>;
export type ChatTags = Record<string, number>;
const chatIdSchema = z.int();

/**
 * One item's entry that fails is dropped with a console line, so a single damaged record does
 * not cost every other item its pictures. A map none of whose entries parse counts as damaged
 * as a whole: null, and memory stays as it is.
 */
function parseMap<T>(
  key: string,
  raw: string | null,
  entry: z.ZodMiniType<T>,
): Record<string, T> | null {
  const value = parseStored(key, raw, objectSchema);
  if (!value) return null;
  const out: Record<string, T> = {};
  let dropped = 0;
  for (const [id, item] of Object.entries(value)) {
    const parsed = entry.safeParse(item);
    if (parsed.success) out[id] = parsed.data;
    else dropped += 1;
  }
  if (dropped === 0) return out;
  logger.warn(`[storage] dropped ${dropped} damaged entries of ${key}`);
  return Object.keys(out).length > 0 ? out : null;
}

export async function writeImageData(
  status: StatusMap,
  collections: CollectionMap,
  chats: ChatTags,
) {
  await writeStored(STATUS_KEY, status);
  await writeStored(COLLECTIONS_KEY, collections);
  await writeStored(CHATS_KEY, chats);
}

/** Reads both maps; a value that is missing or fails to parse is null and leaves memory as is. */
export async function readImageData(): Promise<{
  status: StatusMap | null;
  collections: CollectionMap | null;
  chats: ChatTags | null;
}> {
  const [rawStatus, rawCollections, rawChats] = await Promise.all([
    storage.getItem(STATUS_KEY),
    storage.getItem(COLLECTIONS_KEY),
    storage.getItem(CHATS_KEY),
  ]);
  return {
    status: parseMap(STATUS_KEY, rawStatus, generationStatusSchema),
    collections: parseMap(COLLECTIONS_KEY, rawCollections, tileListSchema),
    // older versions kept no tags: their entries stay untagged until a stored list names them
    chats: parseMap(CHATS_KEY, rawChats, chatIdSchema),
  };
}
