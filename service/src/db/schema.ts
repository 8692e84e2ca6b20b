/*
 * Defines the SQLite tables and opens, empties and timestamps the database. Opening applies the
 * connection settings and then the schema, so a caller gets a handle whose tables exist. Wiping
 * deletes rows but keeps the tables, which lets the same open handle be filled again.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs on each open, and IF NOT EXISTS makes the repeat harmless. It also means that a column
 * edited here does not reach a table already present in an existing file. The composite primary
 * keys of `favorites` and `complaints` hold a user to one row per role. AUTOINCREMENT keeps the id
 * of a deleted row from being handed out again.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  account TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  phone_prefix TEXT NOT NULL DEFAULT '',
  country_code TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  menber INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_email ON users(email);
CREATE INDEX IF NOT EXISTS users_phone ON users(phone_prefix, phone);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  retired INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS invite_codes (
  code_hash TEXT PRIMARY KEY,
  uses_left INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS roles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  role_name TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  gender_number INTEGER NOT NULL DEFAULT 0,
  desc TEXT NOT NULL DEFAULT '',
  worldview TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '[]',
  is_public INTEGER NOT NULL DEFAULT 1,
  affection INTEGER NOT NULL DEFAULT 0,
  voice TEXT NOT NULL DEFAULT '',
  voice_id INTEGER NOT NULL DEFAULT 0,
  style TEXT NOT NULL DEFAULT '[]',
  avatar TEXT NOT NULL DEFAULT '',
  avatar_img TEXT NOT NULL DEFAULT '',
  sample_img TEXT NOT NULL DEFAULT '',
  avatar_setting TEXT NOT NULL DEFAULT '{}',
  chat_num INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS favorites (
  uid INTEGER NOT NULL,
  role_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (uid, role_id)
);

CREATE TABLE IF NOT EXISTS complaints (
  uid INTEGER NOT NULL,
  role_id INTEGER NOT NULL,
  contents TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (uid, role_id)
);

CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  role_id INTEGER NOT NULL,
  affection INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chats_user_role ON chats(uid, role_id, active);

CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  chat_id INTEGER NOT NULL,
  role_type INTEGER NOT NULL,
  type INTEGER NOT NULL,
  content TEXT NOT NULL,
  language TEXT NOT NULL DEFAULT 'en',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS records_chat ON records(chat_id, id);

CREATE TABLE IF NOT EXISTS scene_pictures (
  record_id INTEGER NOT NULL,
  batch INTEGER NOT NULL,
  url TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS scene_pictures_record ON scene_pictures(record_id, batch);

CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS front_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER,
  level TEXT NOT NULL,
  message TEXT NOT NULL,
  source TEXT NOT NULL,
  time TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

export function openDb(path: string): Db {
  // SQLite creates a missing database file but not its parent directories. An in-memory database
  // has no directory to make.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers can go on while another connection writes. An in-memory
  // database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, so it has to be issued on each open.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** Empties every table, for a fresh start of a running service. */
export function wipe(db: Db): void {
  // The names are read from the database, so a table added to the schema is emptied without a
  // change here. The filter leaves out SQLite's internal tables, and `all()` finishes the read
  // before the deletes start.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // `transaction` returns a function, which the trailing `()` runs at once. If one delete throws,
  // all are rolled back and no table is left half emptied.
  db.transaction(() => {
    // table names come from the schema itself, never from a request
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
    // Restarts the AUTOINCREMENT counters, so new ids begin at 1 again. Seeding relies on this for
    // role ids to line up with the numbers in its picture names.
    db.exec('DELETE FROM sqlite_sequence');
  })();
}

/** UTC time as the service's records carry it: "YYYY-MM-DD HH:mm:ss". */
export function utcStamp(ms: number = Date.now()): string {
  // The first 19 characters drop the milliseconds and the `Z`: 90_000 ms gives a time part of
  // `00:01:30`. The fixed width makes these strings sort in time order. A `NaN` input throws a
  // RangeError.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
