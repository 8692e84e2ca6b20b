/*
 * Carries out the chat and avatar commands that arrive as socket frames. The hub looks a handler
 * up by number in the table at the end and calls it synchronously with a context and the frame's
 * raw data. A chat handler validates the data, settles which chat is meant, then does its reads
 * and writes inside one transaction and returns the reply data with the chat's id. The hub
 * remembers that id for later commands that name no chat, and turns a thrown error into a failure
 * frame.
 */
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { nextAffection, roleReply } from '../chat/replies';
import {
  PICTURE,
  ROLE,
  TEXT,
  USER,
  activeChat,
  addRecord,
  affectionOf,
  chatRecord,
  countRecords,
  newestRecord,
  ownChat,
  recordOut,
  setAffection,
  type ChatRow,
  type RecordRow,
} from '../chat/store';
import { absolute } from '../context';
import { visibleRole } from '../db/roles';
import type { Db } from '../db/schema';
import { ApiError, Code, fail } from '../envelope';
import { picturePath } from '../pictures/pictures';
import { flatSettings, idField, parse } from '../validate';

export interface CommandContext {
  db: Db;
  uid: number;
  origin: string;
  lang?: string;
  /** the chat of the user's latest command, for resends that carry no chat_id */
  lastChatId?: number;
}

/**
 * The hub stores chatId as the user's last chat; a result without one leaves the remembered chat
 * unchanged.
 */
export interface CommandResult {
  data: Record<string, unknown>;
  chatId?: number;
}

/** A command failure that still names its chat, so the client can find the item. */
export class CommandError extends ApiError {
  constructor(
    code: number,
    message: string,
    readonly chatId?: number,
  ) {
    super(code, message);
  }
}

const chatIdField = idField.optional();

/**
 * Tries the sources in a fixed order: the id sent, the command's own guess, the last chat, then a
 * bad-request failure. An id that was sent is never replaced by a guess. Errors from here are
 * thrown outside inChat, so they are not CommandErrors and the hub falls back to the chat_id in
 * the frame.
 */
function chatOf(
  c: CommandContext,
  data: { chat_id?: number },
  fallback?: () => ChatRow | undefined,
) {
  if (data.chat_id !== undefined) return ownChat(c.db, c.uid, data.chat_id);
  const guessed = fallback?.();
  if (guessed) return guessed;
  if (c.lastChatId !== undefined) return ownChat(c.db, c.uid, c.lastChatId);
  return fail(Code.badRequest, 'chat_id is required');
}

/** The caller's own chat holding a record; another user's record finds nothing (and names nothing). */
function chatOfRecord(c: CommandContext, recordId: number): ChatRow | undefined {
  const row = c.db
    .prepare(
      'SELECT r.chat_id FROM records r JOIN chats c ON c.id = r.chat_id WHERE r.id = ? AND c.uid = ? AND c.active = 1',
    )
    .get(recordId, c.uid) as { chat_id: number } | undefined;
  return row ? ownChat(c.db, c.uid, row.chat_id) : undefined;
}

function lastUserLine(db: Db, chatId: number): string {
  // Pictures and role lines are skipped; a chat with no user text yet gives an empty line.
  return newestRecord(db, chatId, USER, TEXT)?.content ?? '';
}

/** The role of a chat that may still be written to; a read-only chat takes no command. */
function roleName(c: CommandContext, chat: ChatRow): string {
  const role = visibleRole(c.db, c.uid, chat.role_id);
  if (role.status === 2) fail(Code.readOnlyRole, 'this chat is read-only');
  return role.role_name;
}

function moveAffection(c: CommandContext, chat: ChatRow, line: string, turn: number) {
  // A negative affection means the value is not moved: nothing is written, and the empty object
  // adds no affection key to the reply. Otherwise the new value is saved within the caller's
  // transaction.
  if (chat.affection < 0) return {};
  const value = nextAffection(chat.affection, line, turn);
  setAffection(c.db, chat.id, value);
  return { affection: value };
}

/** Each command runs in one transaction: a failure leaves the conversation as it was. */
function inChat(
  c: CommandContext,
  chat: ChatRow,
  run: () => Record<string, unknown>,
): CommandResult {
  try {
    // The catch sits outside the transaction, so the rollback is done before the error is rethrown
    // with the chat's id. Errors that are not ApiErrors pass through unchanged, and the hub
    // answers those as internal errors.
    return { data: { chat_id: chat.id, ...c.db.transaction(run)() }, chatId: chat.id };
  } catch (e) {
    if (e instanceof ApiError) throw new CommandError(e.code, e.message, chat.id);
    throw e;
  }
}

/**
 * The question is trimmed before its length is checked, so one made of spaces fails and the 2000
 * limit counts trimmed characters.
 */
const sendData = z.object({
  question: z.string().trim().min(1).max(2000),
  role_id: idField,
  chat_id: chatIdField,
});

function send(c: CommandContext, raw: unknown): CommandResult {
  const data = parse(sendData, raw);
  const chat = chatOf(c, data, () => activeChat(c.db, c.uid, data.role_id));
  return inChat(c, chat, () => {
    // The chat may come from an explicit id or from the last chat, neither of which was looked up
    // by role, so the match is checked before anything is written.
    if (chat.role_id !== data.role_id) fail(Code.badRequest, 'role_id does not match the chat');
    const role = visibleRole(c.db, c.uid, chat.role_id);
    if (role.status === 2) fail(Code.readOnlyRole, 'this chat is read-only');
    // Counted before the two inserts: with 1 record in the chat this turn is 1, and the next send
    // sees 3.
    const turn = countRecords(c.db, chat.id);
    const user = addRecord(c.db, chat.id, USER, TEXT, data.question, c.lang);
    const text = roleReply({
      roleName: role.role_name,
      question: data.question,
      turn,
      kind: 'reply',
      lang: c.lang,
    });
    const answer = addRecord(c.db, chat.id, ROLE, TEXT, text, c.lang);
    return {
      chat_history: [recordOut(user), recordOut(answer)],
      ...moveAffection(c, chat, data.question, turn),
    };
  });
}

function continueChat(c: CommandContext, raw: unknown): CommandResult {
  const data = parse(z.object({ chat_id: chatIdField }), raw);
  const chat = chatOf(c, data);
  return inChat(c, chat, () => {
    // Must be read before the new answer is added, or it would be that answer. In an empty chat
    // there is nothing before, so the reply shows the answer twice and keeps its two entries.
    const before = newestRecord(c.db, chat.id);
    const turn = countRecords(c.db, chat.id);
    const line = lastUserLine(c.db, chat.id);
    const text = roleReply({
      roleName: roleName(c, chat),
      question: line,
      turn,
      kind: 'continue',
      lang: c.lang,
    });
    const answer = addRecord(c.db, chat.id, ROLE, TEXT, text, c.lang);
    return {
      chat_history: [recordOut(before ?? answer), recordOut(answer)],
      ...moveAffection(c, chat, line, turn),
    };
  });
}

/**
 * The target need not be the newest record, since an edit can name an older answer. The reply
 * pairs it with the record just before it in the chat: with ids 11, 12 and 15, rewriting 12
 * returns 11 and 12. Affection is reported but not moved.
 */
function rewriteNewest(c: CommandContext, chat: ChatRow, target: RecordRow, content: string) {
  c.db.prepare('UPDATE records SET content = ? WHERE id = ?').run(content, target.id);
  const before = c.db
    .prepare('SELECT * FROM records WHERE chat_id = ? AND id < ? ORDER BY id DESC LIMIT 1')
    .get(chat.id, target.id) as RecordRow | undefined;
  const updated = { ...target, content };
  return { chat_history: [recordOut(before ?? updated), recordOut(updated)], ...affectionOf(chat) };
}

function answerAgain(c: CommandContext, raw: unknown): CommandResult {
  const data = parse(z.object({ chat_id: chatIdField }), raw);
  const chat = chatOf(c, data);
  return inChat(c, chat, () => {
    const target = newestRecord(c.db, chat.id, ROLE, TEXT);
    if (!target) fail(Code.badRequest, 'no answer to replace');
    // The current answer is part of the question and the record id serves as the turn, so the
    // input changes once the answer has been rewritten.
    const text = roleReply({
      roleName: roleName(c, chat),
      question: `${lastUserLine(c.db, chat.id)}|${target.content}`,
      turn: target.id,
      kind: 'again',
      lang: c.lang,
    });
    return rewriteNewest(c, chat, target, text);
  });
}

function editAnswer(c: CommandContext, raw: unknown): CommandResult {
  const data = parse(
    z.object({
      chat_id: chatIdField,
      answer: z.string().trim().min(1).max(4000),
      chat_histories_id: idField,
    }),
    raw,
  );
  // If the record is not in an active chat of this user, the last chat is tried, and the check on
  // the target below then refuses the id.
  const chat = chatOf(c, data, () => chatOfRecord(c, data.chat_histories_id));
  return inChat(c, chat, () => {
    // Called for its throw alone: a read-only chat stops here, before the record is touched.
    roleName(c, chat);
    const target = chatRecord(c.db, chat.id, data.chat_histories_id);
    if (!target || target.role_type !== ROLE || target.type !== TEXT) {
      fail(Code.badRequest, 'chat_histories_id is not an answer of this chat');
    }
    return rewriteNewest(c, chat, target, data.answer);
  });
}

function scenePictures(c: CommandContext, raw: unknown): CommandResult {
  const data = parse(
    z.object({
      chat_id: chatIdField,
      retry: z.boolean().default(false),
      chat_history_id: z.coerce.number().int().min(0).default(0),
    }),
    raw,
  );
  // A redraw needs both the flag and a positive id. A null id coerces to 0, so retry with null
  // paints a new record instead.
  const redraw = data.retry && data.chat_history_id > 0;
  const chat = chatOf(c, data, () => (redraw ? chatOfRecord(c, data.chat_history_id) : undefined));
  return inChat(c, chat, () => {
    roleName(c, chat);
    let record: RecordRow;
    let batch = 1;
    if (redraw) {
      const found = chatRecord(c.db, chat.id, data.chat_history_id);
      if (!found || found.type !== PICTURE)
        fail(Code.badRequest, 'chat_history_id is not a scene picture');
      record = found;
      const last = c.db
        .prepare('SELECT MAX(batch) AS b FROM scene_pictures WHERE record_id = ?')
        .get(record.id) as { b: number | null };
      // MAX gives null when the record has no pictures, which makes this batch 1; after batches 1
      // and 2 it is 3. Earlier batches stay in the table.
      batch = (last.b ?? 0) + 1;
    } else {
      record = addRecord(c.db, chat.id, ROLE, PICTURE, '', c.lang);
    }
    const insert = c.db.prepare(
      'INSERT INTO scene_pictures (record_id, batch, url) VALUES (?, ?, ?)',
    );
    // Chat 7, record 42, batch 2 gives the names c7-r42-b2-1 to c7-r42-b2-3. The table keeps the
    // bare path while the reply carries the absolute URL, and confirmPicture relies on that when
    // it compares paths.
    const urls = [1, 2, 3].map((i) => {
      const path = picturePath('scene', `c${chat.id}-r${record.id}-b${batch}-${i}`);
      insert.run(record.id, batch, path);
      return absolute(c.origin, path);
    });
    return { images: urls, chat_history_id: record.id };
  });
}

function confirmPicture(c: CommandContext, raw: unknown): CommandResult {
  const data = parse(
    z.object({
      chat_id: chatIdField,
      chat_history_id: idField,
      img_url: z.string().min(1).max(2000),
      cacheUri: z.string().max(4000).default(''),
    }),
    raw,
  );
  const chat = chatOf(c, data, () => chatOfRecord(c, data.chat_history_id));
  return inChat(c, chat, () => {
    const record = chatRecord(c.db, chat.id, data.chat_history_id);
    if (!record || record.type !== PICTURE)
      fail(Code.badRequest, 'chat_history_id is not a scene picture');
    // Host and query are dropped so the path can be compared with the stored one, and a relative
    // URL resolves too. Text that cannot be parsed goes on to the lookup below instead of throwing
    // a TypeError.
    const path = (() => {
      try {
        return new URL(data.img_url, c.origin).pathname;
      } catch {
        return '';
      }
    })();
    const known = c.db
      .prepare('SELECT 1 FROM scene_pictures WHERE record_id = ? AND url = ?')
      .get(record.id, path);
    if (!known) fail(Code.badRequest, 'img_url is not a picture of this record');
    // The URL is saved as the client sent it, not as the path; cacheUri is only echoed back and
    // not stored.
    c.db.prepare('UPDATE records SET content = ? WHERE id = ?').run(data.img_url, record.id);
    return { chat_history_id: record.id, img_url: data.img_url, cacheUri: data.cacheUri };
  });
}

/**
 * Unknown keys are kept because they are echoed in the reply. A picture_num of "3" is coerced to
 * 3, but create_type must already be the number 1 or 2.
 */
const avatarConfig = z.looseObject({
  art_style: z.string().max(60).default(''),
  picture_num: z.coerce.number().int().min(1).max(4).default(3),
  create_type: z.union([z.literal(1), z.literal(2)]),
});

function avatars(c: CommandContext, raw: unknown): CommandResult {
  // The settings come back in the reply, so only a small flat record is taken.
  const config = parse(avatarConfig, parse(flatSettings, raw));
  const stem = randomUUID().slice(0, 8);
  const url = (name: string) => absolute(c.origin, picturePath('generated', name));
  const { picture_num, ...settings } = config;
  delete (settings as Record<string, unknown>).images;
  // No chat and no database write are involved, so inChat is not used and no chatId is returned.
  // With picture_num 2 the reply has one sample URL and two avatar URLs, all sharing the stem.
  return {
    data: {
      ...settings,
      images: {
        sample: [url(`av-${stem}-sample`)],
        avatar: Array.from({ length: picture_num }, (_, i) => url(`av-${stem}-${i + 1}`)),
      },
      picture_num,
      prompt: `${config.art_style || 'Anime'} portrait`,
      seed: stem,
    },
  };
}

/**
 * A number without an entry here makes the hub answer "unknown command". Handlers must stay
 * synchronous, since the hub reads the result at once without awaiting it.
 */
export const COMMANDS: Record<number, (c: CommandContext, data: unknown) => CommandResult> = {
  100: send,
  101: continueChat,
  104: answerAgain,
  105: editAnswer,
  106: scenePictures,
  107: avatars,
  108: confirmPicture,
};
