/*
 * Runs the conversation list store over real HTTP against a service started in this process with
 * an in-memory database, to check paging while two requests overlap. The setup signs in, opens the
 * conversations and records their ids in the service's own order as the expected list. Before each
 * test the store is emptied and loads its first page again. Each test then slows one list request,
 * starts a refresh and a further page together, and compares the merged result with the recorded
 * ids.
 */
import { startService, type RunningService } from '../../../service/src/server';
import { nodeHttpAdapter } from '../../services/__fixtures__/nodeHttpAdapter';
import * as api from '../../services/api';
import { setHeaderLanguage } from '../../i18n/headerLanguage';
import { handleLoginSuccess, request, setNavigationRef } from '../../services/request';
import { isResponseEnvelope } from '../../types/envelope';
import { useAuthStore } from '../useAuthStore';
import { useChatListStore } from '../useChatListStore';

jest.mock('../../services/toast', () => ({ toast: { error: jest.fn() } }));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: {
    isSecure: true,
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

// 25 conversations: page 1 holds 20, page 2 the other 5.
const CONVERSATIONS = 25;
let svc: RunningService;
let everyChat: number[] = [];

/**
 * Tries to log in first. A reply envelope with code 10017 leads to registering with the same email
 * code and the first invite code; any other failure is thrown on, so the setup stops there.
 */
async function signIn(email: string) {
  await api.sendEmailCode(email);
  const code = svc.controls.lastCode(email)!;
  const reply = await api.loginByEmail(email, code).catch(async (error: unknown) => {
    if (!isResponseEnvelope(error) || error.code !== 10017) throw error;
    return api.registerByInvite(email, code, svc.controls.inviteCodes()[0]!);
  });
  await useAuthStore.getState().setToken(reply.token);
  handleLoginSuccess();
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL can be set only once the service is
  // up.
  svc = await startService({ port: 0, dbPath: ':memory:', controls: true, avatarTaskMs: 0 });
  request.defaults.baseURL = `${svc.url}/api/v1`;
  request.defaults.adapter = nodeHttpAdapter;
  setNavigationRef({ isReady: () => true, reset: jest.fn() });
  setHeaderLanguage('en_US');
  await signIn('pager@talvori.test');
  const roles = await api.getRoleList({ page_num: 1, page_size: CONVERSATIONS, sort: 1 });
  for (const card of roles.list) await api.chat((card.id ?? card.role_id)!, '');
  // A page size of 100 fits all 25 conversations in one answer, so the expected order does not
  // depend on the paging under test.
  const all = await api.getChatList({ page_num: 1, page_size: 100 });
  everyChat = all.list.map((item) => item.id);
}, 30_000);

afterAll(async () => {
  setNavigationRef(null);
  await svc.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useChatListStore.getState().reset();
  // With page 1 in place, the further page each test asks for is page 2.
  await useChatListStore.getState().refleshChatList();
});

const shown = () => useChatListStore.getState().list.map((item) => item.id);

describe('conversation list against the local service', () => {
  it('holds every conversation once when a further page overtakes a slow refresh', async () => {
    expect(everyChat).toHaveLength(CONVERSATIONS);
    // The delay applies to the next list request, so it has to be set before the refresh starts.
    // The further page, started second, can then answer while the refresh is still held for 400
    // ms.
    svc.controls.delayNext('GET', '/chat/list', 400);
    const refresh = useChatListStore.getState().refleshChatList();
    const more = useChatListStore.getState().loadMoreChatList();
    await Promise.all([refresh, more]);
    // Equality with the whole id list covers order, gaps and duplicates at once: 20 from page 1
    // followed by 5 from page 2.
    expect(shown()).toEqual(everyChat);
    expect(useChatListStore.getState().params.page_num).toBe(2);
  });

  it('asks a slow further page again after a refresh superseded it', async () => {
    // Same delay with the calls swapped: now the further page is the slow one, and the refresh
    // starts while it is out.
    svc.controls.delayNext('GET', '/chat/list', 400);
    const more = useChatListStore.getState().loadMoreChatList();
    const refresh = useChatListStore.getState().refleshChatList();
    await Promise.all([refresh, more]);
    expect(shown()).toEqual(everyChat);
    expect(useChatListStore.getState().params.page_num).toBe(2);
  });
});
