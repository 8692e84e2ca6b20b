/*
 * Shared set-up for the role chat tests: it resets the real stores, swaps service-reaching actions
 * for recorders, opens a chat with a given list and builds list items of each kind. A test calls
 * resetStores first, then stubChatActions if it needs recorders, then openChat, because a reset
 * would undo the other two.
 */
import type { ReactNode } from 'react';

import { OverlayHost } from '../../../components/testing/OverlayHost';
import { useImageStore } from '../../../store/useImageStore';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import type { ChatItem } from '../types';

/**
 * Taken once when the module loads, before a test has changed anything, and reused for every
 * reset.
 */
const initial = {
  message: useMessageStore.getState(),
  role: useRoleStore.getState(),
  image: useImageStore.getState(),
};

export const CHAT_ID = 7;
export const ROLE_ID = 31;

/** Every store back to its state at load, with the real actions. */
export function resetStores(): void {
  // The second argument replaces the whole state instead of merging, so stubbed actions and
  // leftover values disappear too.
  useMessageStore.setState(initial.message, true);
  useRoleStore.setState(initial.role, true);
  useImageStore.setState(initial.image, true);
}

/** The chat actions that reach the service, replaced by recorders. */
export function stubChatActions() {
  // Each recorder resolves as if the service had succeeded. setCurrentRole also writes the role
  // id, so code reading it afterwards sees the change.
  const actions = {
    sendMessage: jest.fn(async (_text: string, _retryId?: string) => undefined),
    continueChat: jest.fn(async (_retryId?: string) => undefined),
    answerAgain: jest.fn(async (_id: string) => undefined),
    editMessage: jest.fn(async (_id: string, _content: string) => undefined),
    generateImage: jest.fn(async () => 'new-picture'),
    rollbackChat: jest.fn(async (_id: string, _historyId: number) => true),
    resetChat: jest.fn(async () => true),
    loadMoreMessages: jest.fn(async () => undefined),
    saveMessages: jest.fn(async (_chatId: number) => undefined),
    setCurrentRole: jest.fn((roleId: number) =>
      useMessageStore.setState({ currentRoleId: roleId }),
    ),
  };
  // This merges, so actions not listed here, such as setSelecting, keep their real behaviour.
  useMessageStore.setState(actions);
  const images = {
    retryGeneration: jest.fn(
      async (_id: string | number, _chatId: number, _retry?: boolean) => undefined,
    ),
    confirmImage: jest.fn(
      async (_args: { messageId: string | number; imageId: string; chatId: number }) => true,
    ),
  };
  useImageStore.setState(images);
  return { ...actions, ...images };
}

/** Opens a chat holding `list` (newest first) with an open role. */
export function openChat(
  list: ChatItem[],
  opts: { total?: number; chatId?: number; roleStatus?: number } = {},
): void {
  // Messages are stored under the chat's key, 'chat-7' by default, and lists of other chats are
  // dropped.
  const chatId = opts.chatId ?? CHAT_ID;
  useMessageStore.setState({
    chatId,
    messages: { [`chat-${chatId}`]: list },
    total: opts.total ?? list.length,
    loading: false,
  });
  // Status 1 is the default; pass roleStatus 2 for a read-only chat.
  useRoleStore.setState({
    data: { id: ROLE_ID, role_name: 'Mira', status: opts.roleStatus ?? 1, user_nick_name: 'ann' },
  });
}

export function currentList(): ChatItem[] {
  return useMessageStore.getState().getCurrentMessages();
}

export function WithOverlays({ children }: { children: ReactNode }) {
  return <OverlayHost>{children}</OverlayHost>;
}

export const line = (id: number | string, message = 'hi', status?: 'error'): ChatItem => ({
  id,
  type: 'user',
  message,
  ...(status ? { status } : {}),
});
export const answer = (id: number | string, message = 'hello'): ChatItem => ({
  id,
  type: 'role',
  message,
  created_at: '2026-12-30 05:00:00',
});
export const waiting = (id: number | string): ChatItem => ({ id, type: 'loading' });
export const failedContinue = (id: number | string): ChatItem => ({
  id,
  type: 'resend',
  chatType: 'continue',
});
/**
 * Without a message the key is left out entirely; a confirmed picture carries its address there.
 */
export const picture = (id: number | string, message?: string): ChatItem => ({
  id,
  type: 'plot-image',
  ...(message ? { message } : {}),
});
