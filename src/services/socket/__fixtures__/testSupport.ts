// Fakes for the socket client's tests: a scriptable socket, a recording logger, a recording port.
import { systemClock } from '../clock';
import { DEFAULT_TIMINGS, ReadyState } from '../constants';
import { SocketClient } from '../SocketClient';
import type { ConversationPort, FrontLogEntry, Logger, SocketDeps, SocketLike } from '../types';

/**
 * Nothing happens by itself except pongs and close events: a test moves the socket on with open,
 * receive and drop. The handlers start as null, and events without a handler are lost.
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
    // Stricter than a browser, which throws only while connecting and silently discards data after
    // a close; here a send on a closed socket fails the test visibly.
    if (this.readyState !== ReadyState.OPEN) throw new Error('not open');
    this.sent.push(text);
    // Matches the exact ping text, so a ping serialised with another key or spacing gets no pong.
    // The reply is deferred so that it cannot arrive inside the send call.
    if (this.autoPong && text === '{"type":9}') queueMicrotask(() => this.receive({ type: 10 }));
  }

  /** Like a browser: the close event follows later; a socket closed while connecting reports 1006. */
  close(code?: number, reason?: string): void {
    // Recorded before the closed check, so the latest close call shows even on a socket that had
    // already ended.
    this.closedWith = { code, reason };
    if (this.readyState === ReadyState.CLOSED) return;
    // close(1000) reports 1006 while connecting and 1000 once open; close() without a code on an
    // open socket reports 1005.
    const reported = this.readyState === ReadyState.CONNECTING ? 1006 : (code ?? 1005);
    this.readyState = ReadyState.CLOSED;
    // onclose is looked up when the microtask runs, so a handler detached right after close gets
    // no event.
    queueMicrotask(() => this.onclose?.({ code: reported }));
  }

  open(): void {
    // Set before the handler runs, because the handler may send at once and send throws unless the
    // state is OPEN.
    this.readyState = ReadyState.OPEN;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    // Strings pass through untouched, so a test can also deliver text that is not valid JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The service side ends the connection. */
  drop(code = 1006): void {
    // Unlike close, this fires the handler synchronously and has no closed check, so the same
    // socket can be dropped twice.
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
   * An arrow function keeps `this` when a method is passed around unbound. It must stay above log,
   * warn and error, since field initialisers run in order.
   */
  private record = (...args: unknown[]) => {
    this.lines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  };
  log = this.record;
  warn = this.record;
  error = this.record;
}

/**
 * The arrays are the same ones the functions in deps push to, so they fill up while the client
 * runs.
 */
export interface Harness {
  deps: SocketDeps;
  sockets: FakeSocket[];
  /** The newest socket the client made. */
  socket(): FakeSocket;
  toasts: string[];
  flow: FrontLogEntry[];
  logger: RecordingLogger;
}

export type PortCall = [method: keyof ConversationPort, argument: unknown];

/** A port that records what the client hands the app; `openChat` is the chat it reports open. */
export function recordingPort(openChat = 0): ConversationPort & {
  calls: PortCall[];
  recovered: string[];
} {
  const calls: PortCall[] = [];
  const port = {
    calls,
    recovered: [] as string[],
    openChatId: () => openChat,
    // `void` discards the new length that push returns, so the method yields undefined.
    applyText: (r: unknown) => void calls.push(['applyText', r]),
    applyPictures: (r: unknown) => void calls.push(['applyPictures', r]),
    stopPictures: (key: string) => void calls.push(['stopPictures', key]),
    applyConfirm: (r: unknown) => void calls.push(['applyConfirm', r]),
    avatarRun: () => '',
    applyAvatar: (r: unknown) => void calls.push(['applyAvatar', r]),
    applyFailure: (r: unknown) => void calls.push(['applyFailure', r]),
    recover: async (chatId: number, waiting: unknown) => {
      calls.push(['recover', { chatId, waiting }]);
      // Read through port at call time, so a test may fill or replace `recovered` after the client
      // was built.
      return port.recovered;
    },
  };
  return port;
}

export function makeHarness(
  port: ConversationPort = recordingPort(),
  overrides: Partial<SocketDeps> = {},
): Harness {
  const sockets: FakeSocket[] = [];
  const toasts: string[] = [];
  const flow: FrontLogEntry[] = [];
  const logger = new RecordingLogger();
  let uuid = 0;
  // Overrides are spread last and win; replacing toastError or frontLog, for example, leaves
  // toasts or flow empty.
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
    port,
    cacheImage: async (url) => `file:///cache/${url.split('/').pop() ?? ''}`,
    isCacheUri: (uri) => uri.startsWith('file:///cache/'),
    toastError: (text) => toasts.push(text),
    t: (key) => `t:${key}`,
    getLanguage: () => 'en',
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
    socket: () => {
      // Looked up on each call, so after a reconnect a test has to call socket() again to reach
      // the new one.
      const last = sockets[sockets.length - 1];
      if (!last) throw new Error('no socket made yet');
      return last;
    },
    toasts,
    flow,
    logger,
  };
}

/** A client with its own fake socket and a recording port; `open` connects it first. */
export function startClient(
  options: { token?: string; open?: boolean; port?: ConversationPort } = {},
): { h: Harness; client: SocketClient } {
  const h = makeHarness(options.port);
  const client = new SocketClient(h.deps);
  // Set before connect, which opens nothing without a token. `??` lets an explicitly empty token
  // through.
  client.setSocketToken(options.token ?? 't');
  if (options.open) {
    client.connect();
    h.socket().open();
  }
  return { h, client };
}

export const T0 = '2026-01-01T00:00:00.000Z';

export function record(
  id: number,
  content: string,
  roleType: number,
  createdAt = '2026-02-02 10:00:00',
) {
  return { id, content, created_at: createdAt, role_type: roleType, type: 1, language: 'en' };
}
