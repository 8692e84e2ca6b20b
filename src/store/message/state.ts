import type { StoreApi } from 'zustand';

import type { ChatMessage } from './schema';

export interface MessageState {
  /** One list per chat under "chat-" + chat id, newest item first. */
  messages: Record<string, ChatMessage[]>;
  chatId: number;
  currentRoleId: number;
  gamification: { affection: number };
  total: number;
  loading: boolean;
  bottomVisible: boolean;
  avatarLoadEnd: boolean;
  bgLoadEnd: boolean;
  resetTip: boolean;

  getMessageKey(chatId: number | string): string;
  getStorageKey(kind: string, chatId: number | string): string;
  getCurrentMessages(): ChatMessage[];
  addMessage(fields: Partial<ChatMessage> & Pick<ChatMessage, 'type'>): string;
  updateMessage(id: string | number | undefined | null, fields: Partial<ChatMessage>): void;
  /**
   * Schedules the write of a chat's list (coalesced, off the caller's path). `changedOlder`:
   * an item of an older stored piece changed, so those pieces are written again too.
   */
  saveMessages(chatId: number, changedOlder?: boolean): Promise<void>;
  /** Writes every scheduled list now (the app goes to the background; before reads). */
  flushWrites(): Promise<void>;
  /** Every stored conversation's newest part, after the pending writes; null when none. */
  readStoredConversations(): Promise<Record<string, ChatMessage[]> | null>;
  /**
   * Applies one item transition to a chat's list, open or not; true when the list changed.
   * `create` starts a list for a chat that has none.
   */
  changeChat(
    chatId: number,
    transition: (list: ChatMessage[]) => ChatMessage[],
    create?: boolean,
  ): boolean;
  setSelecting(id: string | number, selecting: boolean): Promise<void>;
  /** Removes a conversation from the phone (storage and memory); the service keeps it. */
  removeConversation(chatId: number): Promise<void>;
  /** Removes every conversation from the phone (the cache clearing of the settings). */
  clearStoredConversations(): Promise<void>;
  /** Hands the socket client its token and connects it. */
  connectSocket(token: string): void;

  sendMessage(text: string, retryId?: string): Promise<void>;
  continueChat(retryId?: string): Promise<void>;
  answerAgain(messageId: string): Promise<void>;
  editMessage(messageId: string, content: string): Promise<void>;
  generateImage(): Promise<string>;

  getHistory(roleId: number, fromServer?: boolean): Promise<void>;
  /** Drops the writes of a history load still under way (the chat screen closed). */
  abandonHistory(): void;
  loadMoreMessages(): Promise<void>;
  rollbackChat(messageId: string, historyId: number): Promise<boolean>;
  resetChat(): Promise<boolean>;
  /** Puts every stored conversation into `messages` (the home screen's bootstrap). */
  loadStoredMessages(): Promise<void>;

  updateGamification(value: number): void;
  setCurrentRole(roleId: number): void;
  setLoading(flag: boolean): void;
  setBottomVisible(flag: boolean): void;
  setAvatarLoadEnd(flag: boolean): void;
  setBgLoadEnd(flag: boolean): void;
  setResetTip(flag: boolean): void;
  setTotal(count: number): void;
}

export type GetState = StoreApi<MessageState>['getState'];
export type SetState = StoreApi<MessageState>['setState'];
