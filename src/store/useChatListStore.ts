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
  /** page_num: the pages the list holds (1 before the first load). */
  params: { page_num: number; page_size: number };
  /** The service's total less the conversations the held pages left out. */
  total: number;
  list: ChatListRow[];
  refleshChatList: () => Promise<void>;
  loadMoreChatList: () => Promise<void>;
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

// Loads overlap: the tab refreshes on every focus and asks further pages without a guard of its
// own. Tickets order them: a page-1 load supersedes every further page still in flight, and a
// further page waits while a page-1 load runs, so the page counter always equals the pages the
// list holds.
let lastTicket = 0;
// Tickets below this belong to the previous account.
let floor = 0;
let pageOneStarted = 0;
let pageOneApplied = 0;
let pageOneRunning = 0;
let pageOneIdle: Promise<void> = Promise.resolve();
let markPageOneIdle: () => void = () => undefined;
let further: Promise<LoadOutcome> | null = null;
// Conversations left out of the pages the list holds, by page; the footer's total excludes them.
let leftOut: number[] = [];

type LoadOutcome = 'applied' | 'superseded' | 'failed';

const countLeftOut = (upTo: number) => leftOut.slice(0, upTo).reduce((sum, n) => sum + n, 0);

export const useChatListStore = createStore<ChatListState>((set, get) => {
  const load = async (page: number): Promise<LoadOutcome> => {
    const ticket = ++lastTicket;
    if (page === 1) pageOneStarted = ticket;
    try {
      const reply = await getChatList({ ...get().params, page_num: page });
      if (!reply || !Array.isArray(reply.list)) throw new Error('malformed conversation list');
      const current =
        ticket >= floor && (page === 1 ? ticket > pageOneApplied : ticket > pageOneStarted);
      if (!current) return 'superseded';
      const rows = toChatListRows(reply.list);
      if (page === 1) {
        pageOneApplied = ticket;
        leftOut = [];
      }
      leftOut[page - 1] = reply.list.length - rows.length;
      set((s) => ({
        params: { ...s.params, page_num: page },
        total: Math.max(0, (Number(reply.total) || 0) - countLeftOut(page)),
        list: page === 1 ? rows : [...s.list, ...rows],
      }));
      return 'applied';
    } catch (error) {
      // The counter stays at the pages held, so the next end asks the failed page again.
      logger.warn('conversation list load failed', error);
      return 'failed';
    }
  };

  return {
    ...initial(),

    refleshChatList: async () => {
      if (pageOneRunning++ === 0) pageOneIdle = new Promise((done) => (markPageOneIdle = done));
      try {
        await load(1);
      } finally {
        if (--pageOneRunning === 0) markPageOneIdle();
      }
    },

    loadMoreChatList: async () => {
      // A page superseded by a refresh is asked again on the refreshed list.
      for (;;) {
        if (pageOneRunning > 0) {
          await pageOneIdle;
          continue;
        }
        if (further) {
          if ((await further) !== 'superseded') return;
          continue;
        }
        const { list, total, params } = get();
        if (list.length === 0 || list.length >= total) return;
        const request = load(params.page_num + 1);
        further = request;
        const outcome = await request.finally(() => {
          if (further === request) further = null;
        });
        if (outcome !== 'superseded') return;
      }
    },

    removeItem: (id) => set((s) => ({ list: s.list.filter((item) => item.id !== id) })),

    reset: () => {
      // A reply still under way belongs to the previous account and must not land after the reset.
      floor = ++lastTicket;
      leftOut = [];
      set(initial());
    },
  };
});

// A new account must never see the previous account's conversations.
useAuthStore.subscribe((state, previous) => {
  if (state.token !== previous.token) useChatListStore.getState().reset();
});
