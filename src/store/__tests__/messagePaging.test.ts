/*
 * Checks what makes the list of an open chat longer or shorter: paging towards older messages,
 * rolling back to an answer and restarting. Paging derives its page number from the service items
 * held and adds the records not yet in the list. Roll-back and restart leave the list as it was
 * when the service refuses. Replies can overlap with these actions, so some tests hold one back
 * and check that nothing late or from another chat gets in.
 */
import '../__fixtures__/jestMocks';

import { waitFor } from '@testing-library/react-native';

import { TEMP, items, record, records } from '../__fixtures__/history';
import { freshStoresEachTest, shown, store, stored } from '../__fixtures__/historyStore';
import { api, page, toast } from '../__fixtures__/mocks';
import type { ChatMessage } from '../message/schema';
import { useMessageStore } from '../useMessageStore';

freshStoresEachTest();

describe('paging older messages', () => {
  // total is given apart from the list, so a test can claim more items on the service than the
  // phone holds; paging has work to do while total is larger.
  const open = (list: ChatMessage[], total: number) =>
    useMessageStore.setState({ chatId: 9, currentRoleId: 5, total, messages: { 'chat-9': list } });

  // The page number is the whole pages held plus one: 49 items give page 1, 50 give page 2. The
  // failed line is not counted; with it 49 would look like 50, page 2 would be asked for and
  // record 51 would be skipped.
  it.each([
    [49, 1],
    [50, 2],
  ])('with %i service items held asks for page %i', async (held, pageNum) => {
    open([{ id: TEMP(1), type: 'user', status: 'error' }, ...items(101 - held, 100)], 200);
    api.getChatHistory.mockResolvedValue(page(200, records(1, 50)));
    await useMessageStore.getState().loadMoreMessages();
    expect(api.getChatHistory).toHaveBeenCalledWith({
      role_id: 5,
      page_num: pageNum,
      page_size: 50,
    });
  });

  it('appends only records not held, and keeps a reply that landed meanwhile', async () => {
    open(items(52, 100), 100);
    // Item 100 changes while the page is on its way, so the page has to be added to the list as it
    // is on arrival; a list taken before the request would bring the old text back.
    api.getChatHistory.mockImplementation(async () => {
      useMessageStore.getState().updateMessage('100', { message: 'patched' });
      return page(100, records(51, 100));
    });
    await useMessageStore.getState().loadMoreMessages();
    expect(
      shown()
        .map((m) => m.id)
        .slice(-3),
    ).toEqual([53, 52, 51]);
    expect(shown()[0]?.message).toBe('patched');
    expect(await stored()).toHaveLength(50);
  });

  // Ids 1 to 3 are not in the list, so comparing ids would add them; the page's chat id, 12
  // against the open 9, keeps them out.
  it('adds nothing from a page of another chat of the role (restarted elsewhere)', async () => {
    open(items(52, 100), 100);
    api.getChatHistory.mockResolvedValue(page(3, records(1, 3), 12));
    await useMessageStore.getState().loadMoreMessages();
    expect(shown().map((m) => m.id)).toEqual(items(52, 100).map((m) => m.id));
    expect(toast.error).not.toHaveBeenCalled();
    expect(useMessageStore.getState().loading).toBe(false);
  });

  it('does nothing once every service item is held', async () => {
    open(items(1, 10), 10);
    await useMessageStore.getState().loadMoreMessages();
    expect(api.getChatHistory).not.toHaveBeenCalled();
  });

  it('tells the user when the page fails and leaves the list', async () => {
    open(items(52, 100), 100);
    api.getChatHistory.mockRejectedValue(new Error('down'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await useMessageStore.getState().loadMoreMessages();
    expect(toast.error).toHaveBeenCalledWith('load_more_messages_failed');
    expect(shown()).toHaveLength(49);
    expect(useMessageStore.getState().loading).toBe(false);
  });
});

describe('roll-back and restart', () => {
  const open = () =>
    useMessageStore.setState({
      chatId: 9,
      currentRoleId: 5,
      total: 10,
      messages: { 'chat-9': items(1, 10) },
    });

  it('cuts the list back to the answer, stores it and reads the new total', async () => {
    open();
    // The page carries one record but a total of 6. The list keeps six items, so the total alone
    // is taken from it.
    api.getChatHistory.mockResolvedValue(page(6, records(1, 1)));
    await expect(useMessageStore.getState().rollbackChat('6', 6)).resolves.toBe(true);
    expect(api.chatRollback).toHaveBeenCalledWith(9, 6);
    expect(shown().map((m) => m.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect((await stored()).map((m) => m.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(useMessageStore.getState().total).toBe(6);
  });

  // The service has already rolled back, so a failed read afterwards is no failure of the action.
  // Items 10 to 7 are cut, and 10 - 4 = 6.
  it('still succeeds when only the total read fails, lowering total by the cut items', async () => {
    open();
    api.getChatHistory.mockRejectedValue(new Error('down'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(useMessageStore.getState().rollbackChat('6', 6)).resolves.toBe(true);
    expect(useMessageStore.getState().total).toBe(6);
    expect(await stored()).toHaveLength(6);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('reports a refused roll-back and leaves the list', async () => {
    open();
    api.chatRollback.mockRejectedValueOnce({ code: 500 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(useMessageStore.getState().rollbackChat('6', 6)).resolves.toBe(false);
    expect(toast.error).toHaveBeenCalledWith('revert_failed');
    expect(shown()).toHaveLength(10);
  });

  it('gives false without a toast for an id not in the list', async () => {
    open();
    await expect(useMessageStore.getState().rollbackChat('77', 77)).resolves.toBe(false);
    expect(toast.error).not.toHaveBeenCalled();
    expect(shown()).toHaveLength(10);
  });

  it('restarts: removes the stored copy and shows the service page', async () => {
    open();
    // The old copy is stored on purpose: if it survived the restart, its ten items could be shown
    // again.
    await store(items(1, 10));
    api.getChatHistory.mockResolvedValue(page(1, [record(2)]));
    await expect(useMessageStore.getState().resetChat()).resolves.toBe(true);
    expect(api.chatReset).toHaveBeenCalledWith(9);
    expect(shown().map((m) => m.id)).toEqual([2]);
    expect((await stored()).map((m) => m.id)).toEqual([2]);
  });

  it('a restart the service ends pages nothing of the emptied list and shows no paging error', async () => {
    open();
    // the ended chat is gone: the role has no conversation until the first chat starts one
    api.getChatHistory.mockRejectedValue({ code: 50001, message: 'no chat' });
    let greet: (reply: unknown) => void = () => undefined;
    // Holds the first chat back, so the list stays empty while paging is tried.
    api.chat.mockImplementation(() => new Promise((done) => (greet = done)));
    const restarting = useMessageStore.getState().resetChat();
    // the emptied list reaches its end and asks for older messages
    await waitFor(() => expect(api.chat).toHaveBeenCalled());
    await useMessageStore.getState().loadMoreMessages();
    greet({ chat_id: 12, chat_history: [record(30)] });
    await expect(restarting).resolves.toBe(true);
    expect(toast.error).not.toHaveBeenCalled();
    // The one call belongs to the restart; paging on the emptied list made none.
    expect(api.getChatHistory).toHaveBeenCalledTimes(1);
    expect(useMessageStore.getState()).toMatchObject({ chatId: 12, total: 1 });
    expect(useMessageStore.getState().messages['chat-12']?.map((m) => m.id)).toEqual([30]);
  });

  it('drops an older page that comes back after the restart', async () => {
    useMessageStore.setState({
      chatId: 9,
      currentRoleId: 5,
      total: 100,
      messages: { 'chat-9': items(52, 100) },
    });
    let answer: (page: unknown) => void = () => undefined;
    api.getChatHistory.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const paging = useMessageStore.getState().loadMoreMessages();
    await waitFor(() => expect(api.getChatHistory).toHaveBeenCalled());
    // the service keeps the chat and starts it again with a new greeting
    api.getChatHistory.mockResolvedValue(page(1, [record(40)]));
    await expect(useMessageStore.getState().resetChat()).resolves.toBe(true);
    // The chat id is the same before and after the restart, so it cannot tell this page apart.
    // Without another check, older records of the ended conversation would join the new greeting
    // 40.
    answer(page(100, records(2, 51)));
    await paging;
    expect(shown().map((m) => m.id)).toEqual([40]);
    expect((await stored()).map((m) => m.id)).toEqual([40]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  // The ten items are still there after the refusal, so the chat can go on as before.
  it('gives false when the restart is refused', async () => {
    open();
    api.chatReset.mockRejectedValueOnce({ code: 500 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(useMessageStore.getState().resetChat()).resolves.toBe(false);
    expect(shown()).toHaveLength(10);
  });
});
