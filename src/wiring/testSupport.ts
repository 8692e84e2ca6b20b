// The socket client wired to the app's real stores through their port, for tests of the two.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SocketClient } from '../services/socket/SocketClient';
import { T0, type Harness, makeHarness } from '../services/socket/__fixtures__/testSupport';
import type { ChatItem, SocketDeps } from '../services/socket/types';
import { createConversationPort } from '../store/socketPort';
import { useAvatarStore } from '../store/useAvatarStore';
import { useImageStore } from '../store/useImageStore';
import { useMessageStore } from '../store/useMessageStore';

export { T0, record, type Harness } from '../services/socket/__fixtures__/testSupport';

export function resetStores(): void {
  const timers = useImageStore.getState().loadingProgressTimer;
  Object.keys(timers).forEach((key) => useImageStore.getState().stopLoadingProgressTimer(key));
  useMessageStore.setState({ messages: {}, chatId: 0, gamification: { affection: 0 } });
  useImageStore.setState({
    generationStatus: {},
    imageCollections: {},
    loadingProgress: {},
    loadingProgressTimer: {},
  });
  useAvatarStore.getState().stopGenerateTimer();
  useAvatarStore.setState({ messageId: '', avatars: [], avatarSetting: null });
}

export function appHarness(overrides: Partial<SocketDeps> = {}): Harness {
  return makeHarness(createConversationPort(), overrides);
}

/** A client on the app's stores (emptied) with its own fake socket; `open` connects it first. */
export function startClient(options: { token?: string; open?: boolean } = {}): {
  h: Harness;
  client: SocketClient;
} {
  resetStores();
  const h = appHarness();
  const client = new SocketClient(h.deps);
  client.setSocketToken(options.token ?? 't');
  if (options.open) {
    client.connect();
    h.socket().open();
  }
  return { h, client };
}

/** A sent line and its placeholder, newest first, as sendMessage leaves them. */
export function pendingLine(tmpId: string, placeholderId = `${tmpId}-ph`): ChatItem[] {
  return [
    { id: placeholderId, temp_id: placeholderId, type: 'loading', created_at: T0 },
    { id: tmpId, temp_id: tmpId, type: 'user', message: 'Hi', created_at: T0 },
  ];
}

export function seedChat(chatId: number, items: ChatItem[], open = true): void {
  useMessageStore.setState((s) => ({
    chatId: open ? chatId : s.chatId,
    messages: { ...s.messages, [`chat-${chatId}`]: items },
  }));
}

export function chatList(chatId: number): ChatItem[] {
  return useMessageStore.getState().messages[`chat-${chatId}`] ?? [];
}

/** The chat's stored copy, parsed; undefined when none is stored. */
export async function storedList(chatId: number): Promise<unknown> {
  await useMessageStore.getState().flushWrites();
  const raw = await AsyncStorage.getItem(`@role/history-${chatId}`);
  return raw === null ? undefined : JSON.parse(raw);
}

// Every test starts with an empty phone storage.
beforeEach(async () => {
  await AsyncStorage.clear();
});
