/*
 * Reads and writes conversations and their records in the database. A chat belongs to one user and
 * one role, and its records are ordered by id, the highest being the newest. Lookups by user see
 * only chats with `active` = 1, while the record functions take a bare chat id and check no owner,
 * so callers acting for a user need ownChat or activeChat first.
 */
import type { RoleRow } from '../db/roles';
import { type Db, utcStamp } from '../db/schema';
import { Code, fail } from '../envelope';

export interface ChatRow {
  id: number;
  uid: number;
  role_id: number;
  /**
   * -1 means the chat keeps no affection score; 0 is a real score.
   */
  affection: number;
  active: number;
  created_at: string;
}

export interface RecordRow {
  id: number;
  chat_id: number;
  role_type: number;
  type: number;
  content: string;
  language: string;
  created_at: string;
}

export const USER = 1;
export const ROLE = 2;
export const TEXT = 1;
export const PICTURE = 2;

/**
 * The record as clients see it: `chat_id` is left out, so whoever needs it must pass it
 * separately.
 */
export function recordOut(row: RecordRow) {
  return {
    id: row.id,
    content: row.content,
    created_at: row.created_at,
    role_type: row.role_type,
    type: row.type,
    language: row.language,
  };
}

export type HistoryRecord = ReturnType<typeof recordOut>;

export function activeChat(db: Db, uid: number, roleId: number): ChatRow | undefined {
  return db
    .prepare(
      'SELECT * FROM chats WHERE uid = ? AND role_id = ? AND active = 1 ORDER BY id DESC LIMIT 1',
    )
    .get(uid, roleId) as ChatRow | undefined;
}

/**
 * A missing chat, an inactive one and another user's all fail with the same code, so the answer
 * does not reveal which it was.
 */
export function ownChat(db: Db, uid: number, chatId: number): ChatRow {
  const row = db
    .prepare('SELECT * FROM chats WHERE id = ? AND uid = ? AND active = 1')
    .get(chatId, uid) as ChatRow | undefined;
  if (!row) fail(Code.chatNotFound, `chat ${chatId} not found`);
  return row;
}

export function addRecord(
  db: Db,
  chatId: number,
  roleType: number,
  type: number,
  content: string,
  language = 'en',
): RecordRow {
  // Stamped once here, so the returned row matches the stored one without a second query.
  const created = utcStamp();
  const res = db
    .prepare(
      'INSERT INTO records (chat_id, role_type, type, content, language, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(chatId, roleType, type, content, language, created);
  return {
    id: Number(res.lastInsertRowid),
    chat_id: chatId,
    role_type: roleType,
    type,
    content,
    language,
    created_at: created,
  };
}

export function chatRecord(db: Db, chatId: number, id: number): RecordRow | undefined {
  return db.prepare('SELECT * FROM records WHERE chat_id = ? AND id = ?').get(chatId, id) as
    RecordRow | undefined;
}

/**
 * Each filter is bound twice, for the NULL test and for the comparison. One left out becomes NULL
 * and matches every row, so passing only ROLE finds the role's newest record of any type.
 */
export function newestRecord(db: Db, chatId: number, roleType?: number, type?: number) {
  return db
    .prepare(
      `SELECT * FROM records WHERE chat_id = ? AND (? IS NULL OR role_type = ?) AND (? IS NULL OR type = ?)
       ORDER BY id DESC LIMIT 1`,
    )
    .get(chatId, roleType ?? null, roleType ?? null, type ?? null, type ?? null) as
    RecordRow | undefined;
}

export function countRecords(db: Db, chatId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM records WHERE chat_id = ?').get(chatId) as { n: number }
  ).n;
}

/** Opens a conversation: the role's opening remark is its first record. */
export function startChat(
  db: Db,
  uid: number,
  role: RoleRow,
): { chat: ChatRow; greeting: RecordRow } {
  // The chat, the role's counter and the greeting are saved together or not at all, so no chat is
  // left without its first record.
  return db.transaction(() => {
    const created = utcStamp();
    const res = db
      .prepare('INSERT INTO chats (uid, role_id, affection, created_at) VALUES (?, ?, ?, ?)')
      .run(uid, role.id, role.affection >= 0 ? role.affection : -1, created);
    const chatId = Number(res.lastInsertRowid);
    db.prepare('UPDATE roles SET chat_num = chat_num + 1 WHERE id = ?').run(role.id);
    const greeting = addRecord(db, chatId, ROLE, TEXT, role.remark);
    // Read back because the insert leaves `active` to the table's default.
    const chat = db.prepare('SELECT * FROM chats WHERE id = ?').get(chatId) as ChatRow;
    return { chat, greeting };
  })();
}

/**
 * Stores the value unchecked: the 0 to 100 range comes from nextAffection, and a negative value
 * would hide the score.
 */
export function setAffection(db: Db, chatId: number, value: number): void {
  db.prepare('UPDATE chats SET affection = ? WHERE id = ?').run(value, chatId);
}

export function affectionOf(chat: ChatRow): { affection?: number } {
  return chat.affection >= 0 ? { affection: chat.affection } : {};
}
