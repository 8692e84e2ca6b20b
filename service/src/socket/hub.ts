import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomUUID } from 'node:crypto';

import { WebSocket, WebSocketServer } from 'ws';

import { originOf, type Ctx } from '../context';
import { ApiError, Code } from '../envelope';
import type { SessionEnd } from '../auth/sessions';
import { COMMANDS, CommandError, type CommandResult } from './commands';
import { FaultBook, type ReplyFault } from './faults';
import { OnceOnly } from './onceOnly';
import { tooDeep } from '../validate';
import { type RecordedFrame, Waiters, failure, isRecord, reject } from './frames';

export type { RecordedFrame } from './frames';

interface Conn {
  ws: WebSocket;
  uid: number;
  origin: string;
  token: string;
  /** closing: its session ended or it stopped reading; nothing it sends is handled any more */
  closing: boolean;
}

/** One socket a client asked for, by the token it came with (tests of signing out read these). */
export interface SocketSession {
  token: string;
  /** null when the token was refused */
  uid: number | null;
  state: 'refused' | 'open' | 'closed';
}

const MAX_RECORDED = 5000;
// Recorded texts are kept within this many characters (the parsed copy beside them is of a size).
const MAX_RECORDED_CHARS = 8 * 1024 * 1024;
const MAX_SESSIONS = 1000;
// The app's largest command (an edited answer, a picture's cached path) is a few kilobytes.
const MAX_PAYLOAD = 256 * 1024;
/** Unsent bytes a socket may hold; past them its peer is not reading, and it is closed with 1008. */
export const MAX_UNSENT_BYTES = 4 * 1024 * 1024;
/** How long a socket closed for not reading may take to finish its close before it is cut. */
const UNREAD_CLOSE_GRACE_MS = 5000;

/** The socket side: upgrades, acknowledgements, once-only handling and the fault controls. */
export class SocketHub {
  readonly faults = new FaultBook();
  readonly frames: RecordedFrame[] = [];
  readonly sessions: SocketSession[] = [];
  answerPings = true;
  refuseUpgrades = 0;
  hangUpgrades = 0;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });
  private readonly conns = new Set<Conn>();
  private readonly hung = new Set<Duplex>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly handled = new OnceOnly();
  private readonly lastChat = new Map<number, number>();
  private readonly waiters = new Waiters();
  private recordedChars = 0;
  /** sockets closed because their peer stopped reading */
  unreadCloses = 0;

  constructor(private readonly ctx: Ctx) {
    ctx.sessions.onEnd((end) => this.endSessions(end));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    try {
      this.upgrade(req, socket, head);
    } catch (e) {
      this.ctx.print(`socket upgrade failed: ${String(e)}`);
      if (!socket.destroyed) reject(socket, 400, 'Bad Request');
    }
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname !== '/api/v1/ws') return reject(socket, 404, 'Not Found');
    if (this.hangUpgrades > 0) {
      // accept the TCP connection and never answer, like a service that stalls
      this.hangUpgrades -= 1;
      this.hung.add(socket);
      socket.on('close', () => this.hung.delete(socket));
      return;
    }
    if (this.refuseUpgrades > 0) {
      this.refuseUpgrades -= 1;
      return reject(socket, 401, 'Unauthorized');
    }
    const token = url.searchParams.get('token') ?? '';
    const check = this.ctx.sessions.check(token || undefined);
    if (!check.ok) {
      this.noteSession({ token, uid: null, state: 'refused' });
      this.notify();
      return reject(socket, 401, 'Unauthorized');
    }
    const origin = originOf(req.headers.host, this.ctx.origin);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(ws, check.uid, origin, token));
  }

  private attach(ws: WebSocket, uid: number, origin: string, token: string): void {
    const conn: Conn = { ws, uid, origin, token, closing: false };
    const session: SocketSession = { token, uid, state: 'open' };
    this.conns.add(conn);
    this.noteSession(session);
    this.notify();
    // the session may have ended while the upgrade was answered
    if (!this.ctx.sessions.check(token).ok) this.endConn(conn);
    ws.on('message', (raw) => {
      if (conn.closing) return;
      try {
        this.onText(conn, raw.toString());
      } catch (e) {
        // one bad frame answers an error frame; the socket and the process go on
        this.ctx.print(`socket frame failed: ${String(e)}`);
        this.send(conn, failure(0, '', Code.serverError, 'internal error'));
      }
    });
    ws.on('close', () => {
      this.conns.delete(conn);
      session.state = 'closed';
      this.notify();
    });
    ws.on('error', () => this.conns.delete(conn));
  }

  private openConnOf(uid: number): Conn | undefined {
    for (const c of this.conns) if (c.uid === uid && this.isLive(c)) return c;
    return undefined;
  }

  private isLive(conn: Conn): boolean {
    return !conn.closing && conn.ws.readyState === WebSocket.OPEN;
  }

  /**
   * A session's end reaches its sockets: they close with 1000, after which the app does not
   * reconnect with the dead token (any other code would make it retry).
   */
  private endSessions(end: SessionEnd): void {
    for (const conn of this.conns) {
      if ('token' in end ? conn.token === end.token : conn.uid === end.uid) this.endConn(conn);
    }
  }

  private endConn(conn: Conn): void {
    if (conn.closing) return;
    conn.closing = true;
    conn.ws.close(1000, 'session ended');
  }

  /** A peer that does not read would have its replies pile up here without end. */
  private closeUnread(conn: Conn): void {
    conn.closing = true;
    this.unreadCloses += 1;
    conn.ws.close(1008, 'replies not read');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      conn.ws.terminate();
    }, UNREAD_CLOSE_GRACE_MS);
    this.timers.add(timer);
  }

  /** Unsent bytes held by every open socket together. */
  get unsentBytes(): number {
    let n = 0;
    for (const c of this.conns) n += c.ws.bufferedAmount;
    return n;
  }

  get connections(): number {
    return this.conns.size;
  }

  /** Frames are kept for the test controls only, bounded by count and by size. */
  private record(conn: Conn, direction: 'in' | 'out', text: string, frame: unknown): void {
    if (!this.ctx.controlsOn) return;
    this.frames.push({ at: Date.now(), uid: conn.uid, direction, text, frame });
    this.recordedChars += text.length;
    let drop = 0;
    let chars = this.recordedChars;
    while (
      drop < this.frames.length - 1 &&
      (this.frames.length - drop > MAX_RECORDED || chars > MAX_RECORDED_CHARS)
    ) {
      chars -= this.frames[drop]?.text.length ?? 0;
      drop += 1;
    }
    if (drop > 0) this.frames.splice(0, drop);
    this.recordedChars = chars;
    this.notify();
  }

  /** Socket sessions are kept for the test controls only, the latest ones within a bound. */
  private noteSession(session: SocketSession): void {
    if (!this.ctx.controlsOn) return;
    this.sessions.push(session);
    if (this.sessions.length > MAX_SESSIONS)
      this.sessions.splice(0, this.sessions.length - MAX_SESSIONS);
  }

  /** Empties the recorded frames (the test controls' reset). */
  clearFrames(): void {
    this.frames.length = 0;
    this.recordedChars = 0;
  }

  sendText(conn: Conn, text: string): void {
    if (!this.isLive(conn)) return;
    if (conn.ws.bufferedAmount + Buffer.byteLength(text) > MAX_UNSENT_BYTES) {
      return this.closeUnread(conn);
    }
    if (this.ctx.controlsOn) {
      let frame: unknown = null;
      try {
        frame = JSON.parse(text);
      } catch {
        frame = null;
      }
      this.record(conn, 'out', text, frame);
    }
    conn.ws.send(text);
  }

  private send(conn: Conn, frame: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(frame);
    } catch (e) {
      this.ctx.print(`socket reply not sent: ${String(e)}`);
      return;
    }
    this.sendText(conn, text);
  }

  private later(ms: number, run: () => void): void {
    if (ms <= 0) return run();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        run();
      } catch (e) {
        this.ctx.print(`socket timer failed: ${String(e)}`);
      }
    }, ms);
    this.timers.add(timer);
  }

  private onText(conn: Conn, text: string): void {
    // A frame that comes after its session ended is not handled: no reply, nothing written.
    if (!this.ctx.sessions.check(conn.token).ok) return this.endConn(conn);
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      this.record(conn, 'in', text, null);
      return this.send(conn, failure(0, '', Code.badRequest, 'frame is not JSON'));
    }
    if (tooDeep(frame)) {
      this.record(conn, 'in', text, null);
      // the top level is still read, so the sender can tell which command failed
      const top = isRecord(frame) ? frame : {};
      const cmd = typeof top.cmd === 'number' ? top.cmd : 0;
      const id = typeof top.message_id === 'string' ? top.message_id.slice(0, 100) : '';
      return this.send(
        conn,
        failure(cmd, id, Code.badRequest, 'frame nests too deep', undefined, cmd === 107),
      );
    }
    this.record(conn, 'in', text, frame);
    if (!isRecord(frame))
      return this.send(conn, failure(0, '', Code.badRequest, 'frame is not an object'));
    if (frame.type === 9) {
      if (this.answerPings) this.send(conn, { type: 10 });
      return;
    }
    // pongs and the client's acknowledgements of replies are only recorded
    if (frame.type === 10 || frame.type === 0) return;
    if (frame.type !== 1)
      return this.send(conn, failure(0, '', Code.badRequest, 'unknown frame type'));
    this.onCommand(conn, frame);
  }

  private onCommand(conn: Conn, frame: Record<string, unknown>): void {
    const cmd = typeof frame.cmd === 'number' ? frame.cmd : 0;
    const messageId = typeof frame.message_id === 'string' ? frame.message_id : '';
    const data = isRecord(frame.data) ? frame.data : {};
    const dataChatId =
      typeof data.chat_id === 'number' && data.chat_id > 0 ? data.chat_id : undefined;
    if (!messageId || messageId.length > 100) {
      return this.send(
        conn,
        failure(cmd, messageId, Code.badRequest, 'message_id is required', dataChatId),
      );
    }
    const ackFault = this.faults.takeAck(cmd, messageId);
    // A dropped acknowledgement stands for a frame lost on the way, so the command is not handled
    // either: otherwise its reply would end the client's wait and no resend would follow.
    if (ackFault?.kind === 'drop') return;
    const ack = () => this.send(conn, { type: 0, message_id: messageId });

    const key = `${cmd}:${messageId}`;
    const prior = this.handled.get(conn.uid, key);
    // Resends carry no chat_id. A resend, or a copy of a frame still in hand, is only
    // acknowledged. A new submission under a finished id is a retry: a failed command runs again,
    // a redraw paints again, and any other finished command gets its reply once more instead of
    // running twice.
    const resend = cmd !== 107 && !('chat_id' in data);
    const redraw = cmd === 106 && data.retry === true;
    let handle = prior === undefined;
    let replay: string | undefined;
    if (prior && prior.state !== 'pending' && !resend) {
      if (prior.state === 'failed' || redraw) handle = true;
      else replay = prior.reply;
    }

    if (ackFault?.kind === 'replyFirst') {
      if (handle) this.handle(conn, cmd, messageId, frame, key, dataChatId, true);
      ack();
      if (replay) this.sendText(conn, replay);
      return;
    }
    if (ackFault?.kind === 'delay') this.later(ackFault.ms, ack);
    else if (ackFault?.kind === 'duplicate') {
      ack();
      ack();
    } else ack();
    if (handle) this.handle(conn, cmd, messageId, frame, key, dataChatId, false);
    else if (replay) this.later(this.ctx.settings.replyDelayMs, () => this.sendText(conn, replay));
  }

  private handle(
    conn: Conn,
    cmd: number,
    messageId: string,
    frame: Record<string, unknown>,
    key: string,
    dataChatId: number | undefined,
    now: boolean,
  ): void {
    const uid = conn.uid;
    this.handled.set(uid, key, { state: 'pending' });
    const fault = this.faults.takeReply(cmd, messageId);
    const out = this.run(conn, cmd, messageId, frame, dataChatId, fault);
    const state = out.failed ? 'failed' : 'done';
    if (fault?.kind === 'withhold') {
      // the reply is lost for good; a retry is acknowledged and meets the same silence
      this.handled.set(uid, key, { state });
      return;
    }
    let reply: string;
    try {
      reply = JSON.stringify(out.frame);
    } catch (e) {
      this.ctx.print(`socket reply not sent: ${String(e)}`);
      this.handled.set(uid, key, { state });
      return;
    }
    const delay = now
      ? 0
      : this.ctx.settings.replyDelayMs + (fault?.kind === 'delay' ? fault.ms : 0);
    const twice = fault?.kind === 'duplicate' || (fault?.kind === 'fail' && fault.duplicate);
    this.later(delay, () => {
      this.handled.set(uid, key, { state, reply });
      // a reply outlives a dropped connection: it goes to the user's newer socket if there is one
      const target = this.isLive(conn) ? conn : this.openConnOf(uid);
      if (!target) return;
      this.sendText(target, reply);
      if (twice) this.sendText(target, reply);
    });
  }

  private run(
    conn: Conn,
    cmd: number,
    messageId: string,
    frame: Record<string, unknown>,
    dataChatId: number | undefined,
    fault: ReplyFault | undefined,
  ): { frame: unknown; failed: boolean } {
    if (fault?.kind === 'fail') {
      // an injected failure does no work, so a retry of the same line is handled cleanly
      const chatId = fault.withoutChatId ? undefined : (dataChatId ?? this.lastChat.get(conn.uid));
      return {
        frame: failure(
          cmd,
          messageId,
          fault.code,
          fault.message ?? 'injected failure',
          chatId,
          cmd === 107,
        ),
        failed: true,
      };
    }
    const command = COMMANDS[cmd];
    if (!command) {
      return {
        frame: failure(cmd, messageId, Code.badRequest, `unknown command ${cmd}`, dataChatId),
        failed: true,
      };
    }
    const options = isRecord(frame.options) ? frame.options : {};
    try {
      const result: CommandResult = command(
        {
          db: this.ctx.db,
          uid: conn.uid,
          origin: conn.origin,
          lang: typeof options.lang === 'string' ? options.lang.slice(0, 10) : undefined,
          lastChatId: this.lastChat.get(conn.uid),
        },
        frame.data,
      );
      if (result.chatId !== undefined) this.lastChat.set(conn.uid, result.chatId);
      const data = { ...result.data };
      if (fault?.kind === 'oneRecord' && Array.isArray(data.chat_history)) {
        data.chat_history = data.chat_history.slice(0, 1);
      }
      if (fault?.kind === 'brokenImage' && Array.isArray(data.images)) {
        data.images = [
          `${conn.origin}/api/v1/files/missing/${randomUUID()}.png`,
          ...data.images.slice(1),
        ];
      }
      if (fault?.kind === 'sampleText' && isRecord(data.images)) {
        const sample = data.images.sample;
        data.images = { ...data.images, sample: Array.isArray(sample) ? sample[0] : sample };
      }
      return { frame: { type: 1, cmd, message_id: messageId, err: null, data }, failed: false };
    } catch (e) {
      const chatId = e instanceof CommandError ? (e.chatId ?? dataChatId) : dataChatId;
      const code = e instanceof ApiError ? e.code : Code.serverError;
      const message = e instanceof ApiError ? e.message : 'internal error';
      if (!(e instanceof ApiError)) this.ctx.print(`socket command ${cmd} failed: ${String(e)}`);
      return { frame: failure(cmd, messageId, code, message, chatId, cmd === 107), failed: true };
    }
  }

  /** Entries and bytes of the once-only table, for one user or all. */
  handledUsage(uid?: number): { entries: number; bytes: number } {
    return this.handled.usage(uid);
  }

  /** Sends a frame to every open socket (or one user's); returns how many got it. */
  broadcast(text: string, uid?: number): number {
    let n = 0;
    for (const conn of this.conns) {
      if (uid !== undefined && conn.uid !== uid) continue;
      this.sendText(conn, text);
      n += 1;
    }
    return n;
  }

  push400(data: unknown = { notice: 'hello' }, uid?: number): string[] {
    const ids: string[] = [];
    for (const conn of this.conns) {
      if (uid !== undefined && conn.uid !== uid) continue;
      const id = randomUUID();
      ids.push(id);
      this.send(conn, { type: 1, cmd: 400, message_id: id, err: null, data });
    }
    return ids;
  }

  closeAll(code: number, reason = ''): number {
    const n = this.conns.size;
    for (const conn of this.conns) conn.ws.close(code, reason);
    return n;
  }

  terminateAll(): number {
    const n = this.conns.size;
    for (const conn of this.conns) conn.ws.terminate();
    return n;
  }

  releaseHung(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }

  /** Resolves once `test` holds, checked after every frame and connection change. */
  waitFor<T>(test: () => T | undefined, timeoutMs: number): Promise<T> {
    return this.waiters.wait(test, timeoutMs);
  }

  private notify(): void {
    this.waiters.notify();
  }

  /** forgets handled message ids and each user's last chat, as after a fresh start */
  forget(): void {
    this.handled.clear();
    this.lastChat.clear();
  }

  resetFaults(): void {
    this.faults.clear();
    this.answerPings = true;
    this.refuseUpgrades = 0;
    this.hangUpgrades = 0;
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.terminateAll();
    this.releaseHung();
    this.wss.close();
  }
}
