import type { SentCode } from './auth/codes';
import type { Ctx, RequestRecord, Settings, StoreVersion, UploadRecord } from './context';
import { type HistoryRecord, ROLE, TEXT, addRecord, recordOut } from './chat/store';
import { utcStamp } from './db/schema';
import { pictureUsage } from './pictures/pictures';
import { Code } from './envelope';
import type { FrameMatch } from './socket/faults';
import type { RecordedFrame, SocketHub, SocketSession } from './socket/hub';

export interface FailRule {
  method: string;
  /** path under /api/v1, such as "/role/list"; route patterns like "/role/:id" match too */
  path: string;
  /** the envelope code of the failure */
  code: number;
  /** instead of an envelope, a bare HTTP status: a transport failure for the client */
  httpStatus?: number;
  /** instead of failing, the call is answered this much later */
  delayMs?: number;
  remaining: number;
}

/** What the service's bounded tables hold now, for one user where they are kept per user. */
export interface Usage {
  /** once-only table: handled message ids and the bytes of their kept replies */
  onceOnly: { entries: number; bytes: number };
  /** bytes written to open sockets and not yet sent */
  unsentBytes: number;
  /** sockets closed because their peer stopped reading */
  unreadCloses: number;
  avatarTasks: number;
  uploads: { count: number; bytes: number };
  /** the picture cache, and pictures drawn since the process started */
  pictures: { entries: number; bytes: number; drawn: number };
  captchas: number;
  /** keys held by each rate-limit count */
  limitKeys: Record<string, number>;
}

export interface FrontLogRow {
  uid: number | null;
  level: string;
  message: string;
  source: string;
  time: string;
}

/** The typed test controls, also offered over HTTP under /api/v1/__test when enabled. */
export interface Controls {
  // acknowledgement faults, each for the next `times` matching command frames (default 1)
  /** no acknowledgement, and the frame is not handled either (it counts as lost) */
  dropAcks(match?: FrameMatch, times?: number): void;
  delayAcks(match: FrameMatch, ms: number, times?: number): void;
  duplicateAcks(match?: FrameMatch, times?: number): void;
  replyBeforeAck(match?: FrameMatch, times?: number): void;
  /** the same as dropAcks */
  ignoreFrames(match?: FrameMatch, times?: number): void;
  // reply faults
  delayReplies(match: FrameMatch, ms: number, times?: number): void;
  withholdReplies(match?: FrameMatch, times?: number): void;
  failReplies(
    match: FrameMatch,
    failure: { code: number; message?: string; withoutChatId?: boolean; duplicate?: boolean },
    times?: number,
  ): void;
  oneRecordReplies(match?: FrameMatch, times?: number): void;
  duplicateReplies(match?: FrameMatch, times?: number): void;
  brokenImageReplies(match?: FrameMatch, times?: number): void;
  /** a 107 reply gives `images.sample` as one URL text, not a list */
  sampleAsTextReplies(match?: FrameMatch, times?: number): void;
  // connection
  setAnswerPings(on: boolean): void;
  sendPing(): number;
  push400(data?: unknown): string[];
  sendRaw(text: string): number;
  closeSockets(code: number, reason?: string): number;
  terminateSockets(): number;
  refuseUpgrades(count: number): void;
  hangUpgrades(count?: number): void;
  releaseHungUpgrades(): void;
  socketCount(): number;
  /** every socket asked for since the last reset, by token, with its state now */
  sockets(): SocketSession[];
  // recorded frames
  frames(filter?: { direction?: 'in' | 'out'; type?: number; cmd?: number }): RecordedFrame[];
  clearFrames(): void;
  waitForFrame(
    test: (frame: Record<string, unknown>, rec: RecordedFrame) => boolean,
    opts?: { direction?: 'in' | 'out'; timeoutMs?: number },
  ): Promise<RecordedFrame>;
  waitForSockets(count: number, timeoutMs?: number): Promise<number>;
  // sign-in
  outbox(): SentCode[];
  lastCode(target: string): string | undefined;
  expireCode(purpose: 'login' | 'bind', target: string): void;
  captchaAnswer(key: string): number | undefined;
  createSession(opts?: { email?: string }): { token: string; uid: number };
  expireToken(token: string): boolean;
  inviteCodes(): string[];
  // conversations
  /**
   * Writes a record straight into a chat, for contents the commands never make (a ".webp" or
   * ".PNG" picture, a time with a trailing "Z"); undefined when there is no such chat.
   */
  addRecord(
    chatId: number,
    record: { content: string; type?: number; roleType?: number; createdAt?: string },
  ): HistoryRecord | undefined;
  /**
   * Takes a record out of a chat again, for a service that has not stored an answer yet (its
   * reply may still be on the way); false when there is no such record.
   */
  removeRecord(chatId: number, id: number): boolean;
  /** Puts a taken-out record back under its own id (an answer stored late); false when it cannot. */
  restoreRecord(chatId: number, record: HistoryRecord): boolean;
  /**
   * Gives a record another text, for a service that has not replaced an answer yet; the former
   * text, or undefined when there is no such record.
   */
  setRecordContent(chatId: number, id: number, content: string): string | undefined;
  /** how many records a chat holds, whoever owns it */
  recordCount(chatId: number): number;
  // REST
  failNext(method: string, path: string, code: number, times?: number): void;
  /** the next calls answer with a bare HTTP status and no envelope */
  httpErrorNext(method: string, path: string, status?: number, times?: number): void;
  /** the next calls are answered `ms` later (a stalled service, for client time-outs) */
  delayNext(method: string, path: string, ms: number, times?: number): void;
  /** REST calls received (not the test controls'), with the headers the app adds */
  requests(): RequestRecord[];
  frontLogs(): FrontLogRow[];
  /** uploads received, with the part's file name and type as the client sent them */
  uploads(): UploadRecord[];
  finishAvatarTasks(): void;
  /** sizes of the bounded tables; with a uid, that user's share of the per-user ones */
  usage(uid?: number): Usage;
  configure(settings: Partial<Settings>): Settings;
  setStoreVersion(android?: Partial<StoreVersion>, ios?: Partial<StoreVersion>): void;
  /** clears every armed fault and recorded frame and restores the start settings */
  reset(): void;
  /** also empties the database and seeds it afresh: accounts, chats and uploads are gone */
  resetData(): void;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function makeControls(
  ctx: Ctx,
  hub: SocketHub,
  failRules: FailRule[],
  inviteCodes: string[],
  initial: Settings,
  reseed: () => void,
): Controls {
  const f = hub.faults;
  const reset = () => {
    hub.resetFaults();
    ctx.guards.restart();
    hub.clearFrames();
    hub.sessions.length = 0;
    failRules.length = 0;
    ctx.uploads.length = 0;
    ctx.requests.length = 0;
    Object.assign(ctx.settings, structuredClone(initial));
  };
  return {
    dropAcks: (m = {}, t = 1) => f.addAck(m, { kind: 'drop' }, t),
    delayAcks: (m, ms, t = 1) => f.addAck(m, { kind: 'delay', ms }, t),
    duplicateAcks: (m = {}, t = 1) => f.addAck(m, { kind: 'duplicate' }, t),
    replyBeforeAck: (m = {}, t = 1) => f.addAck(m, { kind: 'replyFirst' }, t),
    ignoreFrames: (m = {}, t = 1) => f.addAck(m, { kind: 'drop' }, t),
    delayReplies: (m, ms, t = 1) => f.addReply(m, { kind: 'delay', ms }, t),
    withholdReplies: (m = {}, t = 1) => f.addReply(m, { kind: 'withhold' }, t),
    failReplies: (m, failure, t = 1) => f.addReply(m, { kind: 'fail', ...failure }, t),
    oneRecordReplies: (m = {}, t = 1) => f.addReply(m, { kind: 'oneRecord' }, t),
    duplicateReplies: (m = {}, t = 1) => f.addReply(m, { kind: 'duplicate' }, t),
    brokenImageReplies: (m = {}, t = 1) => f.addReply(m, { kind: 'brokenImage' }, t),
    sampleAsTextReplies: (m = {}, t = 1) => f.addReply(m, { kind: 'sampleText' }, t),

    setAnswerPings: (on) => {
      hub.answerPings = on;
    },
    sendPing: () => hub.broadcast(JSON.stringify({ type: 9 })),
    push400: (data) => hub.push400(data),
    sendRaw: (text) => hub.broadcast(text),
    closeSockets: (code, reason) => hub.closeAll(code, reason),
    terminateSockets: () => hub.terminateAll(),
    refuseUpgrades: (count) => {
      hub.refuseUpgrades = count;
    },
    hangUpgrades: (count = 1) => {
      hub.hangUpgrades = count;
    },
    releaseHungUpgrades: () => hub.releaseHung(),
    socketCount: () => hub.connections,
    sockets: () => hub.sessions.map((session) => ({ ...session })),

    frames: (filter = {}) =>
      hub.frames.filter((rec) => {
        if (filter.direction && rec.direction !== filter.direction) return false;
        const fr = isObject(rec.frame) ? rec.frame : undefined;
        if (filter.type !== undefined && fr?.type !== filter.type) return false;
        if (filter.cmd !== undefined && fr?.cmd !== filter.cmd) return false;
        return true;
      }),
    clearFrames: () => {
      hub.clearFrames();
    },
    waitForFrame: (test, opts = {}) => {
      let seen = 0;
      return hub.waitFor(() => {
        const list = hub.frames;
        for (; seen < list.length; seen++) {
          const rec = list[seen];
          if (!rec || (opts.direction && rec.direction !== opts.direction)) continue;
          if (isObject(rec.frame) && test(rec.frame, rec)) return rec;
        }
        return undefined;
      }, opts.timeoutMs ?? 5000);
    },
    waitForSockets: (count, timeoutMs = 5000) =>
      hub.waitFor(() => (hub.connections === count ? count : undefined), timeoutMs),

    outbox: () => [...ctx.codes.outbox],
    lastCode: (target) => {
      const t = target.trim().toLowerCase();
      return [...ctx.codes.outbox].reverse().find((s) => s.target.toLowerCase() === t)?.code;
    },
    expireCode: (purpose, target) => ctx.codes.expire(purpose, target),
    captchaAnswer: (key) => ctx.captchas.peek(key),
    createSession: (opts = {}) => {
      const email = (opts.email ?? 'demo@talvori.test').toLowerCase();
      let row = ctx.db
        .prepare('SELECT uid FROM users WHERE email = ? AND deleted = 0')
        .get(email) as { uid: number } | undefined;
      if (!row) {
        const res = ctx.db
          .prepare('INSERT INTO users (nick_name, account, email, created_at) VALUES (?, ?, ?, ?)')
          .run(email.split('@')[0] ?? 'player', email, email, utcStamp());
        row = { uid: Number(res.lastInsertRowid) };
      }
      return { token: ctx.sessions.create(row.uid), uid: row.uid };
    },
    expireToken: (token) => ctx.sessions.expire(token),
    addRecord: (chatId, r) => {
      const chat = ctx.db.prepare('SELECT id FROM chats WHERE id = ?').get(chatId);
      if (!chat) return undefined;
      const row = addRecord(ctx.db, chatId, r.roleType ?? ROLE, r.type ?? TEXT, r.content);
      if (r.createdAt !== undefined) {
        ctx.db.prepare('UPDATE records SET created_at = ? WHERE id = ?').run(r.createdAt, row.id);
        row.created_at = r.createdAt;
      }
      return recordOut(row);
    },
    removeRecord: (chatId, id) =>
      ctx.db.prepare('DELETE FROM records WHERE chat_id = ? AND id = ?').run(chatId, id).changes >
      0,
    restoreRecord: (chatId, r) => {
      if (!ctx.db.prepare('SELECT 1 FROM chats WHERE id = ?').get(chatId)) return false;
      if (ctx.db.prepare('SELECT 1 FROM records WHERE id = ?').get(r.id)) return false;
      ctx.db
        .prepare(
          'INSERT INTO records (id, chat_id, role_type, type, content, language, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(r.id, chatId, r.role_type, r.type, r.content, r.language, r.created_at);
      return true;
    },
    setRecordContent: (chatId, id, content) => {
      const row = ctx.db
        .prepare('SELECT content FROM records WHERE chat_id = ? AND id = ?')
        .get(chatId, id) as { content: string } | undefined;
      if (!row) return undefined;
      ctx.db.prepare('UPDATE records SET content = ? WHERE id = ?').run(content, id);
      return row.content;
    },
    recordCount: (chatId) =>
      (
        ctx.db.prepare('SELECT count(*) AS n FROM records WHERE chat_id = ?').get(chatId) as {
          n: number;
        }
      ).n,
    inviteCodes: () => [...inviteCodes],

    failNext: (method, path, code, times = 1) => {
      failRules.push({ method: method.toUpperCase(), path, code, remaining: times });
    },
    httpErrorNext: (method, path, status = 500, times = 1) => {
      failRules.push({
        method: method.toUpperCase(),
        path,
        code: Code.serverError,
        httpStatus: status,
        remaining: times,
      });
    },
    delayNext: (method, path, ms, times = 1) => {
      failRules.push({
        method: method.toUpperCase(),
        path,
        code: Code.ok,
        delayMs: ms,
        remaining: times,
      });
    },
    requests: () => [...ctx.requests],
    frontLogs: () =>
      ctx.db
        .prepare('SELECT uid, level, message, source, time FROM front_logs ORDER BY id')
        .all() as FrontLogRow[],
    uploads: () => [...ctx.uploads],
    finishAvatarTasks: () => ctx.tasks.finishAll(),
    usage: (uid) => {
      const uploads = ctx.db
        .prepare(
          'SELECT count(*) AS count, coalesce(sum(length(bytes)), 0) AS bytes FROM uploads WHERE uid = coalesce(?, uid)',
        )
        .get(uid ?? null) as { count: number; bytes: number };
      return {
        onceOnly: hub.handledUsage(uid),
        unsentBytes: hub.unsentBytes,
        unreadCloses: hub.unreadCloses,
        avatarTasks: uid === undefined ? ctx.tasks.size : ctx.tasks.sizeOf(uid),
        uploads,
        pictures: pictureUsage(),
        captchas: ctx.captchas.size,
        limitKeys: ctx.guards.sizes(),
      };
    },
    configure: (settings) => Object.assign(ctx.settings, settings),
    setStoreVersion: (android, ios) => {
      if (android) ctx.settings.storeVersion = { ...ctx.settings.storeVersion, ...android };
      if (ios) ctx.settings.storeIosVersion = { ...ctx.settings.storeIosVersion, ...ios };
    },
    reset,
    resetData: () => {
      reset();
      hub.terminateAll();
      hub.forget();
      ctx.codes.clear();
      reseed();
    },
  };
}

/** The armed fault for a request, if any; spent as it is taken. */
export function takeFailRule(
  rules: FailRule[],
  method: string,
  url: string,
  pattern?: string,
): FailRule | undefined {
  const path = url.split('?')[0] ?? '';
  const i = rules.findIndex(
    (r) =>
      r.method === method &&
      (`/api/v1${r.path}` === path || (pattern !== undefined && `/api/v1${r.path}` === pattern)),
  );
  const rule = rules[i];
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(i, 1);
  return rule;
}
