import { z } from 'zod/mini';

import { i18n } from '../../i18n';
import {
  chat,
  chatReset,
  chatRollback,
  getChatHistory,
  getChatHistoryById,
} from '../../services/api';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';
import { isCommandPending } from '../socketPending';
import { conversationStorage } from './storedConversations';
import type { Opened } from './conversationStorage';
import {
  PAGE_SIZE,
  countServerItems,
  formatChatHistory,
  getMessageKey,
  isNumericId,
} from './format';
import { mergeSync, olderRecords, planOpen } from './merge';
import { readPage, type Page } from './page';
import { keepUnsentLines, reconcileWithPage } from './reconcile';
import { loadPictures, preloadPictures, settleRestoredPictures } from './pictures';
import { parseRecords, type ChatMessage } from './schema';
import { reviveStale } from './stale';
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

const firstChatSchema = z.object({
  chat_id: z.nullish(z.number()),
  affection: z.nullish(z.number()),
  chat_history: z.unknown(),
});

const codeOf = (e: unknown): unknown =>
  typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;

/** A role without affection is stored as -1, so the screen hides the affection strip. */
const affectionOf = (v: number | null | undefined): number =>
  typeof v === 'number' && v >= 0 ? v : -1;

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

  // Opening replaces a list whole: it confirms nothing, so `total` stays as the page says.
  const show = (chatId: number, list: ChatMessage[]) =>
    set((s) => ({ messages: { ...s.messages, [getMessageKey(chatId)]: list }, chatId }));

  /** The service's list taken whole: the chat's stored pieces go. */
  const write = (chatId: number, list: ChatMessage[]) => conversationStorage.replace(chatId, list);
  /** The list changed where it is: written after this, coalesced. */
  const save = (chatId: number) => get().saveMessages(chatId);

  /** `from`: the phone's copy the page replaces; its unsent lines stay. */
  async function takePage(page: Page, chatId: number, live: () => boolean, from?: ChatMessage[]) {
    const records = parseRecords(page.list);
    const taken = formatChatHistory(records);
    const list = from ? keepUnsentLines(from, taken, records) : taken;
    if (!live()) return;
    show(chatId, list);
    await write(chatId, list);
    await preloadPictures(list);
  }

  async function initNewChat(roleId: number, live: () => boolean) {
    try {
      const reply = firstChatSchema.parse(await chat(roleId, ''));
      const first = parseRecords(reply.chat_history)[0];
      if (!live()) return;
      if (!reply.chat_id || !first) throw new Error('first chat without chat id or greeting');
      const list: ChatMessage[] = [
        {
          id: first.id,
          type: 'role',
          message: first.content,
          _res: first,
          created_at: new Date().toISOString(),
        },
      ];
      show(reply.chat_id, list);
      // the list holds only the greeting, so paging must not wait for more
      set({ total: list.length, gamification: { affection: affectionOf(reply.affection) } });
      await write(reply.chat_id, list);
    } catch (error) {
      if (!live()) return;
      logger.warn('[history] first chat failed', error);
      set({ chatId: 0 });
      toast.error(i18n.t('init_chat_room_failed'));
    }
  }

  async function openStored(page: Page, chatId: number, live: () => boolean) {
    let opened: Opened;
    try {
      opened = await conversationStorage.open(chatId);
    } catch (error) {
      logger.warn('[history] stored list unreadable', error);
      if (live()) set({ chatId: 0 });
      return;
    }
    if (!live()) return;
    const stored = opened.list;
    if (stored.length === 0) return takePage(page, chatId, live);
    let revived = reviveStale(stored, isCommandPending);
    try {
      // Where the copy and the page overlap, the page decides; a copy of another chat goes.
      const reconciled = reconcileWithPage(revived.list, parseRecords(page.list), page.total);
      if (!reconciled) {
        logger.warn("[history] stored list is not this chat's, taking the page");
        return await takePage(page, chatId, live, revived.list);
      }
      if (reconciled !== revived.list) revived = { ...revived, list: reconciled, changed: true };
      const plan = planOpen(revived.list, page.total, revived.stale, {
        count: opened.olderCount,
        server: opened.olderServer,
        trimmed: opened.trimmed,
      });
      if (plan.kind === 'take') return await takePage(page, chatId, live, revived.list);
      if (plan.kind === 'keep') {
        show(chatId, plan.list);
        if (revived.changed) void save(chatId);
        settleRestoredPictures(plan.list);
        if (plan.preload) await preloadPictures(plan.list);
        return;
      }
      const anchor = plan.list[plan.anchor] as ChatMessage;
      if (!isNumericId(anchor.id)) return await takePage(page, chatId, live, plan.list);
      // Replies that land during the call apply to this list, and the merge keeps them.
      const key = getMessageKey(chatId);
      set((s) => ({ messages: { ...s.messages, [key]: plan.list } }));
      const synced = await getChatHistoryById({
        chat_id: chatId,
        id: Number(anchor.id),
        page_num: 1,
        page_size: PAGE_SIZE,
      });
      if (!live()) return;
      const newer = (synced as { list?: unknown } | null)?.list;
      // an empty list is a real answer (nothing newer); a missing one is a failed sync
      if (!Array.isArray(newer)) throw new Error('sync reply without a list');
      const current = get().messages[key] ?? [];
      const records = parseRecords(newer);
      const merged = mergeSync(current, plan.list, anchor.id, records, revived.stale);
      if (!merged) throw new Error('the sync anchor is gone');
      const list = keepUnsentLines(current, merged, records);
      show(chatId, list);
      void save(chatId);
      settleRestoredPictures(list);
      await preloadPictures(list);
    } catch (error) {
      logger.warn('[history] merge failed, taking the page', error);
      await takePage(page, chatId, live, get().messages[getMessageKey(chatId)] ?? revived.list);
    }
  }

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
