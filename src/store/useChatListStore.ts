import { z } from 'zod/mini';
import { logger } from '../utils/logger';
import { createStore } from './createStore';

import { getChatList } from '../services/api';
import { formatMessageTime } from '../utils/formatMessageTime';
import { useAuthStore } from './useAuthStore';

const historySchema = z.looseObject({
  content: z.nullish(z.string()),
  created_at: z.nullish(z.string()),
});

const chatListItemSchema = z.looseObject({
  id: z.number(),
  role_id: z.union([z.number(), z.string()]),
  role_name: z.nullish(z.string()),
  role_avatar: z.nullish(z.string()),
  histories: z.nullish(z.array(historySchema)),
});

export type ChatListItem = z.infer<typeof chatListItemSchema>;
export type ChatListRow = ChatListItem & { showTime: string; lastMessage: string };

type ChatListState = {
  params: { page_num: number; page_size: number };
  total: number;
  list: ChatListRow[];
  refleshChatList: () => Promise<void>;
  loadMoreChatList: () => Promise<void>;
  fetchChatList: () => Promise<void>;
  removeItem: (id: ChatListItem['id']) => void;
  reset: () => void;
};

const initial = () => ({ params: { page_num: 1, page_size: 20 }, total: 0, list: [] });

/**
 * Rows for the conversation list. A conversation without any history (one that was just reset)
 * is left out rather than failing the whole page.
 */
export function toChatListRows(items: unknown[]): ChatListRow[] {
  const rows: ChatListRow[] = [];
  for (const raw of items) {
    const parsed = chatListItemSchema.safeParse(raw);
    if (!parsed.success) {
      logger.warn('conversation list item dropped', parsed.error.issues[0]?.message);
      continue;
    }
    const latest = parsed.data.histories?.[0];
    if (!latest) continue;
    rows.push({
      ...parsed.data,
      showTime: formatMessageTime(latest.created_at ?? ''),
      lastMessage: latest.content ?? '',
    });
  }
  return rows;
}

// Tickets order overlapping requests: a later page-1 load supersedes every earlier request.
let lastTicket = 0;
let lastResetTicket = 0;

export const useChatListStore = createStore<ChatListState>((set, get) => ({
  ...initial(),

  refleshChatList: async () => {
    set((s) => ({ params: { ...s.params, page_num: 1 } }));
    await get().fetchChatList();
  },

  loadMoreChatList: async () => {
    set((s) => ({ params: { ...s.params, page_num: s.params.page_num + 1 } }));
    await get().fetchChatList();
  },

  fetchChatList: async () => {
    const params = { ...get().params };
    const ticket = ++lastTicket;
    if (params.page_num === 1) lastResetTicket = ticket;
    try {
      const reply = await getChatList(params);
      if (!reply || !Array.isArray(reply.list)) throw new Error('malformed conversation list');
      if (ticket < lastResetTicket) return;
      const rows = toChatListRows(reply.list);
      set((s) => ({
        total: Number(reply.total) || 0,
        list: params.page_num === 1 ? rows : [...s.list, ...rows],
      }));
    } catch (error) {
      logger.warn('conversation list load failed', error);
      // Ask for the failed page again next time instead of skipping it.
      set((s) =>
        s.params.page_num === params.page_num && params.page_num > 1
          ? { params: { ...s.params, page_num: params.page_num - 1 } }
          : {},
      );
    }
  },

  removeItem: (id) => set((s) => ({ list: s.list.filter((item) => item.id !== id) })),

  reset: () => {
    // A reply still under way belongs to the previous account and must not land after the reset.
    lastResetTicket = ++lastTicket;
    set(initial());
  },
}));

// A new account must never see the previous account's conversations.
useAuthStore.subscribe((state, previous) => {
  if (state.token !== previous.token) useChatListStore.getState().reset();
});
