import { createHash, randomBytes } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/schema';
import { Code, fail } from '../envelope';

export const TOKEN_TTL_MS = 30 * 24 * 3600_000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface SessionRow {
  uid: number;
  expires_at: number;
  retired: number;
}

export type TokenCheck =
  | { ok: true; uid: number }
  | { ok: false; code: (typeof Code)[keyof typeof Code]; message: string };

/** What a session's end reaches: one token, or every token of an account. */
export type SessionEnd = { token: string } | { uid: number };

/** Sign-in tokens; the table holds only their hashes. */
export class Sessions {
  private readonly listeners: ((end: SessionEnd) => void)[] = [];
  private lookup: Statement | undefined;

  constructor(private readonly db: Db) {}

  /** Called whenever sessions end (log-out, a newer sign-in, deletion), after the table changed. */
  onEnd(listener: (end: SessionEnd) => void): void {
    this.listeners.push(listener);
  }

  private ended(end: SessionEnd): void {
    for (const listener of this.listeners) listener(end);
  }

  /** A new sign-in retires the account's older tokens (they then meet 20007). */
  create(uid: number): string {
    const token = randomBytes(24).toString('base64url');
    const now = Date.now();
    this.db.transaction(() => {
      this.db.prepare('UPDATE sessions SET retired = 1 WHERE uid = ? AND retired = 0').run(uid);
      this.db
        .prepare(
          'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
        )
        .run(hashToken(token), uid, now, now + TOKEN_TTL_MS);
    })();
    // the new token has no socket yet, so every open one belongs to a retired token
    this.ended({ uid });
    return token;
  }

  check(token: string | undefined): TokenCheck {
    if (!token) return { ok: false, code: Code.tokenMissing, message: 'sign-in required' };
    // asked on every socket frame, so the statement is prepared once
    this.lookup ??= this.db.prepare(
      'SELECT uid, expires_at, retired FROM sessions WHERE token_hash = ?',
    );
    const row = this.lookup.get(hashToken(token)) as SessionRow | undefined;
    if (!row) return { ok: false, code: Code.tokenUnknown, message: 'unknown token' };
    if (row.retired) {
      return { ok: false, code: Code.otherDevice, message: 'signed in on another device' };
    }
    if (row.expires_at <= Date.now()) {
      return { ok: false, code: Code.tokenExpired, message: 'sign-in expired' };
    }
    return { ok: true, uid: row.uid };
  }

  require(token: string | undefined): number {
    const result = this.check(token);
    if (!result.ok) fail(result.code, result.message);
    return result.uid;
  }

  /** Logging out forgets the token: it then counts as unknown. */
  remove(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    this.ended({ token });
  }

  removeAll(uid: number): void {
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
    this.ended({ uid });
  }

  expire(token: string): boolean {
    const res = this.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?')
      .run(Date.now() - 1, hashToken(token));
    return res.changes > 0;
  }
}
