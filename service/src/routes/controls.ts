/*
 * Lets tests steer the running service over HTTP: handlers check their input with a schema, pass
 * the values to one shared Controls object and answer in the usual envelope. The routes arm faults
 * for socket frames and REST calls, act on open sockets, create sessions and chat records, read
 * back logs and change settings. No state is kept here; armed faults live in Controls, so a test
 * arms one before triggering the traffic it should hit. Several routes apply an omitted field as
 * its default value.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Controls } from '../controls';
import { Code, fail, ok } from '../envelope';
import { parse } from '../validate';

/**
 * Fields shared by the socket faults to pick the frames they hit. An omitted cmd or message_id
 * reaches Controls as undefined, and an omitted times means once.
 */
const match = z.object({
  cmd: z.number().int().optional(),
  message_id: z.string().max(100).optional(),
  // -1 keeps the fault armed for every matching frame
  times: z.number().int().min(-1).default(1),
});

/**
 * One flat body serves every kind. Only the two delay kinds read ms; code, message,
 * without_chat_id and duplicate are read by fail_reply alone, and the other kinds accept and
 * ignore them.
 */
const faultBody = match.extend({
  kind: z.enum([
    'drop_ack',
    'delay_ack',
    'duplicate_ack',
    'reply_before_ack',
    'ignore_frame',
    'delay_reply',
    'withhold_reply',
    'fail_reply',
    'one_record',
    'duplicate_reply',
    'broken_image',
    'sample_text',
  ]),
  ms: z.number().int().min(0).max(600_000).default(0),
  code: z.number().int().default(50000),
  message: z.string().max(200).optional(),
  without_chat_id: z.boolean().default(false),
  duplicate: z.boolean().default(false),
});

/** HTTP face of the test controls, for the browser tests. Registered only when enabled. */
export function controlRoutes(app: FastifyInstance, c: Controls): void {
  app.post('/__test/socket/fault', async (req) => {
    const b = parse(faultBody, req.body);
    const m = { cmd: b.cmd, messageId: b.message_id };
    // JSON has no Infinity, so -1 stands for it in the request.
    const t = b.times === -1 ? Infinity : b.times;
    // The Record type makes the compiler demand an entry for each kind in the enum. Entries are
    // functions, so building the table arms nothing until the chosen one is called.
    const arm: Record<(typeof b)['kind'], () => void> = {
      drop_ack: () => c.dropAcks(m, t),
      delay_ack: () => c.delayAcks(m, b.ms, t),
      duplicate_ack: () => c.duplicateAcks(m, t),
      reply_before_ack: () => c.replyBeforeAck(m, t),
      ignore_frame: () => c.ignoreFrames(m, t),
      delay_reply: () => c.delayReplies(m, b.ms, t),
      withhold_reply: () => c.withholdReplies(m, t),
      fail_reply: () =>
        c.failReplies(
          m,
          {
            code: b.code,
            message: b.message,
            withoutChatId: b.without_chat_id,
            duplicate: b.duplicate,
          },
          t,
        ),
      one_record: () => c.oneRecordReplies(m, t),
      duplicate_reply: () => c.duplicateReplies(m, t),
      broken_image: () => c.brokenImageReplies(m, t),
      sample_text: () => c.sampleAsTextReplies(m, t),
    };
    arm[b.kind]();
    return ok(null);
  });

  app.post('/__test/socket/pings', async (req) => {
    const b = parse(
      z.object({ answer: z.boolean().default(true), send: z.boolean().default(false) }),
      req.body,
    );
    // Runs on each request, with answer defaulting to true: a body with only send: true also
    // switches answering back on. A test that wants pings unanswered must repeat answer: false.
    c.setAnswerPings(b.answer);
    return ok({ sent: b.send ? c.sendPing() : 0 });
  });
  app.post('/__test/socket/push400', async (req) => {
    const b = parse(z.object({ data: z.unknown().optional() }), req.body);
    return ok({ message_ids: c.push400(b.data) });
  });
  app.post('/__test/socket/raw', async (req) => {
    const b = parse(z.object({ text: z.string().max(10_000).default('not json') }), req.body);
    return ok({ sent: c.sendRaw(b.text) });
  });
  app.post('/__test/socket/close', async (req) => {
    const b = parse(
      z.object({ code: z.number().int().default(1000), terminate: z.boolean().default(false) }),
      req.body,
    );
    // With terminate set, code is ignored.
    return ok({ closed: b.terminate ? c.terminateSockets() : c.closeSockets(b.code) });
  });
  app.post('/__test/socket/upgrades', async (req) => {
    const b = parse(
      z.object({
        refuse: z.number().int().min(0).default(0),
        hang: z.number().int().min(0).default(0),
        release: z.boolean().default(false),
      }),
      req.body,
    );
    // Both counts are passed on each request, so refuse: 2 alone also hands 0 to hangUpgrades. A
    // release runs after the new counts are set.
    c.refuseUpgrades(b.refuse);
    c.hangUpgrades(b.hang);
    if (b.release) c.releaseHungUpgrades();
    return ok(null);
  });
  app.get('/__test/socket/frames', async () =>
    ok({ sockets: c.socketCount(), sessions: c.sockets(), frames: c.frames() }),
  );
  app.delete('/__test/socket/frames', async () => {
    c.clearFrames();
    return ok(null);
  });

  app.get('/__test/outbox', async () => ok(c.outbox()));
  app.post('/__test/session', async (req) => {
    const b = parse(z.object({ email: z.string().email().optional() }), req.body);
    return ok(c.createSession(b));
  });
  app.post('/__test/chat/record', async (req) => {
    const b = parse(
      z.object({
        chat_id: z.number().int().positive(),
        content: z.string().max(4000),
        type: z.number().int().min(1).max(2).optional(),
        role_type: z.number().int().min(1).max(2).optional(),
        created_at: z.string().max(40).optional(),
      }),
      req.body,
    );
    const record = c.addRecord(b.chat_id, {
      content: b.content,
      type: b.type,
      roleType: b.role_type,
      createdAt: b.created_at,
    });
    return record ? ok(record) : fail(Code.chatNotFound, 'no such chat');
  });
  // Many records at once, alternating the user's and the role's, for long conversations.
  app.post('/__test/chat/records', async (req) => {
    const b = parse(
      z.object({
        chat_id: z.number().int().positive(),
        count: z.number().int().min(1).max(100_000),
        content: z.string().max(4000),
      }),
      req.body,
    );
    const records = [];
    for (let i = 1; i <= b.count; i += 1) {
      // With count 3 and content "hi" this adds "hi 1", "hi 2" and "hi 3" with role types 1, 2 and
      // 1; the number keeps the texts distinct and shows their order.
      const record = c.addRecord(b.chat_id, {
        content: `${b.content} ${i}`,
        roleType: i % 2 === 1 ? 1 : 2,
      });
      if (!record) return fail(Code.chatNotFound, 'no such chat');
      records.push(record);
    }
    return ok(records);
  });
  app.post('/__test/token/expire', async (req) => {
    const b = parse(z.object({ token: z.string().min(1) }), req.body);
    return ok({ expired: c.expireToken(b.token) });
  });
  app.get('/__test/captcha/:key', async (req) => {
    const { key } = parse(z.object({ key: z.string().max(100) }), req.params);
    // JSON drops undefined properties, so null keeps x in the answer when no captcha answer is
    // found for the key.
    return ok({ x: c.captchaAnswer(key) ?? null });
  });
  app.post('/__test/code/expire', async (req) => {
    const b = parse(
      z.object({
        purpose: z.enum(['login', 'bind']).default('login'),
        target: z.string().max(300),
      }),
      req.body,
    );
    c.expireCode(b.purpose, b.target);
    return ok(null);
  });
  app.get('/__test/invite-codes', async () => ok(c.inviteCodes()));
  // Unlike the socket faults, times must be at least 1 here, so -1 is not accepted for an endless
  // fault.
  app.post('/__test/fail-next', async (req) => {
    const b = parse(
      z.object({
        method: z.string().max(10),
        path: z.string().max(200),
        code: z.number().int().default(500),
        // a bare HTTP status instead of an envelope, or a late answer instead of a failure
        http_status: z.number().int().min(400).max(599).optional(),
        delay_ms: z.number().int().min(0).max(600_000).optional(),
        times: z.number().int().min(1).default(1),
      }),
      req.body,
    );
    // The first field present wins: delay, then HTTP status, then envelope code. Testing against
    // undefined lets delay_ms: 0 count as given, so with http_status: 503 beside it delayNext is
    // called with 0 and the status is ignored.
    if (b.delay_ms !== undefined) c.delayNext(b.method, b.path, b.delay_ms, b.times);
    else if (b.http_status !== undefined) c.httpErrorNext(b.method, b.path, b.http_status, b.times);
    else c.failNext(b.method, b.path, b.code, b.times);
    return ok(null);
  });
  app.get('/__test/requests', async () => ok(c.requests()));
  app.get('/__test/front-logs', async () => ok(c.frontLogs()));
  app.get('/__test/uploads', async () => ok(c.uploads()));
  app.post('/__test/avatar-tasks/finish', async () => {
    c.finishAvatarTasks();
    return ok(null);
  });
  app.post('/__test/config', async (req) => {
    const b = parse(
      z.object({
        reply_delay_ms: z.number().int().min(0).max(600_000).optional(),
        avatar_task_ms: z.number().int().min(0).max(600_000).optional(),
        reset_mode: z.enum(['end', 'greeting']).optional(),
        no_chat_mode: z.enum(['50001', 'absent']).optional(),
        total_as_text: z.boolean().optional(),
        avatar_task_entries: z.union([z.literal(1), z.literal(2)]).optional(),
        store_version: z.record(z.string(), z.string()).optional(),
        store_ios_version: z.record(z.string(), z.string()).optional(),
      }),
      req.body,
    );
    c.setStoreVersion(b.store_version, b.store_ios_version);
    // Spreading false or undefined adds no key, so configure receives only the settings the body
    // named. Numbers and the boolean are compared with undefined because 0 and false are valid; a
    // plain truth test would lose reply_delay_ms: 0. The rest cannot be falsy when present, being
    // non-empty words or 1 or 2.
    return ok(
      c.configure({
        ...(b.reply_delay_ms !== undefined && { replyDelayMs: b.reply_delay_ms }),
        ...(b.avatar_task_ms !== undefined && { avatarTaskMs: b.avatar_task_ms }),
        ...(b.reset_mode && { resetMode: b.reset_mode }),
        ...(b.no_chat_mode && { noChatMode: b.no_chat_mode }),
        ...(b.total_as_text !== undefined && { totalAsText: b.total_as_text }),
        ...(b.avatar_task_entries && { avatarTaskEntries: b.avatar_task_entries }),
      }),
    );
  });
  app.post('/__test/reset', async (req) => {
    const b = parse(z.object({ data: z.boolean().default(false) }), req.body);
    // Exactly one of the two resets runs, and the data one needs an explicit data: true.
    if (b.data) c.resetData();
    else c.reset();
    return ok(null);
  });
}
