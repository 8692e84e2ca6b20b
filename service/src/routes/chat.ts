/*
 * Serves the conversation endpoints: opening a chat with a role, reading and syncing its history,
 * rolling back, resetting, listing, reporting a role and reading stored scene pictures. Handlers
 * resolve the caller, parse the input, and then check the role, chat or record against that caller
 * or filter by uid. Record ids serve as the time order: history, sync, rollback and the chat list
 * compare or sort by them. Deletes that span two tables run in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  ROLE,
  TEXT,
  USER,
  activeChat,
  addRecord,
  affectionOf,
  chatRecord,
  countRecords,
  ownChat,
  recordOut,
  startChat,
  type RecordRow,
} from '../chat/store';
import { roleReply } from '../chat/replies';
import { absolute, requestOrigin, requireUser, type Ctx } from '../context';
import { visibleRole } from '../db/roles';
import { utcStamp } from '../db/schema';
import { Code, fail, ok } from '../envelope';
import { idField, offset, pageQuery, parse } from '../validate';

export function chatRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/chat', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({ role_id: idField, question: z.string().max(2000).default('') }),
      req.body,
    );
    const role = visibleRole(db, me, body.role_id);
    const existing = activeChat(db, me, role.id);
    // An open chat is reused with its oldest record as the greeting, so asking twice does not
    // start a second one. If it has no records, greeting is undefined despite the cast.
    const { chat, greeting } = existing
      ? {
          chat: existing,
          greeting: db
            .prepare('SELECT * FROM records WHERE chat_id = ? ORDER BY id ASC LIMIT 1')
            .get(existing.id) as RecordRow,
        }
      : startChat(db, me, role);
    const history = greeting ? [recordOut(greeting)] : [];
    if (body.question.trim()) {
      // Counted before the question is stored: a chat holding only its greeting gives turn 1.
      const turn = countRecords(db, chat.id);
      history.push(recordOut(addRecord(db, chat.id, USER, TEXT, body.question)));
      const answer = roleReply({
        roleName: role.role_name,
        question: body.question,
        turn,
        kind: 'reply',
      });
      history.push(recordOut(addRecord(db, chat.id, ROLE, TEXT, answer)));
    }
    return ok({ chat_id: chat.id, affection: chat.affection, chat_history: history });
  });

  app.get('/chat/history/list', async (req) => {
    const me = requireUser(ctx, req);
    const q = parse(pageQuery.extend({ role_id: idField }), req.query);
    visibleRole(db, me, q.role_id);
    const chat = activeChat(db, me, q.role_id);
    if (!chat) {
      // The mode setting picks how a missing chat is reported: as an error code, or as an empty
      // page.
      if (ctx.settings.noChatMode === '50001') fail(Code.noConversation, 'no conversation yet');
      return ok({ total: 0, list: [] });
    }
    const rows = db
      .prepare('SELECT * FROM records WHERE chat_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(chat.id, q.page_size, offset(q)) as RecordRow[];
    return ok({
      total: countRecords(db, chat.id),
      list: rows.map(recordOut),
      chat_id: chat.id,
      ...affectionOf(chat),
    });
  });

  app.get('/chat/history/sync', async (req) => {
    const me = requireUser(ctx, req);
    const q = parse(pageQuery.extend({ chat_id: idField, id: idField }), req.query);
    ownChat(db, me, q.chat_id);
    // With ids 5, 8 and 9 stored and id 5 sent, the first page holds 8 and 9. The offset counts
    // within the rows after id, so moving both id and the page forward would skip rows.
    const rows = db
      .prepare(
        'SELECT * FROM records WHERE chat_id = ? AND id > ? ORDER BY id ASC LIMIT ? OFFSET ?',
      )
      .all(q.chat_id, q.id, q.page_size, offset(q)) as RecordRow[];
    return ok({ list: rows.map(recordOut) });
  });

  app.post('/chat/rollback', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ chat_id: idField, chat_histories_id: idField }), req.body);
    ownChat(db, me, body.chat_id);
    if (!chatRecord(db, body.chat_id, body.chat_histories_id)) {
      fail(Code.badRequest, 'record not in this conversation');
    }
    // The named record itself stays: rolling back to 10 among 10, 11 and 12 removes 11 and 12.
    // Pictures go first because their subquery finds them through the records; the other way round
    // it would match nothing and leave them behind.
    db.transaction(() => {
      db.prepare(
        'DELETE FROM scene_pictures WHERE record_id IN (SELECT id FROM records WHERE chat_id = ? AND id > ?)',
      ).run(body.chat_id, body.chat_histories_id);
      db.prepare('DELETE FROM records WHERE chat_id = ? AND id > ?').run(
        body.chat_id,
        body.chat_histories_id,
      );
    })();
    return ok(null);
  });

  app.post('/chat/reset', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ chat_id: idField }), req.body);
    const chat = ownChat(db, me, body.chat_id);
    const role = db.prepare('SELECT * FROM roles WHERE id = ?').get(chat.role_id) as
      { remark: string; affection: number } | undefined;
    db.transaction(() => {
      // Ending keeps the records and only clears the active flag, which takes the chat off the
      // list. The early return still commits the update.
      if (ctx.settings.resetMode === 'end') {
        db.prepare('UPDATE chats SET active = 0 WHERE id = ?').run(chat.id);
        return;
      }
      db.prepare(
        'DELETE FROM scene_pictures WHERE record_id IN (SELECT id FROM records WHERE chat_id = ?)',
      ).run(chat.id);
      db.prepare('DELETE FROM records WHERE chat_id = ?').run(chat.id);
      // A missing role and a negative starting affection both become -1.
      db.prepare('UPDATE chats SET affection = ? WHERE id = ?').run(
        role && role.affection >= 0 ? role.affection : -1,
        chat.id,
      );
      // Written after the delete so that it survives. The chat list needs at least one record, so
      // this also keeps the chat listed.
      addRecord(db, chat.id, ROLE, TEXT, role?.remark ?? '');
    })();
    return ok(null);
  });

  app.get('/chat/list', async (req) => {
    const me = requireUser(ctx, req);
    const q = parse(pageQuery, req.query);
    const origin = requestOrigin(ctx, req);
    // Shared by the count and the page so that both apply the same filter; its one placeholder is
    // the uid.
    const from = `FROM chats c JOIN roles r ON r.id = c.role_id
      WHERE c.uid = ? AND c.active = 1 AND r.deleted = 0 AND EXISTS (SELECT 1 FROM records h WHERE h.chat_id = c.id)`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(me) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT c.id, c.role_id, r.role_name, r.avatar,
           (SELECT MAX(id) FROM records h WHERE h.chat_id = c.id) AS last_id
         ${from} ORDER BY last_id DESC LIMIT ? OFFSET ?`,
      )
      .all(me, q.page_size, offset(q)) as {
      id: number;
      role_id: number;
      role_name: string;
      avatar: string;
    }[];
    const latest = db.prepare(
      'SELECT id, content, created_at, role_type, type FROM records WHERE chat_id = ? ORDER BY id DESC LIMIT 3',
    );
    const list = rows.map((row) => ({
      id: row.id,
      role_id: row.role_id,
      role_name: row.role_name,
      role_avatar: absolute(origin, row.avatar),
      histories: latest.all(row.id),
    }));
    return ok({ total, list });
  });

  app.post('/chat/complaint', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({ role_id: idField, contents: z.array(z.string().max(200)).min(1).max(20) }),
      req.body,
    );
    visibleRole(db, me, body.role_id);
    const res = db
      .prepare(
        'INSERT OR IGNORE INTO complaints (uid, role_id, contents, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(me, body.role_id, JSON.stringify(body.contents), utcStamp());
    // OR IGNORE turns a constraint conflict into zero changed rows instead of an exception, and
    // that is taken as the sign of a repeat.
    if (res.changes === 0) fail(Code.alreadyReported, 'already reported');
    return ok(null);
  });

  app.get('/chat/sceneImgCache', async (req) => {
    const me = requireUser(ctx, req);
    const q = parse(z.object({ chat_history_id: idField }), req.query);
    const owned = db
      .prepare(
        'SELECT r.id FROM records r JOIN chats c ON c.id = r.chat_id WHERE r.id = ? AND c.uid = ?',
      )
      .get(q.chat_history_id, me);
    // Another user's record gets the same empty answer as a record with no pictures.
    if (!owned) return ok({});
    const rows = db
      .prepare('SELECT batch, url FROM scene_pictures WHERE record_id = ? ORDER BY batch, rowid')
      .all(q.chat_history_id) as { batch: number; url: string }[];
    const origin = requestOrigin(ctx, req);
    const batches: Record<string, string[]> = {};
    // Two rows of batch 1 and one of batch 2 give batch_1 with two URLs and batch_2 with one; the
    // array is created on a batch's first row.
    for (const row of rows) (batches[`batch_${row.batch}`] ??= []).push(absolute(origin, row.url));
    return ok(batches);
  });
}
