/**
 * @jest-environment node
 */
// Opening a chat against the local service: lines that never reached it survive reopens, one
// it did record is not doubled, and a stored copy of another chat gives way to the page.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { chat, getChatHistory } from '../../services/api';
import { useMessageStore } from '../../store/useMessageStore';
import type { ChatItem } from '../../services/socket/types';
import type { ChatHistoryRecord } from '../../types/conversation';
import { type Live, TIMINGS, startLive, until } from '../__fixtures__/liveService';
import { chatList, storedList } from '../testSupport';
import { wireSocketCommands } from '../../store/socketCommands';

jest.mock('../../services/toast', () => ({ toast: { error: jest.fn(), info: jest.fn() } }));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

let live: Live;
const store = () => useMessageStore.getState();

beforeEach(async () => {
  // The client is wired before the chat is opened, and the open sets the store's current chat,
  // which `sendMessage` relies on in the tests.
  live = await startLive();
  // the store's actions send through the client wired to the service
  wireSocketCommands(() => live.client);
  await store().getHistory(live.roleId);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await live.close();
});

/**
 * Reads the service directly, past the store, to get an independent list to compare with. It
 * fetches one page of 50, so a chat with more records would be cut short.
 */
async function serviceRecords(roleId = live.roleId): Promise<ChatHistoryRecord[]> {
  const page = (await getChatHistory({ role_id: roleId, page_num: 1, page_size: 50 })) as {
    list: ChatHistoryRecord[];
  };
  return page.list;
}

/** A reload: memory is gone, storage stays; the chat is opened again. */
async function reopen(): Promise<void> {
  // Writes are deferred, so they must be flushed before memory is emptied; otherwise the reopen
  // would start from an older stored list.
  await store().flushWrites();
  useMessageStore.setState({ messages: {}, chatId: 0 });
  await store().getHistory(live.roleId);
}

/**
 * Looks lines up by text because a line's id changes from a temporary one to the service's number
 * once it is answered.
 */
const line = (text: string) => chatList(live.chatId).filter((m) => m.message === text);

async function failedLine(text: string): Promise<ChatItem> {
  await store().sendMessage(text);
  await until('the failure', () => line(text)[0]?.status === 'error', 3000);
  return line(text)[0] as ChatItem;
}

describe('a line that failed', () => {
  it('never reached the service: survives two reopens, the second after the service moved on, and is sent by resend', async () => {
    // Ignores as many frames as the client sends for one line, so every try of the first send is
    // lost while the later resend gets through.
    live.svc.controls.ignoreFrames({ cmd: 100 }, TIMINGS.maxSends);
    const failed = await failedLine('Lost line');

    await reopen();
    expect(line('Lost line')).toEqual([failed]);
    // the service holds one record more than the phone: the open syncs
    live.svc.controls.addRecord(live.chatId, { content: 'Said meanwhile' });
    await reopen();
    // The failed line stays at the head of the list, even above a record that the service added
    // after it.
    expect(chatList(live.chatId).map((m) => m.message)).toEqual([
      'Lost line',
      'Said meanwhile',
      live.greeting.message,
    ]);
    expect(chatList(live.chatId)[0]).toEqual(failed);
    expect(((await storedList(live.chatId)) as ChatItem[])[0]).toEqual(failed);

    // Passing the failed line's id sends that same line again instead of adding a second one with
    // the same text.
    await store().sendMessage('Lost line', String(failed.id));
    // A numeric id is the sign that the line has taken over its service record.
    await until('the answer', () => typeof line('Lost line')[0]?.id === 'number');
    expect((await serviceRecords()).filter((r) => r.content === 'Lost line')).toHaveLength(1);
    await reopen();
    const service = (await serviceRecords()).map((r) => [r.id, r.content]);
    // Comparing the whole list, ids and order included, also rules out a leftover placeholder or
    // temporary id.
    expect(chatList(live.chatId).map((m) => [m.id, m.message])).toEqual(service);
  });

  it('the service recorded: gives way to its record at the reopen, never doubled', async () => {
    // handled, but its acknowledgements come too late and its reply never
    live.svc.controls.withholdReplies({ cmd: 100 });
    // Each acknowledgement is held for 5000 ms, longer than the 3000 ms that `failedLine` waits,
    // so the line fails on the phone although the service has recorded it.
    live.svc.controls.delayAcks({ cmd: 100 }, 5000, TIMINGS.maxSends);
    await failedLine('Recorded line');
    // The service holds one record however often the frame was sent, so a doubled line after the
    // reopen could only come from the phone's own failed copy.
    expect((await serviceRecords()).filter((r) => r.content === 'Recorded line')).toHaveLength(1);

    await reopen();
    const service = (await serviceRecords()).map((r) => [r.id, r.content]);
    expect(chatList(live.chatId).map((m) => [m.id, m.message])).toEqual(service);
    expect(line('Recorded line')).toHaveLength(1);
  });
});

it('a stored copy of another chat, as long as this one, is replaced by the page', async () => {
  const other = (await chat(2, '')) as { chat_id: number };
  for (const text of ['b1', 'b2', 'b3', 'b4']) {
    live.svc.controls.addRecord(other.chat_id, { content: text, roleType: 1 });
  }
  for (const text of ['a1', 'a2', 'a3', 'a4']) {
    live.svc.controls.addRecord(live.chatId, { content: text, roleType: 1 });
  }
  // Gives the other chat's records the shape of stored chat items, so that nothing but their
  // content tells them from this chat's own copy.
  const foreign = (await serviceRecords(2)).map((r) => ({
    id: r.id,
    type: r.role_type === 1 ? 'user' : 'role',
    message: r.content,
    created_at: r.created_at,
    _res: r,
  }));
  const own = await serviceRecords();
  // Equal length is the point of the test: a check that only compared the number of stored lines
  // with the service would accept the foreign copy.
  expect(foreign).toHaveLength(own.length);
  // Written straight to storage under this chat's key, without going through the store.
  await AsyncStorage.setItem(`@role/history-${live.chatId}`, JSON.stringify(foreign));

  await reopen();
  expect(chatList(live.chatId).map((m) => [m.id, m.message])).toEqual(
    own.map((r) => [r.id, r.content]),
  );
  const stored = (await storedList(live.chatId)) as ChatItem[];
  // The stored copy must be replaced too, or the next open would start from the foreign lines
  // again.
  expect(stored.map((m) => m.id)).toEqual(own.map((r) => r.id));
});
