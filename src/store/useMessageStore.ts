import { v4 as uuidv4 } from 'uuid';

import { createStore, writeStored } from './createStore';
import { createChatActions } from './message/chatActions';
import { getMessageKey, getStorageKey } from './message/format';
import { createHistoryActions } from './message/historyActions';
import { patchChat } from './message/listOps';
import type { ChatMessage } from './message/schema';
import type { MessageState } from './message/state';
import { trackConfirmedTotal } from './message/totalTracker';

export type { ChatHistoryRecord, ChatMessage, MessageType } from './message/schema';
export type { MessageState } from './message/state';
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
    const id = fields.id !== undefined && fields.id !== '' ? String(fields.id) : tempId;
    const item: ChatMessage = {
      ...fields,
      temp_id: tempId,
      id,
      created_at: new Date().toISOString(),
    };
    const key = getMessageKey(get().chatId);
    set((s) => ({ messages: { ...s.messages, [key]: [item, ...(s.messages[key] ?? [])] } }));
    return id;
  },

  updateMessage(id, fields) {
    const text = id === undefined || id === null ? '' : String(id);
    if (text === '') return;
    patchChat(set, getMessageKey(get().chatId), text, fields);
  },

  async saveMessages(chatId) {
    await writeStored(
      getStorageKey('history', chatId),
      get().messages[getMessageKey(chatId)] ?? [],
    );
  },

  ...createChatActions(get, set),
  ...createHistoryActions(get, set),

  updateGamification(value) {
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

trackConfirmedTotal(useMessageStore);
