import { v4 as uuidv4 } from 'uuid';

import { getChatHistory, getChatHistoryById } from '../services/api';
import { Cmd } from '../services/socket/constants';
import type { ConversationPort, PictureTile } from '../services/socket/types';
import { logger } from '../utils/logger';
import { PAGE_SIZE, getMessageKey } from './message/format';
import { applyRecovered, hasWaitingItem, recoveryAnchor } from './message/recovery';
import { parseRecords, type ChatHistoryRecord, type ChatMessage } from './message/schema';
import {
  answerLine,
  answerRole,
  confirmPicture,
  failContinue,
  failLine,
  failRegenerate,
  setSelecting,
  settlePicture,
} from './message/transitions';
import { hasPicture } from './image/tiles';
import { useAvatarStore } from './useAvatarStore';
import { useImageStore } from './useImageStore';
import { useMessageStore } from './useMessageStore';

/** A tile from before counts only when it holds a real picture. */
const keepsPicture = (tile: PictureTile) =>
  typeof tile.uri === 'string' && tile.uri !== '' && tile.uri !== 'noImage' && !tile.networkError;

const messages = () => useMessageStore.getState();

function savePictures(): void {
  useImageStore
    .getState()
    .saveImageData()
    .catch((error: unknown) => logger.error('[pictures] save failed', error));
}

/** A first batch's timer runs under the temporary id, a redraw's under the service id. */
function stopProgress(key: string, messageId: string): void {
  const image = useImageStore.getState();
  image.stopLoadingProgressTimer(key);
  if (messageId && messageId !== key) image.stopLoadingProgressTimer(messageId);
}

/**
 * `older`: the change may hit an item of an older stored piece (a picture of an earlier scene),
 * so the loaded pieces are written again with it.
 */
async function change(
  chatId: number,
  transition: Parameters<ReturnType<typeof messages>['changeChat']>[1],
  older = false,
): Promise<boolean> {
  if (!messages().changeChat(chatId, transition)) return false;
  await messages().saveMessages(chatId, older);
  return true;
}

/**
 * The records a reconnect matches waiting commands against, oldest first: those after the
 * newest answer older than every waiting item, or, with no such answer (a greeting whose answer
 * again waits), the chat's first page, since a waiting item is among its newest. Null when there
 * is nothing to look for, or the page is not this chat's.
 */
async function lookUp(
  chatId: number,
  waiting: Parameters<ConversationPort['recover']>[1],
): Promise<ChatHistoryRecord[] | null> {
  const list = messages().messages[getMessageKey(chatId)] ?? [];
  const anchor = recoveryAnchor(list, waiting);
  if (anchor !== undefined) {
    const reply = await getChatHistoryById({
      chat_id: chatId,
      id: anchor,
      page_num: 1,
      page_size: PAGE_SIZE,
    });
    return parseRecords((reply as { list?: unknown } | null)?.list);
  }
  const roleId = messages().currentRoleId;
  if (!roleId || !hasWaitingItem(list, waiting)) return null;
  const page = (await getChatHistory({ role_id: roleId, page_num: 1, page_size: PAGE_SIZE })) as {
    chat_id?: unknown;
    list?: unknown;
  } | null;
  if (Number(page?.chat_id) !== chatId) return null;
  return parseRecords(page?.list).reverse();
}

/** What the stores do with the socket's replies and failures; wired in by the app's top. */
export function createConversationPort(): ConversationPort {
  return {
    openChatId: () => messages().chatId,

    async applyText({ cmd, messageId, chatId, records: [user, role], affection }) {
      const answer = (list: ChatMessage[]) =>
        cmd === Cmd.SEND_MESSAGE
          ? answerLine(list, messageId, user, role)
          : answerRole(list, messageId, role);
      const list = messages().messages[getMessageKey(chatId)] ?? [];
      // A reply whose item is gone, or that the item already holds, changes nothing.
      if (answer(list) === list) return;
      if (messages().chatId === chatId) messages().updateGamification(affection ?? -1);
      await change(chatId, answer);
    },

    async applyPictures({ messageId, chatId, historyId, tiles }) {
      const key = String(historyId);
      const image = useImageStore.getState();
      const kept = image.getImagesByMessageId(key).filter(keepsPicture);
      const held = new Set(kept.map((t) => t.uri));
      // A repeated reply brings the same addresses: only new ones become tiles.
      const fresh = tiles.filter((t) => typeof t.uri === 'string' && !held.has(t.uri));
      if (fresh.length > 0 || image.getGenerationStatus(key) !== 'success') {
        image.tagPicture(key, chatId);
        image.setGenerationStatus(key, 'success');
        image.setImageCollections(key, [
          ...kept,
          ...fresh.map((t) => ({ ...t, id: String(t.id), uri: t.uri as string })),
        ]);
        savePictures();
      }
      stopProgress(key, messageId);
      await change(chatId, (list) => settlePicture(list, messageId, historyId), true);
    },

    stopPictures: stopProgress,

    async applyConfirm({ messageId, chatId, historyId, url, cacheUri }) {
      await change(
        chatId,
        (list) => confirmPicture(list, messageId, historyId, url, cacheUri),
        true,
      );
    },

    avatarRun: () => useAvatarStore.getState().messageId,

    applyAvatar({ sample, avatar, setting }) {
      const store = useAvatarStore.getState();
      if (JSON.stringify(store.sampleAvatar.uri) !== JSON.stringify(sample)) {
        store.setSampleAvatar({ id: uuidv4(), uri: sample });
      }
      const held = new Set(store.avatars.filter(hasPicture).map((t) => t.uri));
      const fresh = avatar.filter((uri) => !held.has(uri));
      if (fresh.length > 0) store.setAvatar(fresh.map((uri) => ({ id: uuidv4(), uri })));
      store.setAvatarSetting(setting);
    },

    async applyFailure({ cmd, messageId, chatId }) {
      const id = messageId ?? '';
      if (cmd === Cmd.GENERATE_AVATAR) {
        const avatar = useAvatarStore.getState();
        if (id && id === avatar.messageId) {
          avatar.stopGenerateTimer();
          avatar.setAvatarNetworkError();
        }
        return;
      }
      if (chatId === undefined) return;
      switch (cmd) {
        case Cmd.SEND_MESSAGE:
          await change(chatId, (list) => failLine(list, id));
          break;
        case Cmd.CONTINUE_CHAT:
          await change(chatId, (list) => failContinue(list, id));
          break;
        case Cmd.ANSWER_AGAIN:
        case Cmd.EDIT_MESSAGE:
          await change(chatId, (list) => failRegenerate(list, id));
          break;
        case Cmd.PLOT_IMAGE: {
          const image = useImageStore.getState();
          image.markImageError(id);
          image.stopLoadingProgressTimer(id);
          savePictures();
          break;
        }
        case Cmd.CONFIRM_IMAGE:
          await change(chatId, (list) => setSelecting(list, id, false), true);
          break;
        default:
          break;
      }
    },

    async recover(chatId, waiting) {
      const records = await lookUp(chatId, waiting);
      if (records === null) return [];
      // A first batch settles only once its pictures are in, as its reply would bring them.
      const list = messages().messages[getMessageKey(chatId)] ?? [];
      const painted = new Set<number>();
      for (const { messageId, historyId } of applyRecovered(list, waiting, records).pictures) {
        const image = useImageStore.getState();
        image.tagPicture(historyId, chatId);
        if (!(await image.loadAndCacheImage(historyId))) continue;
        painted.add(historyId);
        stopProgress(String(historyId), messageId);
        savePictures();
      }
      let settled: string[] = [];
      // Matched against the list as it stands now: replies may have landed during the calls.
      await change(
        chatId,
        (current) => {
          const result = applyRecovered(current, waiting, records, (id) => painted.has(id));
          settled = result.settled;
          return result.list;
        },
        waiting.some((w) => w.cmd === Cmd.CONFIRM_IMAGE),
      );
      return settled;
    },
  };
}
