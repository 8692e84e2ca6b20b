import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { isPainting } from '../../../store/message/transitions';
import { useImageStore } from '../../../store/useImageStore';
import { useMessageStore } from '../../../store/useMessageStore';
import { logger } from '../../../utils/logger';
import { serviceIdOf } from '../chatRules';
import type { ChatItem } from '../types';

function currentList(): ChatItem[] {
  return useMessageStore.getState().getCurrentMessages() as ChatItem[];
}

/** Revert is refused while a newer scene picture is still being painted. */
export function revertBlockedByPicture(id: number | string): boolean {
  const list = currentList();
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return false;
  const images = useImageStore.getState();
  return list
    .slice(0, index)
    .some((item) =>
      isPainting(item, images.getGenerationStatus(images.resolveMessageId(String(item.id)))),
    );
}

/** Rolls the conversation back to this answer. True when the list was cut. */
export async function revertTo(id: number | string): Promise<boolean> {
  const item = currentList().find((entry) => entry.id === id);
  const historyId = item ? serviceIdOf(item) : undefined;
  // A temporary id has no service record to roll back to; its digits are no id of the service.
  if (historyId === undefined) {
    toast.error(i18n.t('revert_failed'));
    return false;
  }
  toast.loading(i18n.t('loading'));
  try {
    const ok = await useMessageStore.getState().rollbackChat(String(id), historyId);
    if (ok) {
      toast.dismiss();
      return true;
    }
  } catch (error) {
    logger.warn('revert failed', error);
  }
  toast.error(i18n.t('revert_failed'));
  return false;
}

async function withLoading(run: () => Promise<unknown>): Promise<void> {
  const store = useMessageStore.getState();
  store.setLoading(true);
  try {
    await run();
  } catch (error) {
    logger.warn('answer action failed', error);
  } finally {
    useMessageStore.getState().setLoading(false);
  }
}

export function answerAgain(id: number | string): Promise<void> {
  return withLoading(() => useMessageStore.getState().answerAgain(String(id)));
}

export async function rewriteAnswer(id: number | string, text: string): Promise<void> {
  const item = currentList().find((entry) => entry.id === id);
  // The rewrite names the answer's record on the service; a temporary id names none.
  if (!item || serviceIdOf(item) === undefined) {
    toast.error(i18n.t('edit_error'));
    return;
  }
  return withLoading(() => useMessageStore.getState().editMessage(String(id), text));
}
