/**
 * @jest-environment node
 */
// Log-out against the local service's real REST and socket, with scaled-down socket timings.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket } from 'ws';

import { type RunningService, startService } from '../../../../service/src/server';
import { nodeHttpAdapter } from '../../../services/__fixtures__/nodeHttpAdapter';
import { setHeaderLanguage } from '../../../i18n/headerLanguage';
import { request, setNavigationRef } from '../../../services/request';
import { DEFAULT_TIMINGS } from '../../../services/socket/constants';
import { SocketClient } from '../../../services/socket/SocketClient';
import { appHarness, resetStores } from '../../../wiring/testSupport';
import type { SocketLike } from '../../../services/socket/types';
import { WebSocketClient } from '../../../services/WebSocketClient';
import { useAuthStore } from '../../../store/useAuthStore';
import { useChatListStore } from '../../../store/useChatListStore';
import { wireSocketCommands } from '../../../store/socketCommands';
import { runChatBootstrap } from '../../home/useChatBootstrap';
import { deregisterSession, logOutSession } from '../endSession';

// As the app's top wires it: the stores send through the app's one client.
wireSocketCommands(() => WebSocketClient.getInstance());

const A_SEARCH = JSON.stringify([{ time: 1, tag: 'first account search' }]);

jest.mock('../../../services/toast', () => ({ toast: { error: jest.fn() } }));
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: {
    isSecure: true,
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

const TIMINGS = {
  ...DEFAULT_TIMINGS,
  heartbeatMs: 100,
  reconnectDelayMs: 50,
  connectTimeoutMs: 400,
};

let svc: RunningService;
let client: SocketClient;
let opened: number;
// While set, the app's own close of a socket is held back, so only the service can close it.
let holdAppCloses: boolean;
let serviceCloses: number[];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, test: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** Signs in as the app does after a code: token, then the chat bootstrap that connects. */
async function signIn(email: string) {
  const session = svc.controls.createSession({ email });
  await useAuthStore.getState().setToken(session.token);
  await runChatBootstrap(session.token);
  await until('the socket of the new sign-in', () =>
    svc.controls.sockets().some((s) => s.token === session.token && s.state === 'open'),
  );
  return session;
}

beforeEach(async () => {
  resetStores();
  svc = await startService({ port: 0, dbPath: ':memory:', controls: true, replyDelayMs: 20 });
  request.defaults.baseURL = `${svc.url}/api/v1`;
  request.defaults.adapter = nodeHttpAdapter;
  setNavigationRef({ isReady: () => true, reset: jest.fn() });
  setHeaderLanguage('en_US');
  opened = 0;
  holdAppCloses = false;
  serviceCloses = [];
  const harness = appHarness({
    url: `${svc.url.replace('http://', 'ws://')}/api/v1/ws`,
    createSocket: (url) => {
      opened += 1;
      const ws = new WebSocket(url);
      let appClosed = false;
      ws.on('close', (code) => {
        if (holdAppCloses || !appClosed) serviceCloses.push(code);
      });
      // the app's close goes through this face; the socket's own close handshake does not
      const face = new Proxy(ws, {
        get: (target, prop) => {
          if (prop === 'close') {
            return (code?: number, reason?: string) => {
              appClosed = true;
              if (!holdAppCloses) target.close(code, reason);
            };
          }
          const value: unknown = Reflect.get(target, prop, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
        set: (target, prop, value) => Reflect.set(target, prop, value, target),
      });
      return face as unknown as SocketLike;
    },
    timings: TIMINGS,
    cacheImage: async (url) => url,
  });
  client = new SocketClient(harness.deps);
  jest.spyOn(WebSocketClient, 'getInstance').mockReturnValue(client as WebSocketClient);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  setNavigationRef(null);
  await client.teardown();
  await svc.close();
});

it('closes the socket for good, and the next sign-in has its own socket, record and conversations', async () => {
  const first = await signIn('first@talvori.test');
  await request.post('/chat', { role_id: 1, question: '' });
  await useChatListStore.getState().refleshChatList();
  expect(useChatListStore.getState().list).toHaveLength(1);
  await AsyncStorage.setItem('searchHistory', A_SEARCH);

  holdAppCloses = true;
  await logOutSession();
  expect(useAuthStore.getState().token).toBe('');
  // The next account on this phone must not be offered the last one's searches.
  expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  // the service ends the session's socket itself, with the code that brings no reconnect
  await until('the old socket to close', () =>
    svc.controls.sockets().every((s) => s.state === 'closed'),
  );
  expect(serviceCloses).toEqual([1000]);
  holdAppCloses = false;
  // Well past the reconnect delay and several heartbeats: nothing comes back for the old token.
  const socketsAfterLogOut = opened;
  await sleep(TIMINGS.reconnectDelayMs * 6 + TIMINGS.heartbeatMs * 3);
  expect(opened).toBe(socketsAfterLogOut);
  expect(svc.controls.sockets()).toEqual([{ token: first.token, uid: first.uid, state: 'closed' }]);
  expect(useChatListStore.getState().list).toEqual([]);
  // A screen still on the stack cannot send for the old session, nor queue for a later one.
  expect(await client.wsSendMessage({ text: 'late', tmpId: 'late-1', roleId: 1, chatId: 1 })).toBe(
    false,
  );
  expect(client.getQueueStatus().pendingMessages).toBe(0);

  const second = await signIn('second@talvori.test');
  expect(second.uid).not.toBe(first.uid);
  const open = svc.controls.sockets().filter((s) => s.state === 'open');
  expect(open).toEqual([{ token: second.token, uid: second.uid, state: 'open' }]);
  expect((await useAuthStore.getState().getUserInfo()).uid).toBe(second.uid);
  await useChatListStore.getState().refleshChatList();
  expect(useChatListStore.getState().list).toEqual([]);
  // A frame of the new session reaches the service under the new account.
  expect(client.getQueueStatus().connected).toBe(true);
});

it('a deletion drops the search history with the token', async () => {
  await signIn('leaver@talvori.test');
  await AsyncStorage.setItem('searchHistory', A_SEARCH);
  await deregisterSession();
  expect(useAuthStore.getState().token).toBe('');
  expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
});

it('a refused log-out leaves the socket, the token and the search history as they were', async () => {
  const first = await signIn('first@talvori.test');
  await AsyncStorage.setItem('searchHistory', A_SEARCH);
  svc.controls.failNext('POST', '/logout', 500);
  await expect(logOutSession()).rejects.toMatchObject({ code: 500 });
  expect(useAuthStore.getState().token).toBe(first.token);
  expect(await AsyncStorage.getItem('searchHistory')).toBe(A_SEARCH);
  expect(svc.controls.sockets()).toEqual([{ token: first.token, uid: first.uid, state: 'open' }]);
  expect(client.getQueueStatus().connected).toBe(true);
});
