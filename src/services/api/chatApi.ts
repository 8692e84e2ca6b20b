/*
 * Thin wrappers that turn each chat operation into one call of the shared request client: reads
 * pass their arguments as query parameters, writes as a JSON-style body. Nothing is caught or
 * checked here, so a rejection by the client reaches the caller as it is, and the reply types are
 * compile-time claims only.
 */
import type {
  ChatHistoryPage,
  ChatHistoryQuery,
  ChatHistorySyncPage,
  ChatHistorySyncQuery,
  ChatListPage,
  ChatReply,
  PageQuery,
  SceneImageCache,
} from '../../types/chat';
import { request } from '../request';

/** Opens (empty `question`) or continues the conversation with a role. */
export function chat(role_id: number, question: string): Promise<ChatReply> {
  // The parameter names double as the field names sent, so renaming one changes the request.
  return request.post<ChatReply>('/chat', { role_id, question });
}

export function getChatHistory(query: ChatHistoryQuery): Promise<ChatHistoryPage> {
  return request.get<ChatHistoryPage>('/chat/history/list', { params: query });
}

/** The records that follow record `id`, oldest first. */
export function getChatHistoryById(query: ChatHistorySyncQuery): Promise<ChatHistorySyncPage> {
  return request.get<ChatHistorySyncPage>('/chat/history/sync', { params: query });
}

export function chatRollback(chat_id: number, chat_histories_id: number): Promise<unknown> {
  return request.post('/chat/rollback', { chat_id, chat_histories_id });
}

export function chatReset(chat_id: number): Promise<unknown> {
  return request.post('/chat/reset', { chat_id });
}

export function getChatList(query: PageQuery): Promise<ChatListPage> {
  return request.get<ChatListPage>('/chat/list', { params: query });
}

/** Fails with code 50012 when the user has already reported the role. */
export function chatComplaint(role_id: number, contents: string[]): Promise<unknown> {
  return request.post('/chat/complaint', { role_id, contents });
}

export function getImgCacheById(chat_history_id: number | string): Promise<SceneImageCache> {
  // The id may be a number or a string, as it ends up as query text either way.
  return request.get<SceneImageCache>('/chat/sceneImgCache', { params: { chat_history_id } });
}
