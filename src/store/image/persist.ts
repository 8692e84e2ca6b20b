import { z } from 'zod';

import { storage } from '../../platform/storage';
import { parseStored, writeStored } from '../createStore';
import { generationStatusSchema, pictureTileSchema, type PictureTile } from './tiles';

export const STATUS_KEY = 'image-generation-status';
export const COLLECTIONS_KEY = 'image-collections';

const statusMapSchema = z.record(z.string(), generationStatusSchema);
const collectionsSchema = z.record(z.string(), z.array(pictureTileSchema));

export type StatusMap = z.infer<typeof statusMapSchema>;
export type CollectionMap = Record<string, PictureTile[]>;

export async function writeImageData(status: StatusMap, collections: CollectionMap) {
  await writeStored(STATUS_KEY, status);
  await writeStored(COLLECTIONS_KEY, collections);
}

/** Reads both maps; a value that is missing or fails to parse is null and leaves memory as is. */
export async function readImageData(): Promise<{
  status: StatusMap | null;
  collections: CollectionMap | null;
}> {
  const [rawStatus, rawCollections] = await Promise.all([
    storage.getItem(STATUS_KEY),
    storage.getItem(COLLECTIONS_KEY),
  ]);
  return {
    status: parseStored(STATUS_KEY, rawStatus, statusMapSchema),
    collections: parseStored(COLLECTIONS_KEY, rawCollections, collectionsSchema),
  };
}
