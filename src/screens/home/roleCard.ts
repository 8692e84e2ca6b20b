import type { RoleCard } from '../../types/role';
import { WINDOW_WIDTH } from '../../utils/metrics';

export type { RoleCard };

/** The role's id: `id`, or `role_id` where `id` is missing or 0. */
export function roleCardId(card: RoleCard): number | string {
  return card.id || card.role_id || 0;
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
