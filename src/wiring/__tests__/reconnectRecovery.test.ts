/**
 * @jest-environment node
 */
// A reply lost with its connection: after the reconnect the client looks the answer up once.
import { randomUUID } from 'node:crypto';

import { getChatHistory } from '../../services/api';
import type { ChatHistoryRecord } from '../../types/conversation';
import { type Live, TIMINGS, sleep, startLive, until } from '../__fixtures__/liveService';
import { chatList, pendingLine, seedChat } from '../testSupport';

jest.mock('../../services/toast', () => ({ toast: { error: jest.fn(), info: jest.fn() } }));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

let live: Live;

beforeEach(async () => {
  live = await startLive();
});

afterEach(() => live.close());

function newLine(text = 'Hello') {
  const tmpId = randomUUID();
  const [placeholder, line] = pendingLine(tmpId);
  seedChat(live.chatId, [placeholder!, { ...line!, message: text }, ...chatList(live.chatId)]);
  return {
    tmpId,
    send: () =>
      live.client.wsSendMessage({ text, tmpId, roleId: live.roleId, chatId: live.chatId }),
    item: () => chatList(live.chatId).find((m) => m.temp_id === tmpId),
  };
}

const syncCalls = () =>
  live.svc.controls.requests().filter((r) => r.url.includes('/chat/history/sync'));

async function serviceRecords(): Promise<ChatHistoryRecord[]> {
  const page = (await getChatHistory({ role_id: live.roleId, page_num: 1, page_size: 50 })) as {
    list: ChatHistoryRecord[];
  };
  return page.list;
}

/** Cuts the connection after the acknowledgement; the reply comes `replyMs` after the send. */
async function cutWhilePending(line: ReturnType<typeof newLine>, replyMs: number) {
  live.svc.controls.delayReplies({ cmd: 100 }, replyMs);
  await line.send();
  await until('the acknowledgement', () => live.client.getQueueStatus().pendingSentMessages === 1);
  live.svc.controls.closeSockets(4000, 'cut');
}

describe('a connection cut while a reply is pending', () => {
  it('shows the answer the service holds soon after the reconnect, once, with no toast', async () => {
    seedChat(live.chatId, [live.greeting]);
    const line = newLine();
    // The reply is due while no socket is open, so it is lost with the old one.
    live.svc.controls.refuseUpgrades(2);
    await cutWhilePending(line, 150);
    const cutAt = Date.now();

    await until('the recovered answer', () => typeof line.item()?.id === 'number');
    expect(Date.now() - cutAt).toBeLessThan(3000);
    const list = chatList(live.chatId);
    expect(list.map((m) => [m.type, m.status])).toEqual([
      ['role', 'success'],
      ['user', 'success'],
      ['role', undefined],
    ]);
    // temp_id stays, so a later reply for the line still finds it and changes nothing
    expect(list[1]).toMatchObject({ temp_id: line.tmpId, message: 'Hello' });
    expect(syncCalls()).toHaveLength(1);
    expect(live.client.getQueueStatus()).toMatchObject({
      pendingAckMessages: 0,
      pendingSentMessages: 0,
    });

    // past every time-out: no failure, no toast, nothing changed
    await sleep(TIMINGS.replyOverdueMs + TIMINGS.replyCheckMs * 2);
    expect(chatList(live.chatId)).toBe(list);
    expect(live.h.toasts).toEqual([]);
    const lines = (await serviceRecords()).filter((r) => r.content === 'Hello');
    expect(lines).toHaveLength(1);
  });

  it('leaves a line whose answer is not at the service waiting; its late reply applies once', async () => {
    seedChat(live.chatId, [live.greeting]);
    const line = newLine();
    await cutWhilePending(line, 450);
    // The service has the line but not yet its answer.
    const answer = (await serviceRecords()).find((r) => r.role_type !== 1 && r.id > 1);
    expect(answer).toBeDefined();
    expect(live.svc.controls.removeRecord(live.chatId, answer!.id)).toBe(true);

    await until('the look-up', () => syncCalls().length === 1);
    await sleep(50);
    expect(line.item()).toMatchObject({ id: line.tmpId, type: 'user' });
    expect(chatList(live.chatId)[0]?.type).toBe('loading');

    // the delayed reply reaches the new socket
    await until('the late reply', () => typeof line.item()?.id === 'number');
    expect(chatList(live.chatId).map((m) => [m.type, m.id])).toEqual([
      ['role', answer!.id],
      ['user', line.item()!.id],
      ['role', live.greeting.id],
    ]);
    await sleep(TIMINGS.replyOverdueMs + TIMINGS.replyCheckMs);
    expect(live.h.toasts).toEqual([]);
  });

  it('looks up nothing when the open chat has no send or continue waiting', async () => {
    seedChat(live.chatId, [live.greeting]);
    live.svc.controls.closeSockets(4000, 'cut');
    await until(
      'the reconnect',
      () => live.opened() === 2 && live.client.getQueueStatus().connected,
    );
    await sleep(100);
    expect(syncCalls()).toHaveLength(0);
  });
});
