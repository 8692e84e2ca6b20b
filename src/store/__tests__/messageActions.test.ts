/*
 * Drives the message store's actions on an open chat and checks three places afterwards: the list
 * in memory, the copy in storage and the calls that reached the fake client. The store goes back
 * to its first state before each test and chat 9 opens with four items, newest first, so list()[0]
 * is the latest one. Senders give true, false or an error, and the tests follow how placeholders
 * and temporary ids become answers, failures or restored items. The last group follows total,
 * which moves when items gain a service id and not with the length of the list.
 */
import '../__fixtures__/jestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { item, items } from '../__fixtures__/history';
import { chatEvents, fakeClient, toast, resetFakes } from '../__fixtures__/mocks';
import type { ChatMessage } from '../message/schema';
import { answerLine, answerRole, failRegenerate, settlePicture } from '../message/transitions';
import { useImageStore } from '../useImageStore';
import { useMessageStore } from '../useMessageStore';

/**
 * Taken once while the module loads, before a test has changed anything; beforeEach puts it back.
 */
const initial = useMessageStore.getState();
/**
 * Puts a list straight into the store without going through an action. The lists of other chats
 * are kept, so opening chat 10 leaves chat 9 in place. total becomes the full list length,
 * unconfirmed items included, so tests about total set it again afterwards.
 */
const open = (list: ChatMessage[] = items(1, 4), chatId = 9) =>
  useMessageStore.setState({
    chatId,
    currentRoleId: 5,
    total: list.length,
    messages: { ...useMessageStore.getState().messages, [`chat-${chatId}`]: list },
  });
const list = (chatId = 9) => useMessageStore.getState().messages[`chat-${chatId}`] ?? [];
/**
 * The ?? serves as a sequence: it relies on flushWrites resolving to nothing, so that the right
 * side then reads storage. A chat without a stored key gives null, not an empty list.
 */
const stored = async (chatId = 9): Promise<ChatMessage[]> =>
  // what the phone holds once the writes scheduled so far are done
  (await useMessageStore.getState().flushWrites()) ??
  JSON.parse((await AsyncStorage.getItem(`@role/history-${chatId}`)) ?? 'null');

type Outcome = 'true' | 'false' | 'throws';
/**
 * Gives a function and not a promise, so a rejection comes into being when the fake is called,
 * where its caller can catch it.
 */
const outcome = (o: Outcome) =>
  o === 'throws'
    ? () => Promise.reject(new Error('socket broke'))
    : () => Promise.resolve(o === 'true');

afterEach(() => jest.restoreAllMocks());

// The order matters: setState with true replaces the whole state, so open() has to come last or
// its chat would be wiped.
beforeEach(async () => {
  resetFakes();
  await AsyncStorage.clear();
  useMessageStore.setState(initial, true);
  open();
});

describe('sending a line', () => {
  it('adds the line and a placeholder, saves, and sends the line with its temporary id', async () => {
    await useMessageStore.getState().sendMessage('hello');
    const [placeholder, line] = list();
    expect(placeholder).toMatchObject({ type: 'loading' });
    expect(line).toMatchObject({ type: 'user', message: 'hello' });
    // The line has one id in both fields until the service confirms it, and the same id goes out
    // as tmpId, which lets a reply find the line again.
    expect(line?.temp_id).toBe(line?.id);
    expect(fakeClient.wsSendMessage).toHaveBeenCalledWith({
      text: 'hello',
      tmpId: line?.id,
      roleId: 5,
      chatId: 9,
    });
    expect(await stored()).toEqual(list());
    expect(chatEvents()).toEqual([
      expect.objectContaining({
        event: 'user_send_message',
        uid: 7,
        chatId: 9,
        roleId: 5,
        messageLength: 5,
        isRetry: false,
      }),
    ]);
  });

  it.each<Outcome>(['false', 'throws'])(
    'when the sender gives %s: no placeholder, the line failed, stored',
    async (o) => {
      fakeClient.wsSendMessage.mockImplementationOnce(outcome(o));
      await useMessageStore.getState().sendMessage('hello');
      expect(list()[0]).toMatchObject({ type: 'user', status: 'error' });
      // Four items were open and the line makes five, so the placeholder is gone.
      expect(list()).toHaveLength(5);
      expect(await stored()).toEqual(list());
      const errors = chatEvents().filter((e) => e.level === 'error');
      expect(errors).toHaveLength(o === 'throws' ? 1 : 0);
      if (o === 'throws')
        expect(errors[0]).toMatchObject({
          event: 'chat_send_message_error',
          error: 'socket broke',
        });
    },
  );

  it('resends a failed line in place, marked "success" while it goes', async () => {
    const failed: ChatMessage = {
      id: 'u-1',
      temp_id: 'u-1',
      type: 'user',
      message: 'hi',
      status: 'error',
    };
    open([failed, ...items(1, 2)]);
    let during: ChatMessage[] = [];
    fakeClient.wsSendMessage.mockImplementationOnce(async () => {
      during = list();
      return true;
    });
    await useMessageStore.getState().sendMessage('hi', 'u-1');
    // Three items were open and the placeholder makes four, so the failed line was changed where
    // it stood and not added a second time.
    expect(during.map((m) => [m.type, m.status])).toEqual([
      ['loading', undefined],
      ['user', 'success'],
      ['role', undefined],
      ['user', undefined],
    ]);
    expect(fakeClient.wsSendMessage).toHaveBeenCalledWith(
      expect.objectContaining({ tmpId: 'u-1' }),
    );
  });

  it.each([
    ['a new line', undefined],
    ['a resend', 'failed'],
  ])(
    '%s is in storage before its frame goes: a kill right after the send keeps it',
    async (_n, retry) => {
      const failed: ChatMessage = {
        id: 'failed',
        temp_id: 'failed',
        type: 'user',
        status: 'error',
        message: 'lost',
      };
      if (retry) open([failed, ...items(1, 4)]);
      let atSend: ChatMessage[] | null = null;
      fakeClient.wsSendMessage.mockImplementation(async () => {
        atSend = JSON.parse((await AsyncStorage.getItem('@role/history-9')) ?? 'null');
        // the frame is lost: no answer, no failure yet
        return new Promise<boolean>(() => undefined);
      });
      // Not awaited, because the promise from the fake never settles and the action would not
      // return.
      void useMessageStore.getState().sendMessage('lost', retry);
      // Two timer turns let the queued promise steps run: the save, the call of the fake and its
      // storage read.
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => setTimeout(r, 0));
      expect(fakeClient.wsSendMessage).toHaveBeenCalledTimes(1);
      expect(atSend).toEqual(list());
      expect(atSend![1]).toMatchObject({ type: 'user', message: 'lost' });
    },
  );

  it('applies a late failure to the chat it was sent in, after another chat opened', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    fakeClient.wsSendMessage.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const sending = useMessageStore.getState().sendMessage('hello');
    await Promise.resolve();
    // The save comes before the send, so the action needs a turn to reach the fake. Until then
    // answer is the empty function, and calling it would leave sending unsettled for good.
    await new Promise((r) => setTimeout(r, 0));
    open(items(1, 2), 10);
    answer(false);
    await sending;
    expect(list(9)[0]).toMatchObject({ type: 'user', status: 'error' });
    expect(list(9).some((m) => m.type === 'loading')).toBe(false);
    expect(list(10)).toEqual(items(1, 2));
    expect((await stored(9))[0]).toMatchObject({ status: 'error' });
  });
});

describe('continue, answer again and rewrite', () => {
  // A continue has no user line to mark as failed, so its placeholder stays in the list and
  // becomes the item to retry: true leaves 'loading', while false and an error both give 'resend'.
  it.each<Outcome>(['true', 'false', 'throws'])('continue when the sender gives %s', async (o) => {
    fakeClient.wsContinueChat.mockImplementationOnce(outcome(o));
    await useMessageStore.getState().continueChat();
    const [placeholder] = list();
    expect(placeholder).toMatchObject({
      type: o === 'true' ? 'loading' : 'resend',
      chatType: 'continue',
    });
    expect(fakeClient.wsContinueChat).toHaveBeenCalledWith({ rTmpId: placeholder?.id, chatId: 9 });
    // a refused send only changes the type; the failure reply's status is the socket's to give
    expect(placeholder).not.toHaveProperty('status');
    expect((await stored())[0]?.type).toBe(placeholder?.type);
  });

  it('sends a failed continue again in place', async () => {
    open([{ id: 'c-1', temp_id: 'c-1', type: 'resend', chatType: 'continue' }, ...items(1, 2)]);
    await useMessageStore.getState().continueChat('c-1');
    expect(list()).toHaveLength(3);
    expect(list()[0]).toMatchObject({ id: 'c-1', type: 'loading', chatType: 'continue' });
  });

  it.each([
    ['answer again', (id: string) => useMessageStore.getState().answerAgain(id)],
    ['rewrite', (id: string) => useMessageStore.getState().editMessage(id, 'better')],
  ])('%s turns the answer into a placeholder under a new temporary id', async (_n, act) => {
    await act('4');
    const [answer] = list();
    // The old text and the service record stay on the placeholder, which makes it possible to
    // restore the answer when the attempt fails.
    expect(answer).toMatchObject({ type: 'loading', message: 'text 4', _res: { id: 4 } });
    expect(answer?.temp_id).toBe(answer?.id);
    expect(answer?.id).not.toBe(4);
  });

  // n is read after the action, when the answer already has its new temporary id. historyId still
  // names the answer by its service id, 4, as text.
  it('rewrite sends the new text, the new id twice and the answer service id', async () => {
    await useMessageStore.getState().editMessage('4', 'better');
    const n = list()[0]?.id;
    expect(fakeClient.wsEditMessage).toHaveBeenCalledWith({
      chatId: 9,
      messageId: n,
      content: 'better',
      tempId: n,
      historyId: '4',
    });
  });

  // The item's own id is temporary, so historyId comes from the record it carries: _res.id 8
  // becomes '8'.
  it('rewrite of an answer still under a temporary id names its record', async () => {
    open([
      {
        id: 't-9',
        temp_id: 't-9',
        type: 'role',
        message: 'text 8',
        _res: { id: 8, content: 'text 8', created_at: '', role_type: 2, type: 1 },
      },
      ...items(1, 2),
    ]);
    await useMessageStore.getState().editMessage('t-9', 'better');
    expect(fakeClient.wsEditMessage).toHaveBeenCalledWith(
      expect.objectContaining({ historyId: '8' }),
    );
  });

  it.each<[string, Outcome, (id: string) => Promise<void>]>([
    ['answer again', 'false', (id) => useMessageStore.getState().answerAgain(id)],
    ['answer again', 'throws', (id) => useMessageStore.getState().answerAgain(id)],
    ['rewrite', 'false', (id) => useMessageStore.getState().editMessage(id, 'x')],
  ])('a failed %s (%s) gives the answer back its service id and text', async (_n, o, act) => {
    fakeClient.wsAnswerAgain.mockImplementationOnce(outcome(o));
    fakeClient.wsEditMessage.mockImplementationOnce(outcome(o));
    await act('4');
    const [answer] = list();
    expect(answer).toMatchObject({ id: 4, type: 'role', message: 'text 4' });
    expect(answer?.temp_id).toEqual(expect.any(String));
    expect((await stored())[0]).toMatchObject({ id: 4, type: 'role' });
  });
});

describe('ordering a scene picture', () => {
  it('asks the user to chat first while the chat holds only the greeting', async () => {
    open([item(2)]);
    await expect(useMessageStore.getState().generateImage()).resolves.toBe('');
    expect(toast.error).toHaveBeenCalledWith('please_chat_first');
    expect(list()).toHaveLength(1);
  });

  it('adds a picture item and starts its first batch', async () => {
    const id = await useMessageStore.getState().generateImage();
    expect(list()[0]).toMatchObject({ id, type: 'plot-image' });
    expect(useImageStore.getState().getGenerationStatus(id)).toBe('loading');
    expect(fakeClient.plotImage).toHaveBeenCalledWith({ messageId: id, tempId: id, chatId: 9 });
    // The batch is still loading, so its progress timer is stopped by hand and cannot run on after
    // the test.
    useImageStore.getState().stopLoadingProgressTimer(id);
  });

  it('marks the item failed when the generation cannot start', async () => {
    const start = jest.spyOn(useImageStore.getState(), 'startGeneration');
    // A failed start does not take the item back: it stays in the list with status 'error', and
    // the caller still gets its id.
    start.mockRejectedValueOnce(new Error('broken'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const id = await useMessageStore.getState().generateImage();
    expect(id).not.toBe('');
    expect(list()[0]).toMatchObject({ id, status: 'error' });
    expect((await stored())[0]).toMatchObject({ status: 'error' });
  });
});

describe('items', () => {
  it('matches nothing for an empty id', () => {
    const before = list();
    useMessageStore.getState().updateMessage('', { message: 'x' });
    useMessageStore.getState().updateMessage(undefined, { message: 'x' });
    // toBe asks for the same array, not an equal one: an update that matches nothing must not
    // build a new list.
    expect(list()).toBe(before);
  });

  // Ids may be numbers or text. 't-1' matches by temp_id although the id is 12, and '2' matches
  // the number 2.
  it('finds items by temporary id or by id as text', () => {
    open([{ id: 12, temp_id: 't-1', type: 'plot-image' }, ...items(1, 2)]);
    useMessageStore.getState().updateMessage('t-1', { selecting: true });
    useMessageStore.getState().updateMessage('2', { message: 'edited' });
    expect(list()[0]?.selecting).toBe(true);
    expect(list()[1]?.message).toBe('edited');
  });

  it('takes only affection values of 0 or more', () => {
    useMessageStore.getState().updateGamification(20);
    useMessageStore.getState().updateGamification(-1);
    expect(useMessageStore.getState().gamification.affection).toBe(20);
  });
});

describe('total follows what the service confirmed', () => {
  const t = (n: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
    id: `t-${n}`,
    temp_id: `t-${n}`,
    type: 'loading',
    ...fields,
  });
  // Builds a service record from an item's own: role_type 1 makes it a user line, the default 2 an
  // answer.
  const rec = (id: number, roleType = 2) => ({ ...item(id)._res!, role_type: roleType });
  // The last column is how far total moves. An item counts once it has a service id or a kept
  // record: a sent line with its answer gives 2, while t-5 already carries record 4 and gives 0
  // whether the new answer succeeds or fails. The repeated reply finds ids 20 and 21 in place and
  // gives 0.
  it.each<[string, ChatMessage[], (l: ChatMessage[]) => ChatMessage[], number]>([
    [
      'a line and its answer',
      [t(2), t(1, { type: 'user', message: 'hi' })],
      (l) => answerLine(l, 't-1', rec(20, 1), rec(21)),
      2,
    ],
    ['a continue', [t(3, { chatType: 'continue' })], (l) => answerRole(l, 't-3', rec(30)), 1],
    [
      'a first picture batch',
      [t(4, { type: 'plot-image' })],
      (l) => settlePicture(l, 't-4', 40),
      1,
    ],
    [
      'an answer again replaces a record',
      [t(5, { _res: item(4)._res })],
      (l) => answerRole(l, 't-5', rec(4)),
      0,
    ],
    [
      'a failed answer again back to its id',
      [t(5, { _res: item(4)._res })],
      (l) => failRegenerate(l, 't-5'),
      0,
    ],
    [
      'a repeated reply',
      [item(21), { ...item(20), temp_id: 't-1' }],
      (l) => answerLine(l, 't-1', item(20)._res!, item(21)._res!),
      0,
    ],
  ])('%s', (_n, before, change, added) => {
    open([...before, ...items(1, 2)]);
    // open() counted the unconfirmed items too, so total is set to a fixed start of 2; the first
    // row must then end at 4.
    useMessageStore.setState({ total: 2 });
    useMessageStore.getState().changeChat(9, change);
    expect(useMessageStore.getState().total).toBe(2 + added);
  });

  it('rises when a reply lands in the open chat, not in another one', () => {
    open([t(1, { type: 'user', message: 'hi' }), ...items(1, 2)]);
    useMessageStore.setState((s) => ({
      total: 2,
      messages: { ...s.messages, 'chat-10': [t(9, { type: 'user', message: 'x' })] },
    }));
    useMessageStore.getState().changeChat(10, (l) => answerLine(l, 't-9', rec(90, 1), rec(91)));
    expect(useMessageStore.getState().total).toBe(2);
    // The line gets id 3 and total goes from 2 to 3. No placeholder waits here for the answer,
    // unlike in the first row of the table above, where such a reply adds 2.
    useMessageStore.getState().changeChat(9, (l) => answerLine(l, 't-1', rec(3, 1), rec(4)));
    expect(useMessageStore.getState().total).toBe(3);
  });

  it('opening a chat again confirms nothing, whatever the lists held', () => {
    open([t(1, { type: 'user' }), ...items(1, 2)]);
    useMessageStore.setState({ total: 2 });
    // The list is swapped directly and not through changeChat, so the line now under id 3 is not
    // counted as newly confirmed and total stays 2.
    useMessageStore.setState((s) => ({
      messages: { ...s.messages, 'chat-9': [t(1, { type: 'user', id: 3 }), ...items(1, 2)] },
    }));
    expect(useMessageStore.getState().total).toBe(2);
  });
});
