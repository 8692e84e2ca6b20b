import { v4 as uuidv4 } from 'uuid';

import { i18n } from '../../i18n';
import { socketCommands } from '../socketCommands';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';
import { sent } from '../sent';
import { useImageStore } from '../useImageStore';
import { errorText, logChatFlow } from './flow';
import { conversationStorage } from './storedConversations';
import { getMessageKey, isNumericId } from './format';
import type { ChatMessage } from './schema';
import type { GetState, MessageState } from './state';
import {
  addItems,
  failContinue,
  failLine,
  failPicture,
  failRegenerate,
  resendContinue,
  resendLine,
  startRegenerate,
} from './transitions';

type ChatActions = Pick<
  MessageState,
  'sendMessage' | 'continueChat' | 'answerAgain' | 'editMessage' | 'generateImage'
>;

/** Runs a socket sender; a thrown sender goes to the chat's flow log as `errorEvent`. */
const send = (
  run: () => Promise<boolean>,
  errorEvent: string,
  fallback: string,
  context: { chatId: number; messageId: string },
): Promise<boolean> =>
  sent(run, (error) =>
    logChatFlow('error', errorEvent, { ...context, error: errorText(error, fallback) }),
  );

/** A new item of the phone: a temporary id that is also its id until the service answers. */
export function newItem(fields: Omit<ChatMessage, 'id' | 'temp_id'>): ChatMessage {
  const tempId = uuidv4();
  return { ...fields, temp_id: tempId, id: tempId, created_at: new Date().toISOString() };
}

export function createChatActions(get: GetState): ChatActions {
  return {
    async sendMessage(text, retryId) {
      const { chatId, currentRoleId } = get();
      logChatFlow('info', 'user_send_message', {
        chatId,
        roleId: currentRoleId,
        messageLength: text.length,
        isRetry: Boolean(retryId),
      });
      const placeholder = newItem({ type: 'loading' });
      let lineId: string;
      if (retryId) {
        lineId = retryId;
        get().changeChat(chatId, (l) => resendLine(l, retryId, placeholder));
      } else {
        const line = newItem({ type: 'user', message: text });
        lineId = line.id as string;
        get().changeChat(chatId, (l) => addItems(l, placeholder, line), true);
      }
      // What the user typed is on disk before its frame goes: a kill right after the send,
      // with the frame lost, must not lose it. Replies and paging stay coalesced.
      await get().saveMessages(chatId);
      await conversationStorage.flushChat(chatId);
      const ok = await send(
        () =>
          socketCommands().wsSendMessage({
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
      if (get().changeChat(chatId, (l) => failLine(l, lineId))) await get().saveMessages(chatId);
    },

    async continueChat(retryId) {
      const { chatId } = get();
      logChatFlow('info', 'user_continue_chat', { chatId, isRetry: Boolean(retryId) });
      let placeholderId: string;
      if (retryId) {
        placeholderId = retryId;
        get().changeChat(chatId, (l) => resendContinue(l, retryId));
      } else {
        const placeholder = newItem({ type: 'loading', chatType: 'continue' });
        placeholderId = placeholder.id as string;
        get().changeChat(chatId, (l) => addItems(l, placeholder), true);
      }
      await get().saveMessages(chatId);
      const ok = await send(
        () => socketCommands().wsContinueChat({ rTmpId: placeholderId, chatId }),
        'chat_continue_error',
        'Continue chat failed',
        { chatId, messageId: placeholderId },
      );
      if (ok) return;
      if (get().changeChat(chatId, (l) => failContinue(l, placeholderId, true))) {
        await get().saveMessages(chatId);
      }
    },

    answerAgain(messageId) {
      logChatFlow('info', 'user_answer_again', {
        chatId: get().chatId,
        originalMessageId: messageId,
      });
      return regenerate(get, messageId, (chatId, n) =>
        send(
          () => socketCommands().wsAnswerAgain({ chatId, messageId: n }),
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
      return regenerate(get, messageId, (chatId, n, historyId) =>
        send(
          () =>
            socketCommands().wsEditMessage({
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
      const order = newItem({ type: 'plot-image' });
      const id = order.id as string;
      get().changeChat(chatId, (l) => addItems(l, order), true);
      await get().saveMessages(chatId);
      try {
        await useImageStore.getState().startGeneration(id, chatId);
      } catch (error) {
        logger.error('[chat] scene picture did not start', error);
        if (get().changeChat(chatId, (l) => failPicture(l, id))) await get().saveMessages(chatId);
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
  get().changeChat(chatId, (l) => startRegenerate(l, messageId, n));
  await get().saveMessages(chatId);
  if (await run(chatId, n, historyId)) return;
  const fallback = before && typeof before.id === 'number' ? before.id : undefined;
  if (get().changeChat(chatId, (l) => failRegenerate(l, n, fallback))) {
    await get().saveMessages(chatId);
  }
}
