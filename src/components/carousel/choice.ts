/** One picture slot of the carousel (the shape of the stores' picture tiles). */
export type CarouselTile = {
  id: string;
  /** Absent while painted; "noImage" when fetching failed; "" on a failed-batch tile. */
  uri?: string;
  cacheUri?: string;
  networkError?: boolean;
};

export const NO_IMAGE = 'noImage';

/** A page per full batch of three, and a page per tile beyond them. */
export function dotCount(n: number): number {
  return Math.floor(n / 3) + (n % 3);
}

/** The page in view: the offset in page widths, halves rounding up. */
export function currentPage(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
}

/** What a new list value is compared by, so that an equal array rebuilt by the owner is no change. */
export function listSignature(list: readonly CarouselTile[]): string {
  return JSON.stringify(
    list.map((t) => [t.id, t.uri ?? null, t.cacheUri ?? null, !!t.networkError]),
  );
}

export type ChoiceState = {
  failed: ReadonlySet<string>;
  /** Ids whose own picture load has ended; survives list changes. */
  ended: ReadonlySet<string>;
  /** Load ends since the list last changed. */
  loadEnds: number;
};

/**
 * A tile is settled when it waits for nothing: it is not pending (no address, no error mark) and
 * not still loading a picture.
 */
function settled(tile: CarouselTile, state: ChoiceState): boolean {
  if (tile.networkError) return true;
  if (tile.uri === undefined) return false;
  if (tile.uri === NO_IMAGE) return true;
  return state.failed.has(tile.id) || state.ended.has(tile.id);
}

/**
 * Whether a press on `tile` counts. The batch rule: three load ends since the list changed. Beside
 * it, a tile whose own load has ended may be chosen once nothing in the list is pending or still
 * loading: a failed redraw or a rebuilt list brings no new load events, and the pictures already
 * shown must stay choosable. "noImage" tiles stay on the batch rule.
 */
export function canChoose(
  tile: CarouselTile,
  list: readonly CarouselTile[],
  state: ChoiceState,
): boolean {
  if (!tile.uri || tile.networkError) return false;
  if (state.failed.has(tile.id)) return false;
  if (state.loadEnds >= 3) return true;
  if (!state.ended.has(tile.id)) return false;
  return list.every((other) => settled(other, state));
}
