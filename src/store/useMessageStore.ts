/*
 * Holds the conversations in memory, one message list per chat key, together with the open chat's
 * id, its total and a few view flags. Adding and selecting go through changeChat, which applies a
 * transition to one list and reports whether anything changed, so that a save follows only when
 * needed. Saves are scheduled with conversationStorage, which gets a function for reading the list
 * instead of the list itself. When the module loads, it also registers the handlers that tie
 * stored conversations to their pictures and to the open chat.
 */
import { v4 as uuidv4 } from 'uuid';

import { createStore } from './createStore';
import { conversationStorage } from './message/storedConversations';
import { createChatActions } from './message/chatActions';
import { getMessageKey, getStorageKey } from './message/format';
import { createHistoryActions } from './message/historyActions';
import { patchChat } from './message/listOps';
import { addItems, confirmedBy, setSelecting } from './message/transitions';
import { mayStillChange } from './message/pending';
import { useImageStore } from './useImageStore';
import { socketCommands } from './socketCommands';
import { logger } from '../utils/logger';
import type { ChatMessage } from './message/schema';
import type { MessageState } from './message/state';

export type { ChatHistoryRecord, ChatMessage, MessageType } from './message/schema';
export type { MessageState } from './message/state';
export { conversationStorage } from './message/storedConversations';
export { takeStored } from './message/historyActions';
export {
  countServerItems,
  formatChatHistory,
  getMessageKey,
  getStorageKey,
  isNumericId,
} from './message/format';

export const useMessageStore = createStore<MessageState>((set, get) => ({
  messages: {},
  chatId: 0,
  currentRoleId: 0,
  gamification: { affection: 0 },
  total: 0,
  loading: false,
  bottomVisible: false,
  avatarLoadEnd: false,
  bgLoadEnd: false,
  resetTip: false,

  getMessageKey,
  getStorageKey,
  getCurrentMessages: () => get().messages[getMessageKey(get().chatId)] ?? [],

  addMessage(fields) {
    const tempId = uuidv4();
    // Only a missing or empty id is replaced by the temporary one; an id of 0 is kept as '0'.
    const id = fields.id !== undefined && fields.id !== '' ? String(fields.id) : tempId;
    // The three members after the spread win over whatever the caller passed under the same names.
    const item: ChatMessage = {
      ...fields,
      temp_id: tempId,
      id,
      created_at: new Date().toISOString(),
    };
    // `create` is true so that the first message of a chat without a list makes one.
    get().changeChat(get().chatId, (l) => addItems(l, item), true);
    return id;
  },

  // Works on the open chat only, and an id of 0 counts as an id.
  updateMessage(id, fields) {
    const text = id === undefined || id === null ? '' : String(id);
    if (text === '') return;
    // The state fields change only through the transitions.
    const { type: _t, status: _s, temp_id: _tmp, ...rest } = fields;
    patchChat(set, getMessageKey(get().chatId), text, rest);
  },

  // A transition reports "no change" by returning the very list it was given, so it must not copy
  // needlessly or alter the list in place. With `create`, a missing list is made even if the
  // transition returns it empty.
  changeChat(chatId, transition, create = false) {
    const key = getMessageKey(chatId);
    let changed = false;
    set((s) => {
      const list = s.messages[key];
      if (!list && !create) return {};
      const next = transition(list ?? []);
      if (next === list) return {};
      changed = true;
      // The open chat's total grows by what the service confirmed in this change; what the
      // list already carried was counted when it was made.
      const added =
        s.chatId === chatId ? Math.max(0, confirmedBy(next) - confirmedBy(list ?? [])) : 0;
      // For the open chat, going from 3 confirmed items to 5 turns a total of 40 into 42; going
      // from 5 to 3 leaves it at 40.
      return {
        messages: { ...s.messages, [key]: next },
        ...(added ? { total: s.total + added } : {}),
      };
    });
    // Relies on `set` running its updater at once, as the flag is assigned inside it.
    return changed;
  },

  setSelecting(id, selecting) {
    const { chatId } = get();
    // The inner setSelecting is the imported transition, not this method. The chat id was read
    // once, so change and save concern the same chat even if another is opened.
    if (get().changeChat(chatId, (l) => setSelecting(l, String(id), selecting))) {
      return get().saveMessages(chatId, true);
    }
    return Promise.resolve();
  },

  async removeConversation(chatId) {
    // Storage goes first: if the removal rejects, the list stays in memory.
    await conversationStorage.remove(chatId);
    set((s) => {
      const key = getMessageKey(chatId);
      if (!(key in s.messages)) return {};
      const { [key]: _gone, ...rest } = s.messages;
      return { messages: rest };
    });
  },

  // Drops the phone's stored copy only: the conversations in memory stay as they are.
  clearStoredConversations: () => conversationStorage.removeAll(),

  flushWrites: () => conversationStorage.flush(),

  readStoredConversations: () => conversationStorage.loadAll(),

  connectSocket(token) {
    try {
      const client = socketCommands();
      // The token has to be in place before the connection is opened.
      client.setSocketToken(token);
      client.connect();
    } catch (error) {
      logger.warn('[chat] socket connect failed', error);
    }
  },

  saveMessages(chatId, changedOlder = false) {
    // Off the caller's path: written after it, once for changes close together.
    conversationStorage.schedule(chatId, () => get().messages[getMessageKey(chatId)], changedOlder);
    // Already resolved, so awaiting it does not mean that the list has been written.
    return Promise.resolve();
  },

  ...createChatActions(get),
  ...createHistoryActions(get, set),

  updateGamification(value) {
    // Negative values, NaN and anything but a number are ignored and the old affection stays; 0 is
    // accepted.
    if (typeof value === 'number' && value >= 0) set({ gamification: { affection: value } });
  },
  setCurrentRole: (roleId) => set({ currentRoleId: roleId }),
  setLoading: (flag) => set({ loading: flag }),
  setBottomVisible: (flag) => set({ bottomVisible: flag }),
  setAvatarLoadEnd: (flag) => set({ avatarLoadEnd: flag }),
  setBgLoadEnd: (flag) => set({ bgLoadEnd: flag }),
  setResetTip: (flag) => set({ resetTip: flag }),
  setTotal: (count) => set({ total: count }),
}));

// A chat removed from storage (deleted, restarted, or given up for space) takes its pictures
// along; the chat on screen keeps them when it was only given up for space.
conversationStorage.onRemoved((chatId, evicted) => {
  const state = useMessageStore.getState();
  if (evicted && chatId === state.chatId) return;
  // The list is passed along so that pictures without a chat tag are found through their messages.
  void useImageStore.getState().dropChatPictures(chatId, state.messages[getMessageKey(chatId)]);
});
// Handed over as a function, so the id is the one open at the time of asking, not at start-up.
conversationStorage.protectOpenChat(() => useMessageStore.getState().chatId);
conversationStorage.judgeChanges(mayStillChange);
