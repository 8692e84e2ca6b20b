import { v4 as uuidv4 } from 'uuid';
import { z } from 'zod/mini';

/** One picture slot: pending without `uri`, an error tile with `networkError`. */
export const pictureTileSchema = z.object({
  id: z.pipe(z.union([z.string(), z.number()]), z.transform(String)),
  uri: z.optional(z.string()),
  cacheUri: z.optional(z.string()),
  networkError: z.optional(z.boolean()),
});
export type PictureTile = z.output<typeof pictureTileSchema>;

export const generationStatusSchema = z.enum(['loading', 'success', 'false']);
export type GenerationStatus = z.infer<typeof generationStatusSchema>;

export const hasPicture = (t: { uri?: unknown }): boolean =>
  typeof t.uri === 'string' && t.uri !== '';

export function createEmptyImages(count = 3): PictureTile[] {
  return Array.from({ length: count }, () => ({ id: uuidv4() }));
}

export function errorTile(): PictureTile {
  return { id: uuidv4(), uri: '', networkError: true };
}

/**
 * A failed batch: the pictures already there stay (and stay selectable), the pending tiles go,
 * and one error tile follows.
 */
export function failBatch(tiles: readonly PictureTile[]): {
  status: GenerationStatus;
  tiles: PictureTile[];
} {
  const kept = tiles.filter(hasPicture);
  return { status: kept.length > 0 ? 'success' : 'false', tiles: [...kept, errorTile()] };
}
