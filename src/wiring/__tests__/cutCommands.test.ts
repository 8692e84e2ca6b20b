/**
 * @jest-environment node
 */
// Every text command caught by a cut ends answered, with no toast, and the phone agrees with the
// service after a reopen: whether the answer was ready while no socket was open (its reply lost)
// or produced only after the reconnect (its reply reaches the new socket).
import { randomUUID } from 'node:crypto';

import { getChatHistory } from '../../services/api';
import { Cmd } from '../../services/socket/constants';
import type { ChatItem } from '../../services/socket/types';
import { startRegenerate } from '../../store/message/transitions';
import { useMessageStore } from '../../store/useMessageStore';
import type { ChatHistoryRecord } from '../../types/conversation';
import { type Live, TIMINGS, sleep, startLive, until } from '../__fixtures__/liveService';
import { chatList, pendingLine, seedChat, storedList } from '../testSupport';

jest.mock('../../services/toast', () => ({ toast: { error: jest.fn(), info: jest.fn() } }));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

let live: Live;

beforeEach(async () => {
  live = await startLive();
  useMessageStore.setState({ currentRoleId: live.roleId });
});

afterEach(() => live.close());

async function serviceRecords(): Promise<ChatHistoryRecord[]> {
  const page = (await getChatHistory({ role_id: live.roleId, page_num: 1, page_size: 50 })) as {
    list: ChatHistoryRecord[];
  };
  return page.list;
}

const lookUps = () =>
  live.svc.controls
    .requests()
    .filter((r) => r.url.includes('/chat/history/sync') || r.url.includes('/chat/history/list'))
    .length;

/** A line answered with no fault, so the newest answer follows a line. */
async function answeredLine(): Promise<void> {
  const tmpId = randomUUID();
  const [placeholder, line] = pendingLine(tmpId);
  seedChat(live.chatId, [placeholder!, { ...line!, message: 'First' }, ...chatList(live.chatId)]);
  await live.client.wsSendMessage({
    text: 'First',
    tmpId,
    roleId: live.roleId,
    chatId: live.chatId,
  });
  await until('the first answer', () => typeof chatList(live.chatId)[0]?.id === 'number');
}

interface Started {
  id: string;
  /** The service's record that stands for the answer, once it is there. */
  answer(records: ChatHistoryRecord[]): ChatHistoryRecord | undefined;
}

/** Puts the command's items in the list the way its store action does, and sends it. */
async function start(cmd: number): Promise<Started> {
  const chatId = live.chatId;
  const newest = (records: ChatHistoryRecord[]) => records.find((r) => r.role_type !== 1);
  if (cmd === Cmd.SEND_MESSAGE) {
    const id = randomUUID();
    const [placeholder, line] = pendingLine(id);
    seedChat(chatId, [placeholder!, { ...line!, message: 'Hello' }, ...chatList(chatId)]);
    await live.client.wsSendMessage({ text: 'Hello', tmpId: id, roleId: live.roleId, chatId });
    return { id, answer: newest };
  }
  if (cmd === Cmd.CONTINUE_CHAT) {
    const id = randomUUID();
    const placeholder: ChatItem = {
      id,
      temp_id: id,
      type: 'loading',
      chatType: 'continue',
      created_at: '',
    };
    seedChat(chatId, [placeholder, ...chatList(chatId)]);
    await live.client.wsContinueChat({ rTmpId: id, chatId });
    return { id, answer: newest };
  }
  const target = chatList(chatId)[0] as ChatItem;
  const id = randomUUID();
  useMessageStore.getState().changeChat(chatId, (l) => startRegenerate(l, String(target.id), id));
  const own = (records: ChatHistoryRecord[]) => records.find((r) => r.id === target.id);
  if (cmd === Cmd.ANSWER_AGAIN) {
    await live.client.wsAnswerAgain({ chatId, messageId: id });
  } else {
    await live.client.wsEditMessage({
      chatId,
      messageId: id,
      content: 'Rewritten answer',
      tempId: id,
      historyId: String(target.id),
    });
  }
  return { id, answer: own };
}

const item = (id: string) => chatList(live.chatId).find((m) => m.temp_id === id);

/** The service's conversation, the phone's memory and its storage, as [id, text] pairs. */
async function agreeAfterReopen(): Promise<void> {
  await useMessageStore.getState().getHistory(live.roleId);
  const service = (await serviceRecords()).map((r) => [r.id, r.content]);
  const memory = chatList(live.chatId).map((m) => [m.id, m.message]);
  const stored = ((await storedList(live.chatId)) as ChatItem[]).map((m) => [m.id, m.message]);
  expect(memory).toEqual(service);
  expect(stored).toEqual(service);
}

const rows: [string, number, boolean][] = [
  ['send', Cmd.SEND_MESSAGE, false],
  ['continue', Cmd.CONTINUE_CHAT, false],
  ['answer again on the greeting alone', Cmd.ANSWER_AGAIN, false],
  ['answer again after a line', Cmd.ANSWER_AGAIN, true],
  ['rewrite', Cmd.EDIT_MESSAGE, true],
];

describe.each(rows)('%s caught by a cut', (_name, cmd, afterLine) => {
  beforeEach(async () => {
    seedChat(live.chatId, [live.greeting]);
    if (afterLine) await answeredLine();
  });

  it('answered while no socket was open: found after the reconnect, no toast', async () => {
    live.svc.controls.refuseUpgrades(2);
    live.svc.controls.delayReplies({ cmd }, 150);
    const started = await start(cmd);
    await until('the acknowledgement', () => live.client.getQueueStatus().pendingSentMessages > 0);
    const before = lookUps();
    live.svc.controls.closeSockets(4000, 'cut');

    await until('the recovered answer', () => typeof item(started.id)?.id === 'number', 5000);
    expect(lookUps() - before).toBe(1);
    const answer = started.answer(await serviceRecords());
    expect(chatList(live.chatId)[0]).toMatchObject({
      id: answer!.id,
      message: answer!.content,
      type: 'role',
    });
    await sleep(TIMINGS.replyOverdueMs + TIMINGS.replyCheckMs * 2);
    expect(live.h.toasts).toEqual([]);
    expect(live.client.getQueueStatus()).toMatchObject({
      pendingAckMessages: 0,
      pendingSentMessages: 0,
    });
    await agreeAfterReopen();
  });

  it('produced only after the reconnect: the look-up leaves it waiting, its reply answers it', async () => {
    live.svc.controls.delayReplies({ cmd }, 600);
    const started = await start(cmd);
    await until('the acknowledgement', () => live.client.getQueueStatus().pendingSentMessages > 0);
    // The service has not stored the answer yet: a new record is taken out, a replaced one shows
    // its former text, until the look-up has been made.
    const answer = started.answer(await serviceRecords()) as ChatHistoryRecord;
    const regenerated = cmd === Cmd.ANSWER_AGAIN || cmd === Cmd.EDIT_MESSAGE;
    const former = (item(started.id)?.message ?? '') as string;
    if (regenerated) live.svc.controls.setRecordContent(live.chatId, answer.id, former);
    else live.svc.controls.removeRecord(live.chatId, answer.id);
    const before = lookUps();
    live.svc.controls.closeSockets(4000, 'cut');

    await until('the look-up', () => lookUps() - before === 1);
    await sleep(50);
    expect(item(started.id)).toMatchObject({ id: started.id });
    expect(chatList(live.chatId).some((m) => m.type === 'loading')).toBe(true);
    if (regenerated) live.svc.controls.setRecordContent(live.chatId, answer.id, answer.content);
    else
      live.svc.controls.restoreRecord(live.chatId, { ...answer, language: answer.language ?? '' });

    await until('the late reply', () => typeof item(started.id)?.id === 'number', 5000);
    expect(chatList(live.chatId)[0]).toMatchObject({ id: answer.id, message: answer.content });
    await sleep(TIMINGS.replyOverdueMs + TIMINGS.replyCheckMs);
    expect(live.h.toasts).toEqual([]);
    await agreeAfterReopen();
  });
});
