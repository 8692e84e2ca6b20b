import { z } from 'zod/mini';

import type { RoleCard } from '../../types/role';
import { logger } from '../../utils/logger';
import { WINDOW_WIDTH } from '../../utils/metrics';
import type { Page } from './paging';

export type { RoleCard };

/** The role's id: `id`, or `role_id` where `id` is missing or 0. */
export function roleCardId(card: RoleCard): number | string {
  return card.id || card.role_id || 0;
}

// A field of the wrong type is left out, so the card still shows what is sound.
const optional = <T extends z.ZodMiniType>(schema: T) => z.catch(z.optional(schema), undefined);
const cardSchema = z.looseObject({
  id: optional(z.number()),
  role_id: optional(z.number()),
  role_name: optional(z.string()),
  avatar_img: optional(z.string()),
  desc: optional(z.string()),
  chat_num: optional(z.number()),
  is_public: optional(z.number()),
});

/**
 * Reads a page of role cards from the service. A card that is not a record or has no id cannot be
 * keyed or opened and is left out.
 */
export function readRolePage(reply: unknown): Page<RoleCard> {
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
  return { list, total: page.total as number | string };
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
