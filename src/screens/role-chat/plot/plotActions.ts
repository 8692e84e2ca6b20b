import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { getCurrentChatIsGenerating, useImageStore } from '../../../store/useImageStore';
import { useMessageStore } from '../../../store/useMessageStore';
import { logger } from '../../../utils/logger';
import type { ChatItem, PictureTile } from '../types';

/** A tile neither painted nor failed. */
export function isPendingTile(tile: PictureTile): boolean {
  return !tile.uri && !tile.networkError;
}

/** A fresh first batch after a failure; refused while any picture of the chat is painting. */
export async function retryFailedPicture(id: number | string): Promise<void> {
  const list = useMessageStore.getState().getCurrentMessages() as ChatItem[];
  if (getCurrentChatIsGenerating(list) > 0) {
    toast.info(i18n.t('avatar_generating_wait'));
    return;
  }
  await useImageStore
    .getState()
    .retryGeneration(String(id), useMessageStore.getState().chatId, false);
}

/** Three more pictures beside the ones there; refused while this item is painting. */
export async function redrawPictures(id: number | string): Promise<void> {
  const images = useImageStore.getState();
  if (images.getGenerationStatus(images.resolveMessageId(String(id))) === 'loading') {
    toast.info(i18n.t('avatar_generating_wait'));
    return;
  }
  await images.retryGeneration(String(id), useMessageStore.getState().chatId, true);
}

/** Marks, stores and sends the user's choice. False when one of the steps threw. */
export async function confirmPicture(id: number | string, imageId: string): Promise<boolean> {
  try {
    const messages = useMessageStore.getState();
    const chatId = messages.chatId;
    await messages.setSelecting(id, true);
    const sent = await useImageStore
      .getState()
      .confirmImage({ messageId: String(id), imageId, chatId });
    if (!sent) await messages.setSelecting(id, false);
    return true;
  } catch (error) {
    logger.warn('confirm picture failed', error);
    toast.error(i18n.t('select_image_failed'));
    return false;
  }
}
