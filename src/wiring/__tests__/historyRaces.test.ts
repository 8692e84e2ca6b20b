/**
 * @jest-environment node
 */
// History loads that overlap other changes, against the local service with delayed calls.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'node:crypto';

import { chat } from '../../services/api';
import { useMessageStore } from '../../store/useMessageStore';
import type { ChatItem } from '../../services/socket/types';
import { type Live, sleep, startLive, until } from '../__fixtures__/liveService';
import { chatList, seedChat, storedList } from '../testSupport';

jest.mock('../../services/toast', () => ({ toast: { error: jest.fn(), info: jest.fn() } }));
// Only the flow logging is replaced; the module's other exports stay real for the code that uses
// them.
jest.mock('../../services/frontLog', () => ({
  ...jest.requireActual('../../services/frontLog'),
  logFlowEvent: jest.fn(),
}));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

let live: Live;

beforeEach(async () => {
  live = await startLive();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The store is shared by the tests of this file, so its history work is dropped before the
  // service it talks to closes.
  useMessageStore.getState().abandonHistory();
  await live.close();
  jest.restoreAllMocks();
});

const store = () => useMessageStore.getState();

/**
 * The records are added oldest first, so 'old 59' is the newest of 60. The paging test needs more
 * of them than the first page holds, or there would be no older page to fetch.
 */
function addAnswers(chatId: number, n: number) {
  for (let i = 0; i < n; i += 1) live.svc.controls.addRecord(chatId, { content: `old ${i}` });
}

it('an older page that comes back after another chat opened changes nothing of it', async () => {
  addAnswers(live.chatId, 60);
  await store().getHistory(live.roleId, true);
  expect(store().chatId).toBe(live.chatId);
  // Kept by reference: the `toBe` below fails even if the list is replaced by an equal copy.
  const before = chatList(live.chatId);
  const storedBefore = await storedList(live.chatId);

  const other = (await chat(2, '')) as { chat_id: number };
  // the older page comes back first, while the other chat's open is still under way
  live.svc.controls.delayNext('GET', '/chat/history/list', 300);
  // The delays are used in request order: 300 ms for the older page, 900 ms for the other chat's
  // open.
  live.svc.controls.delayNext('GET', '/chat/history/list', 900);
  const paging = store().loadMoreMessages();
  // Gives the paging request time to go out first and take the shorter delay.
  await sleep(50);
  const opening = store().getHistory(2, true);
  await paging;
  // Paging ends at about 300 ms while the open runs until about 950 ms, so the older load must not
  // clear the loading flag that now belongs to the newer one.
  expect(store().loading).toBe(true);
  expect(chatList(live.chatId)).toBe(before);
  expect(await storedList(live.chatId)).toEqual(storedBefore);

  await opening;
  expect(store().chatId).toBe(other.chat_id);
  expect(store().loading).toBe(false);
});

it('a reply applied during a sync survives the sync', async () => {
  const key = `@role/history-${live.chatId}`;
  const picture = randomUUID();
  // The picture's reply is held for 300 ms and the sync below for 800 ms, so the reply lands while
  // the sync is under way.
  live.svc.controls.delayReplies({ cmd: 106 }, 300);
  await live.client.plotImage({ messageId: picture, tempId: picture, chatId: live.chatId });
  await until(
    'the picture order taken',
    () => live.client.getQueueStatus().pendingSentMessages > 0,
  );
  // newer lines at the service, one of them not yet on the phone
  const user = live.svc.controls.addRecord(live.chatId, { content: 'hi', roleType: 1 })!;
  const answer = live.svc.controls.addRecord(live.chatId, { content: 'hello' })!;
  live.svc.controls.addRecord(live.chatId, { content: 'newest' });
  const asItem = (r: typeof user): ChatItem => ({
    id: r.id,
    type: r.role_type === 1 ? 'user' : 'role',
    message: r.content ?? '',
    created_at: r.created_at ?? '',
  });
  // Newest first. The record 'newest' is left out on purpose, so the phone is one line behind the
  // service and has something to sync.
  const list: ChatItem[] = [
    asItem(answer),
    asItem(user),
    { id: picture, temp_id: picture, type: 'plot-image', created_at: '' },
    live.greeting,
  ];
  await AsyncStorage.setItem(key, JSON.stringify(list));
  seedChat(live.chatId, list);

  live.svc.controls.delayNext('GET', '/chat/history/sync', 800);
  await store().getHistory(live.roleId);

  const shown = chatList(live.chatId);
  // The picture item has no message, so its type stands in for it in this comparison.
  expect(shown.map((m) => m.message ?? m.type)).toEqual([
    'newest',
    'hello',
    'hi',
    'plot-image',
    live.greeting.message,
  ]);
  // the picture's reply landed during the sync: its service id stays, in memory and stored
  await until('the write', () => typeof (shown[3] as ChatItem).id === 'number');
  expect(await storedList(live.chatId)).toEqual(shown);
});
