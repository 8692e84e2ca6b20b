import { Cmd, ToastText, WsErrorCode } from './constants';
import { hasServerId, matchesId, putList, readList, storeList } from './conversation';
import { describe } from './connection';
import { frameChatId, type SocketErr } from './frames';
import { logEvent } from './flowLog';
import type { ChatItem, SocketDeps } from './types';

export interface FailureFrame {
  cmd?: number;
  message_id?: string;
  err: SocketErr;
  data: Record<string, unknown>;
}

export interface FailureOptions {
  /** Log-out tears down without toasts: they would appear over the sign-in screen. */
  silent?: boolean;
}

/**
 * Puts the command's item back into a state the user can retry. Returns false when the failure
 * carries no chat and was ignored (its command then keeps its own time-out).
 */
export async function handleMessageError(
  deps: SocketDeps,
  frame: FailureFrame,
  options: FailureOptions = {},
): Promise<boolean> {
  const { cmd, err, data } = frame;
  const messageId = frame.message_id;
  const isAvatar = cmd === Cmd.GENERATE_AVATAR;
  const chatId = frameChatId(data);
  if (chatId === undefined && !isAvatar) return false;

  logEvent(deps, 'receive', cmd, messageId ?? '', chatId, {
    errorCode: err.code,
    errorMessage: err.message,
  });
  const toast = (text: string) => {
    if (!options.silent) deps.toastError(text);
  };
  if (err.code === WsErrorCode.BUSINESS_TIMEOUT) toast(ToastText.businessTimeout);
  else if (err.code === WsErrorCode.ACK_TIMEOUT) toast(ToastText.ackTimeout);

  if (isAvatar) {
    const avatar = deps.stores.avatar.getState();
    if (messageId && messageId === avatar.messageId) {
      avatar.stopGenerateTimer();
      avatar.setAvatarNetworkError();
    }
    return true;
  }
  if (chatId === undefined) return true;

  const list = readList(deps, chatId);
  const index = list.findIndex((item) => matchesId(item, messageId));
  const item = list[index];
  let next: ChatItem[] = list;
  const replace = (changed: ChatItem) => {
    next = [...list];
    next[index] = changed;
  };

  switch (cmd) {
    case Cmd.SEND_MESSAGE:
      // A line that already holds its server record was answered; a late failure leaves it.
      if (item && !hasServerId(item)) {
        replace({ ...item, status: 'error' });
        const newer = list[index - 1];
        // Only the line's own placeholder goes, never a real answer.
        if (newer && newer.type === 'loading') next.splice(index - 1, 1);
      }
      break;
    case Cmd.CONTINUE_CHAT:
      if (item && !hasServerId(item)) {
        replace({ ...item, type: 'resend', chatType: 'continue', status: 'error' });
      }
      break;
    case Cmd.ANSWER_AGAIN:
    case Cmd.EDIT_MESSAGE:
      toast(deps.t('answer_again_error'));
      // The answer gets its server id back: the temporary one would go out as a NaN history id.
      if (item) replace({ ...item, type: 'role', id: item._res?.id ?? item.id });
      break;
    case Cmd.PLOT_IMAGE: {
      toast(
        err.code === WsErrorCode.BUSINESS_TIMEOUT
          ? ToastText.imageTimeout
          : deps.t('generating_image_failed'),
      );
      const key = messageId ?? '';
      const image = deps.stores.image.getState();
      image.markImageError(key);
      image.stopLoadingProgressTimer(key);
      Promise.resolve(image.saveImageData()).catch((error: unknown) =>
        deps.logger.error('socket: saving pictures failed', describe(error)),
      );
      break;
    }
    case Cmd.CONFIRM_IMAGE:
      toast(
        err.code === WsErrorCode.BUSINESS_TIMEOUT
          ? ToastText.confirmTimeout
          : deps.t('confirm_image_failed'),
      );
      if (item) replace({ ...item, selecting: false });
      break;
    default:
      break;
  }
  if (next !== list) putList(deps, chatId, next);
  await storeList(deps, chatId, readList(deps, chatId));
  return true;
}
