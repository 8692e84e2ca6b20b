/*
 * Opens chats through getHistory and checks how the copy on the phone and the service's newest
 * page become one list. A copy that matches the service's total is shown as it is, a small gap is
 * filled by a sync from the newest held id, and a larger gap, a failed sync or an unreadable copy
 * makes the page take its place. Some tests hold a reply back so that loads overlap, and what a
 * superseded load brings must not reach the store. The last group checks how the pictures of an
 * opened chat get their status.
 */
import '../__fixtures__/jestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { TEMP, item, items, record, records } from '../__fixtures__/history';
import { KEY, freshStoresEachTest, shown, store, stored } from '../__fixtures__/historyStore';
import { api, fakeClient, page, toast } from '../__fixtures__/mocks';
import { useImageStore } from '../useImageStore';
import { useMessageStore } from '../useMessageStore';

freshStoresEachTest();

describe('opening a chat', () => {
  it('shows an equal phone copy without writing it', async () => {
    // The copy holds 100 items and the service reports a total of 100, so nothing is missing
    // although the page brings just the newest 50.
    await store(items(1, 100));
    api.getChatHistory.mockResolvedValue(page(100, records(51, 100), 9, 40));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Forgets the calls counted so far, so the check below sees the writes of the open and not
    // those of store().
    setItem.mockClear();
    await useMessageStore.getState().getHistory(5);
    const s = useMessageStore.getState();
    expect(s).toMatchObject({ chatId: 9, currentRoleId: 5, total: 100, loading: false });
    expect(s.gamification.affection).toBe(40);
    expect(shown()).toHaveLength(100);
    // the open writes nothing itself; the time it was opened (the order in which a full
    // storage makes room) goes with the next flush
    expect(setItem).not.toHaveBeenCalled();
    await useMessageStore.getState().flushWrites();
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['@role/history-opened']);
    expect(api.getChatHistory).toHaveBeenCalledWith({ role_id: 5, page_num: 1, page_size: 50 });
  });

  // The phone holds 48 confirmed items and the service 50, so the sync asks for what follows id
  // 48. Record 49 is a user line with 'text 49': a failed line with that text is taken as the same
  // message and disappears, while 'hi' matches nothing and stays on top.
  it.each([
    ['keeps a newer failed line the service never got on top', 'hi', [TEMP(1), 50, 49, 48]],
    // the two new records are that line and its answer: it gives way, never doubled
    ['lets a newer failed line give way to its record', 'text 49', [50, 49, 48]],
  ])('extends a copy 2 short through the sync, and %s', async (_name, text, newest) => {
    const failed = { id: TEMP(1), temp_id: TEMP(1), type: 'user', status: 'error', message: text };
    await store([failed, ...items(1, 48)]);
    api.getChatHistory.mockResolvedValue(page(50, records(1, 50)));
    api.getChatHistoryById.mockResolvedValue({ list: [record(49), record(50)] });
    await useMessageStore.getState().getHistory(5);
    expect(api.getChatHistoryById).toHaveBeenCalledWith({
      chat_id: 9,
      id: 48,
      page_num: 1,
      page_size: 50,
    });
    const ids = shown().map((m) => m.id);
    expect(ids.slice(0, newest.length)).toEqual(newest);
    // newest contains item 48, which is among the 48 held, hence the minus 1: 48 + 4 - 1 = 51 with
    // the failed line kept, 48 + 3 - 1 = 50 without it.
    expect(ids).toHaveLength(48 + newest.length - 1);
    expect(shown().filter((m) => m.status === 'error')).toHaveLength(newest.length - 3);
    expect((await stored()).map((m) => m.id)).toEqual(ids);
  });

  // With 60 held, the first case is 40 short of 100, within reach of the sync, which then fails.
  // In the second the gap is 200 - 60 = 140.
  it.each([
    ['the sync fails', () => api.getChatHistoryById.mockRejectedValue(new Error('down'))],
    [
      'the gap is over 50',
      () => api.getChatHistory.mockResolvedValue(page(200, records(151, 200))),
    ],
  ])('takes the service page when %s', async (_name, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store(items(1, 60));
    api.getChatHistory.mockResolvedValue(page(100, records(51, 100)));
    arrange();
    await useMessageStore.getState().getHistory(5);
    expect(shown()).toHaveLength(50);
    expect((await stored()).map((m) => m.id)).toEqual(shown().map((m) => m.id));
  });

  // The code 50001 is taken as no conversation yet, and the open goes on to start one. The total
  // 80 and affection 30 of the chat before must not leak in: total counts the greeting, 1, and
  // affection is -1, since the reply brings none.
  it('starts a first chat on 50001 and counts only its greeting', async () => {
    useMessageStore.setState({ total: 80, gamification: { affection: 30 } });
    api.getChatHistory.mockRejectedValue({ code: 50001, message: 'no chat' });
    api.chat.mockResolvedValue({ chat_id: 12, chat_history: [record(2, { content: 'Hello' })] });
    await useMessageStore.getState().getHistory(5);
    const s = useMessageStore.getState();
    expect(api.chat).toHaveBeenCalledWith(5, '');
    expect(s).toMatchObject({ chatId: 12, total: 1, gamification: { affection: -1 } });
    expect(s.messages['chat-12']).toEqual([
      expect.objectContaining({ id: 2, type: 'role', message: 'Hello' }),
    ]);
    expect(await stored('@role/history-12')).toHaveLength(1);
  });

  it.each([
    ['a reply without chat id', { chat_history: [record(2)] }],
    ['a reply without greeting', { chat_id: 12, chat_history: [] }],
  ])('closes the chat and tells the user when the first chat gives %s', async (_n, reply) => {
    // A page without a chat id leads to the first chat too, without a 50001 error. If that chat's
    // reply cannot be used, chat 3 from before must not stay open.
    api.getChatHistory.mockResolvedValue(page(0, [], null));
    api.chat.mockResolvedValue(reply);
    useMessageStore.setState({ chatId: 3 });
    await useMessageStore.getState().getHistory(5);
    expect(useMessageStore.getState().chatId).toBe(0);
    expect(toast.error).toHaveBeenCalledWith('init_chat_room_failed');
  });

  // The chat open before, 3, is closed as well, so its messages are not shown under the role just
  // asked for.
  it('opens no chat when the page fails with another code, and still ends loading', async () => {
    useMessageStore.setState({ chatId: 3 });
    api.getChatHistory.mockRejectedValue({ code: 500 });
    await useMessageStore.getState().getHistory(5);
    expect(useMessageStore.getState()).toMatchObject({ chatId: 0, loading: false });
  });

  it('refuses a missing role id without changing anything', async () => {
    await expect(useMessageStore.getState().getHistory(0)).rejects.toThrow('roleId is required');
    expect(useMessageStore.getState().currentRoleId).toBe(0);
  });

  it('drops the writes of a load that a newer one superseded', async () => {
    let answerFirst: (v: unknown) => void = () => undefined;
    api.getChatHistory
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page(2, records(1, 2), 20, 10));
    const first = useMessageStore.getState().getHistory(5);
    await useMessageStore.getState().getHistory(6);
    // The late page is complete, with its own chat, total and affection; it loses because a newer
    // load has begun since.
    answerFirst(page(70, records(1, 50), 9, 99));
    await first;
    expect(useMessageStore.getState()).toMatchObject({
      chatId: 20,
      currentRoleId: 6,
      total: 2,
      gamification: { affection: 10 },
    });
    expect(useMessageStore.getState().messages['chat-9']).toBeUndefined();
  });

  it('a superseded open whose sync fails shows nothing over the chat opened since', async () => {
    // 40 held against a total of 45 leaves a gap of 5, so this open goes to the sync, which is
    // held back.
    await store(items(1, 40));
    let failSync: (e: unknown) => void = () => undefined;
    api.getChatHistory
      .mockResolvedValueOnce(page(45, records(1, 45), 9, 1))
      .mockResolvedValueOnce(page(2, records(1, 2), 20, 10));
    api.getChatHistoryById.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (failSync = reject)),
    );
    const first = useMessageStore.getState().getHistory(5);
    // One timer turn lets the first open reach the sync. Before that failSync is the empty
    // function, and calling it would leave first waiting for good.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.getChatHistoryById).toHaveBeenCalled();
    await useMessageStore.getState().getHistory(6);
    failSync(new Error('offline'));
    await first;
    expect(useMessageStore.getState()).toMatchObject({ chatId: 20, total: 2, loading: false });
    expect(useMessageStore.getState().messages['chat-20']).toHaveLength(2);
    // the failed sync took no page for its chat either
    expect((await stored()).map((m) => m.id)).toEqual(items(1, 40).map((m) => m.id));
  });

  // -1 stands for no known affection: it replaces the 55 of the previous chat, and
  // updateGamification(-1) then changes nothing.
  it('keeps a reply without affection from showing the previous chat affection', async () => {
    useMessageStore.setState({ gamification: { affection: 55 } });
    api.getChatHistory.mockResolvedValue(page(2, records(1, 2)));
    await useMessageStore.getState().getHistory(5);
    expect(useMessageStore.getState().gamification.affection).toBe(-1);
    useMessageStore.getState().updateGamification(-1);
    expect(useMessageStore.getState().gamification.affection).toBe(-1);
  });
});

describe('start-up guards', () => {
  // Leaving the screen acts like a newer load: the answer arrives afterwards, and no list, total
  // or chat id is set from it.
  it('a closed chat screen drops the writes of its load still under way', async () => {
    let answer: (v: unknown) => void = () => undefined;
    api.getChatHistory.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const loading = useMessageStore.getState().getHistory(5);
    useMessageStore.getState().abandonHistory();
    answer(page(2, records(1, 2), 9, 10));
    await loading;
    expect(useMessageStore.getState()).toMatchObject({ chatId: 0, total: 0, loading: false });
    expect(useMessageStore.getState().messages).toEqual({});
  });

  // The note belongs to the role, not to the load: opening 5 again keeps it, opening 6 clears it.
  it('the restart note goes when another role opens, and stays for the same role', async () => {
    api.getChatHistory.mockResolvedValue(page(2, records(1, 2)));
    useMessageStore.setState({ currentRoleId: 5, resetTip: true });
    await useMessageStore.getState().getHistory(5, true);
    expect(useMessageStore.getState().resetTip).toBe(true);
    await useMessageStore.getState().getHistory(6);
    expect(useMessageStore.getState().resetTip).toBe(false);
  });
});

describe('stored conversations that come back damaged or stale', () => {
  it.each([
    ['text that is not JSON', '{not json'],
    ['a value that is not a list', JSON.stringify({ id: 1 })],
  ])('takes the service page for %s', async (_n, raw) => {
    await AsyncStorage.setItem(KEY, raw);
    api.getChatHistory.mockResolvedValue(page(2, records(1, 2)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await useMessageStore.getState().getHistory(5);
    expect(shown().map((m) => m.id)).toEqual([2, 1]);
    expect(warn).toHaveBeenCalled();
  });

  // A total of 200 against 60 held would otherwise let the page take the copy's place. Without a
  // usable list that would lose the 60 items, so the chat is not opened and storage stays as it
  // was.
  it.each([
    ['without a list', { total: 200, chat_id: 9 }],
    ['with a list that is not a list', { total: 200, chat_id: 9, list: 'oops' }],
  ])('keeps the phone copy when the service page comes %s', async (_n, reply) => {
    await store(items(1, 60));
    api.getChatHistory.mockResolvedValue(reply);
    await useMessageStore.getState().getHistory(5);
    expect(useMessageStore.getState()).toMatchObject({ chatId: 0, loading: false });
    expect(await stored()).toHaveLength(60);
  });

  // The gap of 2 calls for the sync. A reply with no usable list counts as a failed sync and not
  // as one with nothing new, which would leave the list at 48.
  it.each([
    ['no reply', null],
    ['a reply without a list', {}],
    ['a list that is not a list', { list: 'oops' }],
  ])('takes the service page when the sync gives %s', async (_n, reply) => {
    await store(items(1, 48));
    api.getChatHistory.mockResolvedValue(page(50, records(1, 50)));
    api.getChatHistoryById.mockResolvedValue(reply);
    await useMessageStore.getState().getHistory(5);
    expect(shown().map((m) => m.id)).toEqual(records(1, 50).map((r) => r.id));
    expect((await stored()).map((m) => m.id)).toEqual(shown().map((m) => m.id));
  });

  // The copy holds 4, 3, an item of unknown type, one without an id, and 1, as slice(1) leaves out
  // the good item 2. The three usable items match the total of 3.
  it('drops a damaged item and keeps the rest', async () => {
    await store([
      ...items(3, 4),
      { id: 2, type: 'wizard' },
      { type: 'user' },
      ...items(1, 2).slice(1),
    ]);
    api.getChatHistory.mockResolvedValue(page(3, [record(4), record(3), record(1)]));
    api.getChatHistoryById.mockResolvedValue({ list: [] });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await useMessageStore.getState().getHistory(5);
    expect(shown().map((m) => m.id)).toEqual([4, 3, 1]);
  });

  // No reply can reach a placeholder from an earlier run, so it is removed and the line below it
  // becomes 'error', ready to be sent again. Neither has a service id: 2 items count against a
  // total of 4, and the sync starts from id 2.
  it('turns a placeholder left by a stopped app into a retryable item and syncs', async () => {
    const line = { id: TEMP(1), temp_id: TEMP(1), type: 'user', message: 'hi' };
    const placeholder = { id: TEMP(2), temp_id: TEMP(2), type: 'loading' };
    await store([placeholder, line, ...items(1, 2)]);
    api.getChatHistory.mockResolvedValue(page(4, records(1, 2)));
    api.getChatHistoryById.mockResolvedValue({ list: [] });
    await useMessageStore.getState().getHistory(5);
    expect(api.getChatHistoryById).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
    expect(shown()).toEqual([
      expect.objectContaining({ id: TEMP(1), status: 'error' }),
      item(2),
      item(1),
    ]);
    expect(await stored()).toEqual(shown());
  });

  // The pending check answers true for the line's id, not the placeholder's, so the placeholder is
  // judged by the line beneath it.
  it('leaves a placeholder alone while its command is still out', async () => {
    const line = { id: TEMP(1), temp_id: TEMP(1), type: 'user', message: 'hi' };
    const placeholder = { id: TEMP(2), temp_id: TEMP(2), type: 'loading' };
    await store([placeholder, line, ...items(1, 2)]);
    // the line still waits for its acknowledgement
    fakeClient.isCommandPending.mockImplementation((id) => id === TEMP(1));
    // the line is not on the service yet: it holds the two answered items
    api.getChatHistory.mockResolvedValue(page(2, records(1, 2)));
    await useMessageStore.getState().getHistory(5);
    expect(api.getChatHistoryById).not.toHaveBeenCalled();
    expect(shown().map((m) => m.type)).toEqual(['loading', 'user', 'role', 'user']);
  });
});

describe('scene pictures of an opened chat', () => {
  it('looks at the 10 newest pictures only, skipping one already chosen', async () => {
    const pictures = Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, type: 'plot-image' }));
    const list = [
      { id: 200, type: 'plot-image', message: 'https://x/chosen.png' },
      ...pictures.reverse(),
      ...items(1, 2),
    ];
    await store(list);
    api.getChatHistory.mockResolvedValue(page(list.length, records(1, 2)));
    api.getImgCacheById.mockResolvedValue({ a: ['https://x/p.png'] });
    await useMessageStore.getState().getHistory(5);
    const asked = api.getImgCacheById.mock.calls.map((c) => c[0]);
    // The 10 newest are 200 and 111 down to 103. 200 already has its picture in message and is
    // skipped, which leaves 9 to ask for; 102, 101 and 100 are beyond the limit.
    expect(asked.sort()).toEqual([103, 104, 105, 106, 107, 108, 109, 110, 111]);
    expect(useImageStore.getState().getGenerationStatus(111)).toBe('success');
  });

  // The status is the text 'false'. An empty cache must end the 'loading' of the lookup, or the
  // picture would seem to load without end.
  it('ends its own "loading" when the cache has nothing for a picture', async () => {
    await store([{ id: 30, type: 'plot-image' }, ...items(1, 2)]);
    api.getChatHistory.mockResolvedValue(page(3, records(1, 2)));
    api.getImgCacheById.mockResolvedValue({});
    await useMessageStore.getState().getHistory(5);
    expect(useImageStore.getState().getGenerationStatus(30)).toBe('false');
  });

  // The status still says 'loading', but nothing is under way for the picture. It ends as one
  // failed entry with networkError, and the item stays in the list without counting towards the
  // total of 2.
  it('turns a restored "loading" picture under a temporary id into a failed batch', async () => {
    useImageStore.setState({ generationStatus: { [TEMP(5)]: 'loading' } });
    await store([{ id: TEMP(5), temp_id: TEMP(5), type: 'plot-image' }, ...items(1, 2)]);
    api.getChatHistory.mockResolvedValue(page(2, records(1, 2)));
    await useMessageStore.getState().getHistory(5);
    expect(shown()).toHaveLength(3);
    expect(useImageStore.getState().getGenerationStatus(TEMP(5))).toBe('false');
    expect(useImageStore.getState().getImagesByMessageId(TEMP(5))).toEqual([
      expect.objectContaining({ networkError: true }),
    ]);
  });
});
