import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { awaitsAnswer, pictureUnsettled } from '../../../store/message/transitions';
import { useImageStore } from '../../../store/useImageStore';
import { useMessageStore } from '../../../store/useMessageStore';
import { logger } from '../../../utils/logger';
import { newestItem } from '../chatRules';
import { refusedOffline } from '../network';
import type { ChatItem } from '../types';
import { resentFailedNewest } from '../useResendMessage';

/** One run of the scene-picture tile: resend, refuse, retry the failed picture, or order one. */
export async function plotImageAction(): Promise<void> {
  const list = useMessageStore.getState().getCurrentMessages() as ChatItem[];
  const newest = newestItem(list);
  if (await resentFailedNewest(newest)) return;
  if (await refusedOffline()) return;
  if (list.length <= 1 || !newest) {
    toast.error(i18n.t('please_chat_first'));
    return;
  }
  if (awaitsAnswer(newest)) {
    toast.error(i18n.t('thinking'));
    return;
  }
  const images = useImageStore.getState();
  const status = images.getGenerationStatus(images.resolveMessageId(newest.id));
  if (status === 'false') {
    await images.retryGeneration(String(newest.id), useMessageStore.getState().chatId);
    return;
  }
  // The throttle's trailing run would order a second picture the user never asked for while
  // the one just ordered is still being painted.
  if (pictureUnsettled(newest, status)) {
    toast.info(i18n.t('avatar_generating_wait'));
    return;
  }
  try {
    await useMessageStore.getState().generateImage();
  } catch (error) {
    logger.warn('generate image failed', error);
    toast.error(i18n.t('generating_image_failed'));
  }
}
