import { z } from 'zod/mini';

import { i18n } from '../../i18n';
import { chat, getChatHistoryById } from '../../services/api';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';
import { isCommandPending } from '../socketPending';
import { conversationStorage } from './storedConversations';
import type { Opened } from './conversationStorage';
import { PAGE_SIZE, formatChatHistory, getMessageKey, isNumericId } from './format';
import { mergeSync, planOpen } from './merge';
import type { Page } from './page';
import { preloadPictures, settleRestoredPictures } from './pictures';
import { keepUnsentLines, reconcileWithPage } from './reconcile';
import { parseRecords, type ChatMessage } from './schema';
import { reviveStale } from './stale';
import type { GetState, SetState } from './state';

// Opening a chat: the service's page taken whole, a first chat made, or the stored copy kept,
// synced or replaced.

const firstChatSchema = z.object({
  chat_id: z.nullish(z.number()),
  affection: z.nullish(z.number()),
  chat_history: z.unknown(),
});

export const codeOf = (e: unknown): unknown =>
  typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;

/** A role without affection is stored as -1, so the screen hides the affection strip. */
export const affectionOf = (v: number | null | undefined): number =>
  typeof v === 'number' && v >= 0 ? v : -1;

export function createOpenActions(get: GetState, set: SetState) {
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

  return { takePage, initNewChat, openStored };
}
