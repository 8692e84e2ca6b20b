/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'crypto';

import { startService, type RunningService } from '../../../service/src/server';
import { TestSocket } from '../../../service/src/testing';
import { getChatHistory } from '../../services/api';
import { nodeHttpAdapter } from '../../services/__fixtures__/nodeHttpAdapter';
import { setHeaderLanguage } from '../../i18n/headerLanguage';
import { request, setAuthToken } from '../../services/request';
import { fakeCommands } from '../__fixtures__/fakeCommands';
import type { ChatMessage } from '../message/schema';
import { wireSocketCommands } from '../socketCommands';
import { useMessageStore } from '../useMessageStore';

jest.mock('../../services/toast', () => ({ toast: { error: jest.fn(), info: jest.fn() } }));
// The other exports stay real; only the sending of events is replaced.
jest.mock('../../services/frontLog', () => ({
  ...jest.requireActual('../../services/frontLog'),
  logFlowEvent: jest.fn(),
}));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

// no command is out: every waiting item found at open is stale
wireSocketCommands(fakeCommands);

const ROLE = 2;
let svc: RunningService;
let token: string;
/**
 * Taken before any test touches the store, so putting it back later stands for a fresh start of
 * the app.
 */
const initial = useMessageStore.getState();

/** Lines sent straight over the service socket: the service grows while the phone is away. */
async function talk(chatId: number, n: number) {
  const ws = await TestSocket.open(svc, token);
  for (let i = 0; i < n; i++) {
    // One id serves as message id and temp id, and the wait below uses it to find the reply to
    // this very line.
    const id = randomUUID();
    ws.send({
      type: 1,
      cmd: 100,
      message_id: id,
      err: null,
      data: { question: `line ${i}`, role_id: ROLE, temp_id: id, chat_id: chatId },
      options: { lang: 'en', time_offset: 0, is_store: true },
    });
    // The next line goes out only after this one is answered, so the records are stored in order
    // and the history is complete when the function returns.
    await ws.waitFor((f) => f.type === 1 && f.message_id === id);
  }
  ws.close();
}

/**
 * Reads a single page of 50, so it gives the whole history only while the chat has no more records
 * than that.
 */
async function serviceIds(): Promise<number[]> {
  const page = await getChatHistory({ role_id: ROLE, page_num: 1, page_size: 50 });
  return page.list.map((r) => r.id);
}

const shown = (): ChatMessage[] => useMessageStore.getState().getCurrentMessages();
const ids = (list: ChatMessage[]) => list.map((m) => m.id);
/**
 * The flush is awaited for its effect; it yields nothing, so `??` goes on to the read. A chat
 * without a stored entry reads as an empty list.
 */
const stored = async (): Promise<ChatMessage[]> =>
  // what the phone holds once the writes scheduled so far are done
  (await useMessageStore.getState().flushWrites()) ??
  JSON.parse(
    (await AsyncStorage.getItem(`@role/history-${useMessageStore.getState().chatId}`)) ?? '[]',
  );

beforeAll(async () => {
  svc = await startService({ port: 0, dbPath: ':memory:', controls: true, replyDelayMs: 0 });
  // The session is created directly on the service, without a login; its token serves both the
  // HTTP requests and the socket in `talk`.
  token = svc.controls.createSession({ email: 'history@talvori.test' }).token;
  request.defaults.baseURL = `${svc.url}/api/v1`;
  request.defaults.adapter = nodeHttpAdapter;
  setAuthToken(token);
  setHeaderLanguage('en_US');
});

afterAll(async () => {
  await svc.close();
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The tests build on each other and must run in this order on one chat: 1 record after opening, 7
// after three lines, 67 after thirty more, then the rollback and the restart.
describe('history against the local service', () => {
  it('opens a first chat, then extends the phone copy with what the service gained', async () => {
    await useMessageStore.getState().getHistory(ROLE);
    const { chatId, total } = useMessageStore.getState();
    expect(chatId).toBeGreaterThan(0);
    expect(total).toBe(1);
    expect(shown()).toEqual([expect.objectContaining({ type: 'role' })]);

    await talk(chatId, 3);
    await useMessageStore.getState().getHistory(ROLE);
    // Each line adds two records, the question and its answer: 1 + 3 × 2 = 7.
    expect(useMessageStore.getState().total).toBe(7);
    expect(ids(shown())).toEqual(await serviceIds());
    expect(ids(await stored())).toEqual(ids(shown()));
  });

  it('a new run reopens the stored copy unchanged when it matches the service', async () => {
    const before = await stored();
    // Replaces the state in memory while AsyncStorage keeps its content, which is what a new run
    // of the app finds.
    useMessageStore.setState(initial, true);
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // If `setItem` is a mock already, spyOn returns that mock with its earlier calls, so they are
    // cleared to count just the writes of this open.
    setItem.mockClear();
    await useMessageStore.getState().getHistory(ROLE);
    expect(shown()).toEqual(before);
    // it was the latest chat opened already: the order a full storage makes room in stands
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([]);
  });

  it('takes the service page when far behind, then pages older messages without gaps', async () => {
    await talk(useMessageStore.getState().chatId, 30);
    await useMessageStore.getState().getHistory(ROLE);
    const total = useMessageStore.getState().total;
    // 7 + 30 × 2 = 67. The 60 new records exceed one page of 50, so the newest page does not reach
    // back to the 7 known ones.
    expect(total).toBe(67);
    expect(shown()).toHaveLength(50);
    await useMessageStore.getState().loadMoreMessages();
    const all = ids(shown()) as number[];
    expect(all).toHaveLength(67);
    // The list runs from newest to oldest, so ids sorted downwards must give the same order; the
    // set below then rules out duplicates.
    expect([...all].sort((a, b) => b - a)).toEqual(all);
    expect(new Set(all).size).toBe(67);
    // Everything is loaded by now, so asking once more must add nothing.
    await useMessageStore.getState().loadMoreMessages();
    expect(shown()).toHaveLength(67);
  });

  it('rolls back to an earlier answer on the service and on the phone', async () => {
    const list = shown();
    // Index 0 is the newest item, so an answer beyond index 4 has at least five newer items that
    // the rollback must remove.
    const answer = list.find((m, i) => i > 4 && m.type === 'role')!;
    await expect(
      useMessageStore.getState().rollbackChat(String(answer.id), Number(answer.id)),
    ).resolves.toBe(true);
    expect(shown()[0]?.id).toBe(answer.id);
    expect(ids(await stored())).toEqual(ids(shown()));
    // One record is enough here: the first gives the newest id, and `total` counts the whole
    // history whatever the page size.
    const page = await getChatHistory({ role_id: ROLE, page_num: 1, page_size: 1 });
    expect(page.list[0]?.id).toBe(answer.id);
    expect(useMessageStore.getState().total).toBe(page.total);
  });

  it('restarts the chat with the greeting only', async () => {
    await expect(useMessageStore.getState().resetChat()).resolves.toBe(true);
    expect(shown()).toEqual([expect.objectContaining({ type: 'role' })]);
    expect(ids(await stored())).toEqual(ids(shown()));
    expect(useMessageStore.getState().total).toBe(1);
  });
});
