/*
 * Tests how long conversations are kept on the phone: split over several storage entries, cut when
 * storage is full, and left intact by reopening. keep() puts a list in memory and writes it out;
 * conversationKeys() and storedItems() then read the mock's rows directly, so the checks do not
 * depend on the store's own reading code. limitStorage() makes setItem refuse writes past a quota,
 * and afterEach puts the normal one back.
 */
import '../__fixtures__/jestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEMP, items, records } from '../__fixtures__/history';
import { api, page, resetFakes } from '../__fixtures__/mocks';
import { formatChatHistory } from '../message/format';
import { utf8Length } from '../message/pieces';
import type { ChatHistoryRecord, ChatMessage } from '../message/schema';
import { addItems } from '../message/transitions';
import { useImageStore } from '../useImageStore';
import { useMessageStore } from '../useMessageStore';

// The phone's copy of a conversation as the stores keep it: against a storage that fills up.

const initial = useMessageStore.getState();
const initialImages = useImageStore.getState();
const MB = 1024 * 1024;
/**
 * The sentence has 18 characters, so six copies make 108 characters but 324 bytes in UTF-8. A size
 * counted in characters would therefore come out at a third of the real one.
 */
const ZH = '故事的下一句，长得像角色的真实回答。'.repeat(6);

/**
 * Builds n records from the highest id down, newest first: conversation(3, 10) starts from ids 12,
 * 11, 10.
 */
function conversation(n: number, from = 1, text = ZH): ChatMessage[] {
  const list: ChatHistoryRecord[] = [];
  for (let id = from + n - 1; id >= from; id -= 1) {
    list.push({
      id,
      content: `${id} ${text}`,
      created_at: '2026-01-01 10:00:00',
      role_type: id % 2 === 1 ? 1 : 2,
      type: 1,
    });
  }
  return formatChatHistory(list);
}

/** The stand-in storage's own rows: a spy must not call the mock it replaces. */
const rows = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
/**
 * Counts characters of keys and values. The row named by except is left out because a write to
 * that key replaces it.
 */
const used = (except?: string) =>
  Object.entries(rows()).reduce((n, [k, v]) => (k === except ? n : n + k.length + v.length), 0);

// the stand-in's methods are mocks already: a spy on one changes the mock itself
const setItem = AsyncStorage.setItem as jest.MockedFunction<typeof AsyncStorage.setItem>;
const realSetItem = setItem.getMockImplementation();

/** Storage that refuses a write once `quota` characters of keys and values would be held. */
function limitStorage(quota: number): void {
  setItem.mockImplementation(async (key: string, value: string) => {
    // With 100 characters held, 30 of them under this key, a quota of 110 accepts a new row of up
    // to 40 characters, key included.
    if (used(key) + key.length + value.length > quota) {
      const error = new Error('The quota has been exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    rows()[key] = value;
  });
}

const s = () => useMessageStore.getState();
/**
 * Matches the newest entry, the index and the numbered parts of one chat. The closing group
 * demands a dash or the end, so chat 9 does not pick up the keys of chat 90.
 */
const conversationKeys = (chatId: number) =>
  Object.keys(rows())
    .filter((k) => new RegExp(`^@role/history-(part-|index-)?${chatId}(-|$)`).test(k))
    .sort();
const storedItems = (chatId: number) => {
  const newest = JSON.parse(rows()[`@role/history-${chatId}`] ?? '[]') as unknown[];
  const index = JSON.parse(rows()[`@role/history-index-${chatId}`] ?? '{"pieces":[]}') as {
    pieces: { count: number }[];
  };
  // Adds the counts named in the index to the length of the newest entry: 100 items there and
  // pieces of 400 and 500 give 1,000. The pieces themselves are not opened.
  return newest.length + index.pieces.reduce((n, p) => n + p.count, 0);
};

async function keep(chatId: number, list: ChatMessage[]): Promise<void> {
  useMessageStore.setState((st) => ({ messages: { ...st.messages, [`chat-${chatId}`]: list } }));
  await s().saveMessages(chatId);
  // Without the flush the rows might not be written yet when a test looks at them.
  await s().flushWrites();
}

beforeEach(async () => {
  resetFakes();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // the one writer forgets what it knew of the keys cleared under it
  await useMessageStore.getState().clearStoredConversations();
  useMessageStore.setState(initial, true);
  useImageStore.setState(initialImages, true);
});

afterEach(() => {
  setItem.mockImplementation(realSetItem);
  jest.restoreAllMocks();
});

describe('a scene picture whose order failed, deep in a long chat', () => {
  it.each([3_000, 5_000])(
    '%s messages later: the newest entry stays under 1 MB and three reopens keep every piece',
    async (deep) => {
      const picture: ChatMessage = { id: TEMP(1), temp_id: TEMP(1), type: 'plot-image' };
      useImageStore.getState().markImageError(TEMP(1));
      // The picture has a temporary id and sits between ids 1,001 and 1,000. With 5,000 messages
      // above it the text alone takes 1,620,000 bytes, so one entry under 1 MB cannot hold
      // everything down to the picture.
      const list = [...conversation(deep, 1_001), picture, ...conversation(1_000)];
      await keep(9, list);
      expect(utf8Length(rows()['@role/history-9'] ?? '')).toBeLessThan(MB);
      const pieces = conversationKeys(9);
      const total = deep + 1_000;
      // The service returns just the newest 50 records, for example 3,951 to 4,000 of 4,000, as on
      // an ordinary reopen.
      api.getChatHistory.mockResolvedValue(page(total, records(total - 49, total)));
      for (let open = 0; open < 3; open += 1) {
        await s().getHistory(5);
        await s().flushWrites();
        expect(conversationKeys(9)).toEqual(pieces);
        expect(s().messages['chat-9']?.[0]?.id).toBe(total);
      }
      expect(api.getChatHistoryById).not.toHaveBeenCalled();
    },
  );
});

describe('a chat larger than storage', () => {
  it.each([
    [3_000, ZH],
    [50_000, 'a short line'],
  ])('%s messages in room for half: three opens keep the stored pieces', async (n, text) => {
    const list = conversation(n, 1, text);
    // The quota is half the characters of the full list, so part of it has to be left out.
    limitStorage(Math.floor(JSON.stringify(list).length / 2));
    await keep(9, list);
    const kept = storedItems(9);
    expect(kept).toBeLessThan(n);
    // The lower bound stops a store that gives up too much: of 3,000 messages more than 750 must
    // be kept.
    expect(kept).toBeGreaterThan(n / 4);
    const pieces = conversationKeys(9);
    api.getChatHistory.mockResolvedValue(page(n, records(n - 49, n)));
    for (let open = 0; open < 3; open += 1) {
      await s().getHistory(5);
      await s().flushWrites();
      // Reopening may neither shrink the stored copy further nor start rewriting it, although the
      // chat still does not fit.
      expect(storedItems(9)).toBe(kept);
      expect(conversationKeys(9)).toEqual(pieces);
    }
  });
});

describe('making room', () => {
  it('never removes the open chat, created as a first chat, nor its picture state', async () => {
    let now = 1_000;
    // Moves the clock by a second at each reading, so chats opened one after another never share a
    // time. Chat 3 is opened first, then chat 2, then chat 1.
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1_000));
    for (const [role, chatId] of [
      [3, 3],
      [2, 2],
    ] as const) {
      await AsyncStorage.setItem(`@role/history-${chatId}`, JSON.stringify(items(1, 40)));
      api.getChatHistory.mockResolvedValueOnce(page(40, records(1, 40), chatId));
      await s().getHistory(role);
    }
    // chat 1 comes through the first-chat path and shows picture 77
    api.getChatHistory.mockRejectedValueOnce(Object.assign(new Error('none'), { code: 50001 }));
    api.chat.mockResolvedValueOnce({ chat_id: 1, chat_history: records(1, 1) });
    await s().getHistory(1);
    await keep(1, [{ id: 77, type: 'plot-image', message: 'https://x/77.png' }, ...items(1, 1)]);
    const images = useImageStore.getState();
    images.tagPicture('77', 1);
    images.setGenerationStatus('77', 'success');
    await s().flushWrites();
    expect(s().chatId).toBe(1);

    // a reply for chat 2 needs room
    limitStorage(used() + 2_000);
    await keep(2, [...items(41, 60), ...items(1, 40)]);
    expect(rows()['@role/history-1']).toBeDefined();
    expect(rows()['@role/history-3']).toBeUndefined();
    expect(useImageStore.getState().getGenerationStatus('77')).toBe('success');
  });
});

describe('leaving the chat while an older piece is read', () => {
  it('keeps every stored message', async () => {
    await keep(9, conversation(3_000));
    // Memory is emptied so that getHistory must start from the stored copy.
    useMessageStore.setState({ messages: {} });
    api.getChatHistory.mockResolvedValue(page(3_000, records(2_951, 3_000)));
    await s().getHistory(5);
    // Not awaited here: the chat is abandoned while the read is still pending, and the wait comes
    // afterwards.
    const paging = s().loadMoreMessages();
    s().abandonHistory();
    await paging;
    // a late change, then a flush
    s().changeChat(9, (l) => addItems(l, { id: TEMP(5), temp_id: TEMP(5), type: 'loading' }));
    await s().saveMessages(9);
    await s().flushWrites();
    // The 3,000 stored messages plus the one loading item added late. A save that took the list in
    // memory for the whole conversation would lose the older pieces.
    expect(storedItems(9)).toBe(3_001);
  });
});

describe('clearing the stored conversations', () => {
  it('keeps the conversations in memory', async () => {
    await keep(9, items(1, 10));
    await s().clearStoredConversations();
    // Clearing removes the stored row but leaves the ten messages in memory.
    expect(s().messages['chat-9']).toHaveLength(10);
    expect(rows()['@role/history-9']).toBeUndefined();
  });
});
