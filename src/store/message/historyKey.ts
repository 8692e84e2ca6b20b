import { HISTORY_KEY_PREFIX } from './format';

/** The chat id in a stored key: leading digits (a minus counts), trailing characters ignored. */
export function chatIdFromKey(key: string): number | null {
  const id = parseInt(key.slice(HISTORY_KEY_PREFIX.length), 10);
  return Number.isNaN(id) ? null : id;
}
