import { v4 as uuidv4 } from 'uuid';

import { i18n } from '../../i18n';
import { WebSocketClient } from '../../services/WebSocketClient';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';
import { useImageStore } from '../useImageStore';
import { errorText, logChatFlow } from './flow';
import { getMessageKey, isNumericId } from './format';
import { patchChat, removeFromChat } from './listOps';
import type { GetState, MessageState, SetState } from './state';

type ChatActions = Pick<
  MessageState,
  'sendMessage' | 'continueChat' | 'answerAgain' | 'editMessage' | 'generateImage'
>;

/**
 * Runs a socket sender; a thrown sender is logged and then treated like false, since the
 * senders promise to report failure by false only.
 */
async function send(
  run: () => Promise<boolean>,
  errorEvent: string,
  fallback: string,
  context: { chatId: number; messageId: string },
): Promise<boolean> {
  try {
    return (await run()) === true;
  } catch (error) {
    logChatFlow('error', errorEvent, { ...context, error: errorText(error, fallback) });
    return false;
  }
}

export function createChatActions(get: GetState, set: SetState): ChatActions {
  return {
    async sendMessage(text, retryId) {
      const { chatId, currentRoleId } = get();
      const key = getMessageKey(chatId);
      logChatFlow('info', 'user_send_message', {
        chatId,
        roleId: currentRoleId,
        messageLength: text.length,
        isRetry: Boolean(retryId),
      });
      let lineId: string;
      if (retryId) {
        patchChat(set, key, retryId, { status: 'success' });
        lineId = retryId;
      } else {
        lineId = get().addMessage({ type: 'user', message: text });
      }
      const placeholderId = get().addMessage({ type: 'loading' });
      await get().saveMessages(chatId);
      const ok = await send(
        () =>
          WebSocketClient.getInstance().wsSendMessage({
            text,
            tmpId: lineId,
            roleId: currentRoleId,
            chatId,
          }),
        'chat_send_message_error',
        'Send message failed',
        { chatId, messageId: lineId },
      );
      if (ok) return;
      removeFromChat(set, key, placeholderId);
      patchChat(set, key, lineId, { status: 'error' });
      await get().saveMessages(chatId);
    },

    async continueChat(retryId) {
      const { chatId } = get();
      const key = getMessageKey(chatId);
      logChatFlow('info', 'user_continue_chat', { chatId, isRetry: Boolean(retryId) });
      let placeholderId: string;
      if (retryId) {
        patchChat(set, key, retryId, { type: 'loading' });
        placeholderId = retryId;
      } else {
        placeholderId = get().addMessage({ type: 'loading', chatType: 'continue' });
      }
      await get().saveMessages(chatId);
      const ok = await send(
        () => WebSocketClient.getInstance().wsContinueChat({ rTmpId: placeholderId, chatId }),
        'chat_continue_error',
        'Continue chat failed',
        { chatId, messageId: placeholderId },
      );
      if (ok) return;
      patchChat(set, key, placeholderId, { type: 'resend' });
      await get().saveMessages(chatId);
    },

    answerAgain(messageId) {
      logChatFlow('info', 'user_answer_again', {
        chatId: get().chatId,
        originalMessageId: messageId,
      });
      return regenerate(get, set, messageId, (chatId, n) =>
        send(
          () => WebSocketClient.getInstance().wsAnswerAgain({ chatId, messageId: n }),
          'chat_answer_again_error',
          'Answer again failed',
          { chatId, messageId: n },
        ),
      );
    },

    editMessage(messageId, content) {
      logChatFlow('info', 'user_edit_message', {
        chatId: get().chatId,
        messageId,
        contentLength: content.length,
      });
      return regenerate(get, set, messageId, (chatId, n, historyId) =>
        send(
          () =>
            WebSocketClient.getInstance().wsEditMessage({
              chatId,
              messageId: n,
              content,
              tempId: n,
              historyId,
            }),
          'chat_edit_message_error',
          'Edit message failed',
          { chatId, messageId: n },
        ),
      );
    },

    async generateImage() {
      const { chatId } = get();
      if (get().getCurrentMessages().length <= 1) {
        toast.error(i18n.t('please_chat_first'));
        return '';
      }
      const id = get().addMessage({ type: 'plot-image' });
      await get().saveMessages(chatId);
      try {
        await useImageStore.getState().startGeneration(id, chatId);
      } catch (error) {
        logger.error('[chat] scene picture did not start', error);
        patchChat(set, getMessageKey(chatId), id, { status: 'error' });
        await get().saveMessages(chatId);
      }
      return id;
    },
  };
}

/**
 * Answer again and rewrite: the answer becomes a placeholder under a new temporary id. On
 * failure it turns back into the answer under its service id (kept in its record), so later
 * rewrites and roll-backs send a real id; the temporary id stays so a late reply still finds it.
 */
async function regenerate(
  get: GetState,
  set: SetState,
  messageId: string,
  /** `historyId`: the answer's service id, which the rewrite names; its record's id while it still holds a temporary one. */
  run: (chatId: number, tempId: string, historyId: string) => Promise<boolean>,
): Promise<void> {
  const { chatId } = get();
  const key = getMessageKey(chatId);
  const n = uuidv4();
  const before = get().messages[key]?.find((m) => String(m.id) === messageId);
  const historyId =
    before && !isNumericId(before.id) && before._res?.id !== undefined
      ? String(before._res.id)
      : messageId;
  patchChat(set, key, messageId, { id: n, temp_id: n, type: 'loading' });
  await get().saveMessages(chatId);
  if (await run(chatId, n, historyId)) return;
  const serverId = before?._res?.id ?? (before && typeof before.id === 'number' ? before.id : n);
  patchChat(set, key, n, { type: 'role', id: serverId });
  await get().saveMessages(chatId);
}
