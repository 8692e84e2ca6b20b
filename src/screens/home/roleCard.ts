import { z } from 'zod/mini';

import type { RoleCard } from '../../types/role';
import { logger } from '../../utils/logger';
import { WINDOW_WIDTH } from '../../utils/metrics';
import { PageSequencer, type Page } from './paging';

export type { RoleCard };

/** The role's id: `id`, or `role_id` where `id` is missing or 0. */
export function roleCardId(card: RoleCard): number | string {
  return card.id || card.role_id || 0;
}

// A field of the wrong type is left out, so the card still shows what is sound.
const optional = <T extends z.ZodMiniType>(schema: T) => z.catch(z.optional(schema), undefined);
// Some lists send ids as numeric text ("7"); the role page takes those as the number they are.
const id = z.union([
  z.number(),
  z.pipe(
    z.pipe(z.string().check(z.regex(/^\d+$/)), z.transform(Number)),
    z.int().check(z.maximum(Number.MAX_SAFE_INTEGER)),
  ),
]);
const cardSchema = z.looseObject({
  id: optional(id),
  role_id: optional(id),
  role_name: optional(z.string()),
  avatar_img: optional(z.string()),
  desc: optional(z.string()),
  chat_num: optional(z.number()),
  is_public: optional(z.number()),
});

/** A page of role cards as read, with the number of cards left out of it. */
export type RolePage = Page<RoleCard> & { dropped: number };

/**
 * Reads a page of role cards from the service. A card that is not a record or has no id cannot be
 * keyed or opened and is left out; `total` is passed on as sent.
 */
export function readRolePage(reply: unknown): RolePage {
  const page = reply as Partial<Page<unknown>> | null;
  if (!page || typeof page !== 'object' || !Array.isArray(page.list)) {
    throw new Error('malformed role page');
  }
  const list = page.list.flatMap((item) => {
    const parsed = cardSchema.safeParse(item);
    if (parsed.success && roleCardId(parsed.data)) return [parsed.data as RoleCard];
    logger.warn('role card dropped', item);
    return [];
  });
  return { list, total: page.total as number | string, dropped: page.list.length - list.length };
}

/**
 * Reads the pages of one paged role list. The cards left out of the pages the list holds are
 * taken out of the total as well, or the list would never reach its end: no "No more data", and a
 * further page asked at every end. Answers are ordered as the list orders them: a page-1 load
 * supersedes every request started before it, and what a superseded answer left out is not counted.
 */
export function rolePageReader<Q extends { page_num: number }>(
  fetchPage: (query: Q) => Promise<unknown>,
): (query: Q) => Promise<Page<RoleCard>> {
  const sequencer = new PageSequencer();
  // Cards left out of each page, for the page that holds them.
  const dropped = new Map<number, number>();
  return async (query) => {
    const page = query.page_num;
    const ticket = sequencer.begin(page);
    const read = readRolePage(await fetchPage(query));
    if (!sequencer.isCurrent(ticket)) return { list: read.list, total: read.total };
    if (page === 1) dropped.clear();
    dropped.set(page, read.dropped);
    let leftOut = 0;
    for (const [held, count] of dropped) if (held <= page) leftOut += count;
    const total = Number(read.total);
    if (leftOut === 0 || !Number.isFinite(total)) return { list: read.list, total: read.total };
    return { list: read.list, total: Math.max(0, total - leftOut) };
  };
}

export const CARD_GAP = 8;
export const CARD_WIDTH = WINDOW_WIDTH / 2 - 12;
export const CARD_HEIGHT = (CARD_WIDTH * 233) / 175;

export type FooterKind = 'no_more_data' | 'loading' | 'blank';

export function roleGridFooter(length: number, total: unknown, loading: boolean): FooterKind {
  if (length > 0 && total !== undefined && total !== null && length >= Number(total)) {
    return 'no_more_data';
  }
  if (loading && length > 0) return 'loading';
  return 'blank';
}
