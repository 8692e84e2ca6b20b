import { i18n } from '../../i18n';
import { chatReset, chatRollback, getChatHistory } from '../../services/api';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';
import { conversationStorage } from './storedConversations';
import { PAGE_SIZE, countServerItems, formatChatHistory, getMessageKey } from './format';
import { olderRecords } from './merge';
import { affectionOf, codeOf, createOpenActions } from './openActions';
import { readPage, type Page } from './page';
import { loadPictures } from './pictures';
import { parseRecords, type ChatMessage } from './schema';
import type { GetState, MessageState, SetState } from './state';
import { rollbackTo } from './transitions';

type HistoryActions = Pick<
  MessageState,
  | 'getHistory'
  | 'abandonHistory'
  | 'loadMoreMessages'
  | 'rollbackChat'
  | 'resetChat'
  | 'loadStoredMessages'
>;

/**
 * The stored lists read at start-up, against memory as it is when the read returns: a chat
 * whose list changed during the read (a reply applied) keeps memory's list; every other chat
 * takes what was read, and chats with no stored entry drop out.
 */
export function takeStored(
  before: Readonly<Record<string, ChatMessage[]>>,
  now: Readonly<Record<string, ChatMessage[]>>,
  read: Record<string, ChatMessage[]>,
): Record<string, ChatMessage[]> {
  const out = { ...read };
  for (const [key, list] of Object.entries(now)) if (list !== before[key]) out[key] = list;
  return out;
}

export function createHistoryActions(get: GetState, set: SetState): HistoryActions {
  // A newer load (or a closed chat screen) supersedes every write of an older one.
  let run = 0;
  const { takePage, initNewChat, openStored } = createOpenActions(get, set);
  /** The list changed where it is: written after this, coalesced. */
  const save = (chatId: number) => get().saveMessages(chatId);

  return {
    async getHistory(roleId, fromServer = false) {
      if (!roleId) throw new Error('roleId is required');
      const mine = ++run;
      const live = () => mine === run;
      const switching = get().currentRoleId !== roleId;
      set({ currentRoleId: roleId, loading: true, ...(switching ? { resetTip: false } : {}) });
      try {
        let page: Page;
        try {
          page = readPage(
            await getChatHistory({ role_id: roleId, page_num: 1, page_size: PAGE_SIZE }),
          );
        } catch (error) {
          if (!live()) return;
          if (codeOf(error) === 50001) return await initNewChat(roleId, live);
          logger.warn('[history] page failed', error);
          set({ chatId: 0 });
          return;
        }
        if (!live()) return;
        const affection = affectionOf(page.affection);
        // a reopened chat mostly says what the store holds: no change, no copy of the state
        if (get().total !== page.total || get().gamification.affection !== affection) {
          set({ total: page.total, gamification: { affection } });
        }
        if (!page.chat_id) return await initNewChat(roleId, live);
        if (fromServer) return await takePage(page, page.chat_id, live);
        await openStored(page, page.chat_id, live);
      } finally {
        if (live()) set({ loading: false });
      }
    },

    abandonHistory() {
      run += 1;
      set({ loading: false });
    },

    async loadMoreMessages() {
      const { chatId, currentRoleId, total } = get();
      if (!chatId) return;
      // A page that comes back after another chat opened (or this one reopened) belongs to none.
      const mine = run;
      const live = () => mine === run && get().chatId === chatId;
      const key = getMessageKey(chatId);
      // Older pieces on the phone come first: no call, no write.
      const piece = await conversationStorage.nextPiece(chatId);
      if (!live()) return;
      if (piece) {
        set((s) => {
          const list = s.messages[key] ?? [];
          const held = new Set(list.map((m) => String(m.id)));
          return {
            messages: {
              ...s.messages,
              [key]: list.concat(piece.filter((m) => !held.has(String(m.id)))),
            },
          };
        });
        // counted as held only now that the list holds it: a page left unshown stays stored
        conversationStorage.pieceShown(chatId, piece);
        return;
      }
      const held =
        countServerItems(get().messages[key] ?? []) + conversationStorage.unloaded(chatId).server;
      if (held >= total) return;
      set({ loading: true });
      try {
        const page = await getChatHistory({
          role_id: currentRoleId,
          page_num: Math.floor(held / PAGE_SIZE) + 1,
          page_size: PAGE_SIZE,
        });
        if (!live()) return;
        // The role's conversation is another one now (restarted elsewhere): none of it is older.
        const pageChat = (page as { chat_id?: unknown } | null)?.chat_id;
        if (typeof pageChat === 'number' && pageChat !== chatId) return;
        const records = parseRecords((page as { list?: unknown } | null)?.list);
        if (records.length === 0) return;
        const current = get().messages[key] ?? [];
        const items = formatChatHistory(olderRecords(current, records));
        if (items.length === 0) return;
        set((s) => ({ messages: { ...s.messages, [key]: (s.messages[key] ?? []).concat(items) } }));
        void save(chatId);
        await loadPictures(items);
      } catch (error) {
        if (!live()) return;
        logger.warn('[history] older page failed', error);
        toast.error(i18n.t('load_more_messages_failed'));
      } finally {
        if (live()) set({ loading: false });
      }
    },

    async rollbackChat(messageId, historyId) {
      const { chatId, currentRoleId } = get();
      if (!chatId) return false;
      const key = getMessageKey(chatId);
      try {
        await chatRollback(chatId, historyId);
      } catch (error) {
        logger.warn('[history] rollback failed', error);
        toast.error(i18n.t('revert_failed'));
        return false;
      }
      const list = get().messages[key] ?? [];
      const at = list.findIndex((m) => String(m.id) === messageId);
      if (at < 0) return false;
      get().changeChat(chatId, (l) => rollbackTo(l, at));
      // the service has rolled back: the cut list is stored first, whatever the count read says
      void save(chatId);
      await get().flushWrites();
      try {
        const page = readPage(
          await getChatHistory({ role_id: currentRoleId, page_num: 1, page_size: 1 }),
        );
        set({ total: page.total });
      } catch (error) {
        logger.warn('[history] total after rollback unread', error);
        const dropped = countServerItems(list.slice(0, at));
        set((s) => ({ total: Math.max(0, s.total - dropped) }));
      }
      return true;
    },

    async resetChat() {
      const { chatId, currentRoleId } = get();
      if (!chatId || !currentRoleId) return false;
      const key = getMessageKey(chatId);
      try {
        await chatReset(chatId);
        // The old items are gone: a page of them still on its way is dropped, and the emptied
        // list has nothing older to ask for while the restarted chat loads.
        run += 1;
        await conversationStorage.remove(chatId);
        set((s) => ({ messages: { ...s.messages, [key]: [] }, total: 0 }));
      } catch (error) {
        logger.warn('[history] restart failed', error);
        return false;
      }
      try {
        await get().getHistory(currentRoleId, true);
      } catch (error) {
        logger.warn('[history] reload after restart failed', error);
      }
      return true;
    },

    async loadStoredMessages() {
      const before = get().messages;
      const map = await conversationStorage.loadAll();
      if (map) set((s) => ({ messages: takeStored(before, s.messages, map) }));
    },
  };
}
