import { z } from 'zod/mini';

/** The service's record of one message. */
export const chatHistoryRecordSchema = z.looseObject({
  id: z.number(),
  content: z.nullish(z.string()),
  /** UTC; the trailing "Z" may be missing. */
  created_at: z.nullish(z.string()),
  /** 1 = written by the user; any other value = the role. */
  role_type: z.nullish(z.number()),
  /** 2 = a scene picture; any other value = a text message. */
  type: z.nullish(z.number()),
  language: z.nullish(z.string()),
});

export type ChatHistoryRecord = z.infer<typeof chatHistoryRecordSchema>;

/** Reply of POST /chat. */
export interface ChatReply {
  chat_id: number;
  /** Below 0 or absent: the role has no affection. */
  affection?: number;
  chat_history: ChatHistoryRecord[];
}

export interface ChatHistoryQuery {
  role_id: number;
  page_num: number;
  page_size: number;
}

/** Reply of GET /chat/history/list. */
export interface ChatHistoryPage {
  total: number;
  list: ChatHistoryRecord[];
  chat_id?: number;
  affection?: number;
}

export interface ChatHistorySyncQuery {
  chat_id: number;
  id: number | string;
  page_num: number;
  page_size: number;
}

export interface ChatHistorySyncPage {
  list: ChatHistoryRecord[];
}

export interface PageQuery {
  page_num: number;
  page_size: number;
}

export const chatListItemSchema = z.looseObject({
  id: z.number(),
  role_id: z.number(),
  role_name: z.nullish(z.string()),
  role_avatar: z.nullish(z.string()),
  histories: z.nullish(
    z.array(z.looseObject({ content: z.nullish(z.string()), created_at: z.nullish(z.string()) })),
  ),
});

/** One conversation of GET /chat/list. */
export type ChatListItem = z.infer<typeof chatListItemSchema>;

export interface ChatListPage {
  total: number;
  list: ChatListItem[];
}

/** Reply of GET /chat/sceneImgCache: values are lists of picture URLs, keys carry no meaning. */
export type SceneImageCache = Record<string, string[]> | null;
