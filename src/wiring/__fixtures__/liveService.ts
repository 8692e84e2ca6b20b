// The wired client against the local service: its real socket and REST, with fault controls.
// Real timers and scaled-down constants: fake timers and real sockets do not mix.
import { WebSocket } from 'ws';

import { type RunningService, startService } from '../../../service/src/server';
import { chat } from '../../services/api';
import { nodeHttpAdapter } from '../../services/__fixtures__/nodeHttpAdapter';
import { request as rest, setAuthToken } from '../../services/request';
import { DEFAULT_TIMINGS } from '../../services/socket/constants';
import { SocketClient } from '../../services/socket/SocketClient';
import type { ChatItem, SocketLike, SocketTimings } from '../../services/socket/types';
import type { ChatHistoryRecord } from '../../types/conversation';
import { type Harness, appHarness, resetStores } from '../testSupport';

export const TIMINGS: SocketTimings = {
  ...DEFAULT_TIMINGS,
  ackTimeoutMs: 250,
  replyCheckMs: 300,
  replyOverdueMs: 700,
  pictureOverdueMs: 3000,
  heartbeatMs: 250,
  reconnectDelayMs: 100,
  connectTimeoutMs: 400,
  flushDelayMs: 50,
};

export interface Live {
  svc: RunningService;
  h: Harness;
  client: SocketClient;
  chatId: number;
  roleId: number;
  /** The chat's greeting as the app holds it: the newest answer with a service id. */
  greeting: ChatItem;
  /** Sockets the client opened so far. */
  opened(): number;
  close(): Promise<void>;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function until(what: string, test: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/** A service, a signed-in session, a chat with role 1, and the client connected to it. */
export async function startLive(roleId = 1): Promise<Live> {
  resetStores();
  const svc = await startService({ port: 0, dbPath: ':memory:', controls: true, replyDelayMs: 20 });
  const { token } = svc.controls.createSession();
  rest.defaults.baseURL = `${svc.url}/api/v1`;
  rest.defaults.adapter = nodeHttpAdapter;
  setAuthToken(token);
  const first = (await chat(roleId, '')) as { chat_id: number; chat_history: ChatHistoryRecord[] };
  const record = first.chat_history[0] as ChatHistoryRecord;
  const greeting: ChatItem = {
    id: record.id,
    type: 'role',
    message: record.content ?? '',
    created_at: record.created_at ?? '',
    _res: {
      ...record,
      content: record.content ?? '',
      created_at: record.created_at ?? '',
    } as never,
  };
  let opened = 0;
  const h = appHarness({
    url: `${svc.url.replace('http://', 'ws://')}/api/v1/ws`,
    createSocket: (url) => {
      opened += 1;
      return new WebSocket(url) as unknown as SocketLike;
    },
    timings: TIMINGS,
    cacheImage: async (url) => url,
  });
  const client = new SocketClient(h.deps);
  client.setSocketToken(token);
  client.connect();
  await until('the first open', () => client.getQueueStatus().connected);
  return {
    svc,
    h,
    client,
    chatId: first.chat_id,
    roleId,
    greeting,
    opened: () => opened,
    close: async () => {
      await client.teardown();
      await svc.close();
    },
  };
}
