import { useCallback } from 'react';

import { i18n } from '../../i18n';
import { toast } from '../../services/toast';
import { isFailed, retryOf } from '../../store/message/transitions';
import { useMessageStore } from '../../store/useMessageStore';
import { logger } from '../../utils/logger';
import { refusedOffline } from './network';
import type { ChatItem } from './types';

// Ids whose resend is under way, shared by every caller: the input bar, the item's own button and
// Continue may all resend the same failed item, and two resends would put two placeholders in.
const resending = new Set<string>();

/** Sends a failed line again, or continues a failed continue, in place. Never rejects. */
export async function reSendPress(id: number | string): Promise<void> {
  const store = useMessageStore.getState();
  if (store.loading) {
    toast.info(i18n.t('thinking'));
    return;
  }
  if (await refusedOffline()) return;
  const list = useMessageStore.getState().getCurrentMessages() as ChatItem[];
  const item = list.find((entry) => entry.id === id);
  if (!item) {
    logger.log('resend: no item with id', id);
    return;
  }
  const key = String(id);
  if (resending.has(key)) return;
  const retry = retryOf(item);
  const send =
    retry === 'line'
      ? () => useMessageStore.getState().sendMessage(item.message as string, key)
      : retry === 'continue'
        ? () => useMessageStore.getState().continueChat(key)
        : null;
  if (!send) return;
  resending.add(key);
  try {
    await send();
  } catch (error) {
    logger.warn('resend failed', error);
  } finally {
    resending.delete(key);
  }
}

/**
 * A failed newest item blocks every new action: the user is told so and it is resent instead.
 * True when that happened.
 */
export async function resentFailedNewest(newest: ChatItem | undefined): Promise<boolean> {
  if (!newest || !isFailed(newest)) return false;
  toast.info(i18n.t('talking_too_fast'));
  await reSendPress(newest.id);
  return true;
}

export function useResendMessage() {
  const loading = useMessageStore((state) => state.loading);
  const press = useCallback((id: number | string) => reSendPress(id), []);
  return { reSendPress: press, loading };
}
