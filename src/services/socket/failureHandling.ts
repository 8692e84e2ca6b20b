import { Cmd, ToastText, WsErrorCode } from './constants';
import { frameChatId, type SocketErr } from './frames';
import { logEvent } from './flowLog';
import type { SocketDeps } from './types';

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
 * Shows the failure's toast and hands it to the app, which puts the command's item back into a
 * state the user can retry. Returns false when the failure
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

  switch (cmd) {
    case Cmd.ANSWER_AGAIN:
    case Cmd.EDIT_MESSAGE:
      toast(deps.t('answer_again_error'));
      break;
    case Cmd.PLOT_IMAGE:
      toast(
        err.code === WsErrorCode.BUSINESS_TIMEOUT
          ? ToastText.imageTimeout
          : deps.t('generating_image_failed'),
      );
      break;
    case Cmd.CONFIRM_IMAGE:
      toast(
        err.code === WsErrorCode.BUSINESS_TIMEOUT
          ? ToastText.confirmTimeout
          : deps.t('confirm_image_failed'),
      );
      break;
    default:
      break;
  }
  await deps.port.applyFailure({ cmd, messageId, chatId, code: err.code });
  return true;
}
