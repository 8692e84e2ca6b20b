// Fakes for the socket client's tests: a scriptable socket, a recording logger, a storage map.
import { useAvatarStore } from '../../store/useAvatarStore';
import { useImageStore } from '../../store/useImageStore';
import { useMessageStore } from '../../store/useMessageStore';
import { DEFAULT_TIMINGS, ReadyState } from './constants';
import { systemClock } from './defaultDeps';
import { SocketClient } from './SocketClient';
import type {
  ChatItem,
  FrontLogEntry,
  Logger,
  SocketDeps,
  SocketLike,
  SocketStores,
} from './types';

/**
 * The test plays the service: open, receive and drop call the client's handlers synchronously,
 * while the answers to the client's own calls (the pong after send, the close event after close)
 * come in a microtask, so a test has to await before it sees them.
 */
export class FakeSocket implements SocketLike {
  readyState: number = ReadyState.CONNECTING;
  readonly sent: string[] = [];
  closedWith: { code?: number; reason?: string } | undefined;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  /** A live service answers pings; heartbeat tests turn this off. */
  autoPong = true;

  constructor(readonly url: string) {}

  send(text: string): void {
    // Nothing is recorded for a refused send, so `sent` holds just what went out on an open
    // socket.
    if (this.readyState !== ReadyState.OPEN) throw new Error('not open');
    this.sent.push(text);
    // The match is on the exact text: a ping serialised with another key order or spacing gets no
    // pong.
    if (this.autoPong && text === '{"type":9}') queueMicrotask(() => this.receive({ type: 10 }));
  }

  /** Like a browser: the close event follows later; a socket closed while connecting reports 1006. */
  close(code?: number, reason?: string): void {
    // Noted before the state check, so a second close overwrites the first one's arguments
    // although it raises no second event.
    this.closedWith = { code, reason };
    if (this.readyState === ReadyState.CLOSED) return;
    // Must be read before readyState changes. close(1000) reports 1006 while connecting and 1000
    // once open; close() on an open socket reports 1005.
    const reported = this.readyState === ReadyState.CONNECTING ? 1006 : (code ?? 1005);
    this.readyState = ReadyState.CLOSED;
    // The handler is looked up when the microtask runs, so a client that clears onclose right
    // after close() gets no event.
    queueMicrotask(() => this.onclose?.({ code: reported }));
  }

  open(): void {
    this.readyState = ReadyState.OPEN;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    // A string goes through as it is, which lets a test deliver text that is not valid JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The service side ends the connection. */
  drop(code = 1006): void {
    // Unlike close, this leaves closedWith untouched, so a test can tell which side ended the
    // connection.
    this.readyState = ReadyState.CLOSED;
    this.onclose?.({ code });
  }

  frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}

export class RecordingLogger implements Logger {
  readonly lines: string[] = [];
  /**
   * Has to stay above log, warn and error: field initialisers run in order, and those three copy
   * this reference. The level is not kept, an Error shrinks to its message, and a plain object
   * becomes "[object Object]".
   */
  private record = (...args: unknown[]) => {
    this.lines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  };
  log = this.record;
  warn = this.record;
  error = this.record;
}

export interface Harness {
  deps: SocketDeps;
  sockets: FakeSocket[];
  /** The newest socket the client made. */
  socket(): FakeSocket;
  stored: Map<string, string>;
  toasts: string[];
  flow: FrontLogEntry[];
  logger: RecordingLogger;
  storedList(chatId: number): unknown;
}

/**
 * Overrides are spread last and win, but the returned recorders stay the built-in ones: with
 * `storage` overridden, for instance, `stored` remains empty.
 */
export function makeHarness(stores: SocketStores, overrides: Partial<SocketDeps> = {}): Harness {
  const sockets: FakeSocket[] = [];
  const stored = new Map<string, string>();
  const toasts: string[] = [];
  const flow: FrontLogEntry[] = [];
  const logger = new RecordingLogger();
  let uuid = 0;
  const deps: SocketDeps = {
    url: 'wss://chat.example/api/v1/ws',
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    clock: systemClock,
    timings: DEFAULT_TIMINGS,
    uuid: () => `tile-${++uuid}`,
    stores,
    storage: {
      setItem: async (key, value) => {
        stored.set(key, value);
      },
    },
    // Keeps the last path segment, so "img/a.png" becomes a.png in the cache folder and two URLs
    // ending alike share one copy. The prefix must match the one isCacheUri tests.
    cacheImage: async (url) => `file:///cache/${url.split('/').pop() ?? ''}`,
    isCacheUri: (uri) => uri.startsWith('file:///cache/'),
    toastError: (text) => toasts.push(text),
    t: (key) => `t:${key}`,
    getLanguage: () => 'en',
    // West is positive, so -480 stands for eight hours east of UTC.
    timezoneOffsetMinutes: () => -480,
    frontLog: (entry) => {
      flow.push(entry);
      return Promise.resolve();
    },
    getUid: () => 7,
    logger,
    ...overrides,
  };
  return {
    deps,
    sockets,
    // Looked up per call, since a reconnect adds another socket to the list.
    socket: () => {
      const last = sockets[sockets.length - 1];
      if (!last) throw new Error('no socket made yet');
      return last;
    },
    stored,
    toasts,
    flow,
    logger,
    storedList: (chatId) => {
      const raw = stored.get(`@role/history-${chatId}`);
      return raw === undefined ? undefined : JSON.parse(raw);
    },
  };
}

// Real stores, emptied between tests.

export const appStores: SocketStores = {
  message: useMessageStore,
  image: useImageStore,
  avatar: useAvatarStore,
};

export function resetStores(): void {
  // The keys come from this map, so the timers have to be stopped before the map is emptied below.
  const timers = useImageStore.getState().loadingProgressTimer;
  Object.keys(timers).forEach((key) => useImageStore.getState().stopLoadingProgressTimer(key));
  useMessageStore.setState({ messages: {}, chatId: 0, gamification: { affection: 0 } });
  useImageStore.setState({
    generationStatus: {},
    imageCollections: {},
    loadingProgress: {},
    loadingProgressTimer: {},
  });
  useAvatarStore.getState().stopGenerateTimer();
  useAvatarStore.setState({ messageId: '', avatars: [], avatarSetting: null });
}

/** A client with its own fake socket and the app's stores emptied; `open` connects it first. */
export function startClient(options: { token?: string; open?: boolean } = {}): {
  h: Harness;
  client: SocketClient;
} {
  resetStores();
  const h = makeHarness(appStores);
  const client = new SocketClient(h.deps);
  client.setSocketToken(options.token ?? 't');
  if (options.open) {
    client.connect();
    // Relies on connect() having made its socket synchronously; otherwise socket() throws.
    h.socket().open();
  }
  return { h, client };
}

export const T0 = '2026-01-01T00:00:00.000Z';

/** A sent line and its placeholder, newest first, as sendMessage leaves them. */
export function pendingLine(tmpId: string, placeholderId = `${tmpId}-ph`): ChatItem[] {
  // Both items share one created_at, so their order rests on position alone.
  return [
    { id: placeholderId, temp_id: placeholderId, type: 'loading', created_at: T0 },
    { id: tmpId, temp_id: tmpId, type: 'user', message: 'Hi', created_at: T0 },
  ];
}

export function seedChat(chatId: number, items: ChatItem[], open = true): void {
  // Replaces this chat's whole list and keeps the other chats; with `open` false the open chat
  // stays as it was.
  useMessageStore.setState((s) => ({
    chatId: open ? chatId : s.chatId,
    messages: { ...s.messages, [`chat-${chatId}`]: items },
  }));
}

export function chatList(chatId: number): ChatItem[] {
  return useMessageStore.getState().messages[`chat-${chatId}`] ?? [];
}

/**
 * The default time is later than T0, so such a record is newer than a pending line.
 */
export function record(
  id: number,
  content: string,
  roleType: number,
  createdAt = '2026-02-02 10:00:00',
) {
  return { id, content, created_at: createdAt, role_type: roleType, type: 1, language: 'en' };
}
