/*
 * Shows and edits the signed-in user's profile, binds an e-mail address to the account and cancels
 * the account. Binding takes two calls: one sends a code under the purpose 'bind', the other
 * verifies it, makes sure the address is free, spends the code and stores the address. Accounts
 * are flagged as deleted rather than erased, so lookups here filter on that flag.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { absolute, requestOrigin, requireUser, type Ctx } from '../context';
import { Code, fail, ok } from '../envelope';
import { emailField, parse } from '../validate';

/**
 * The query result is cast to this type without a check, so the fields and the column list in
 * userRecord must change together.
 */
interface UserRow {
  uid: number;
  nick_name: string;
  avatar: string;
  gender: number;
  birthday: string;
  account: string;
  phone: string;
  phone_prefix: string;
  country_code: string;
  email: string;
  menber: number;
}

/**
 * Accepts an empty string for no picture, an http or https URL without spaces, or a path below
 * /api/v1/files/. Role forms use the same rule for their three pictures.
 */
export const urlField = z
  .string()
  .max(2000)
  .refine((s) => s === '' || /^https?:\/\/\S+$/.test(s) || /^\/api\/v1\/files\/\S+$/.test(s), {
    message: 'not a picture URL',
  });

/**
 * An update replaces all four fields: leaving out avatar, gender or birthday resets it to its
 * default. The optional group in the birthday pattern lets an empty string through.
 */
const userUpdate = z.object({
  nick_name: z.string().min(1).max(40),
  avatar: urlField.default(''),
  gender: z.union([z.literal(0), z.literal(1), z.literal(2)]).default(0),
  birthday: z
    .string()
    .regex(/^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})?$/, 'expected YYYY-MM-DD HH:mm:ss')
    .default(''),
});

export function userRecord(ctx: Ctx, uid: number, origin: string) {
  const row = ctx.db
    .prepare(
      `SELECT uid, nick_name, avatar, gender, birthday, account, phone, phone_prefix, country_code, email, menber
       FROM users WHERE uid = ? AND deleted = 0`,
    )
    .get(uid) as UserRow | undefined;
  // A session can point to an account that has been cancelled; that is answered as an unknown
  // token.
  if (!row) fail(Code.tokenUnknown, 'account removed');
  // An empty avatar stays empty instead of being passed to absolute with the origin.
  return { ...row, avatar: row.avatar ? absolute(origin, row.avatar) : '' };
}

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/user', async (req) =>
    ok(userRecord(ctx, requireUser(ctx, req), requestOrigin(ctx, req))),
  );

  // The account fields (e-mail, phone) change only through their own flows, never here.
  app.put('/user', async (req) => {
    const uid = requireUser(ctx, req);
    const body = parse(userUpdate, req.body);
    ctx.db
      .prepare('UPDATE users SET nick_name = ?, avatar = ?, gender = ?, birthday = ? WHERE uid = ?')
      .run(body.nick_name, body.avatar, body.gender, body.birthday, uid);
    return ok(null);
  });

  app.post(
    '/user/sendBindEmailCode',
    { preHandler: ctx.guards.codeSends('email', 'bind') },
    async (req) => {
      requireUser(ctx, req);
      const { email } = parse(z.object({ email: emailField }), req.body);
      if (!ctx.codes.send('bind', email)) fail(Code.codeAlreadySent, 'code already sent');
      return ok(null);
    },
  );

  app.post('/user/bindEmail', { preHandler: ctx.guards.signIns('email', 'bind') }, async (req) => {
    const uid = requireUser(ctx, req);
    const body = parse(z.object({ email: emailField, code: z.string().max(16) }), req.body);
    // The code first: without it, the answer must not tell a registered address from another.
    if (!ctx.codes.verify('bind', body.email, body.code)) fail(Code.wrongCode, 'wrong code');
    // The holder may be the caller too, so binding the address one already has is also refused.
    const holder = ctx.db
      .prepare('SELECT uid FROM users WHERE email = ? AND deleted = 0')
      .get(body.email) as { uid: number } | undefined;
    // the code stays good: it proved the address, which is only taken
    if (holder) fail(Code.emailBound, 'address already bound');
    ctx.codes.spend('bind', body.email);
    ctx.db.prepare('UPDATE users SET email = ? WHERE uid = ?').run(body.email, uid);
    return ok(null);
  });

  app.post('/user/cancel', async (req) => {
    const uid = requireUser(ctx, req);
    // The account and its private roles change together or not at all. Public roles are left in
    // place, so other users can still find them.
    ctx.db.transaction(() => {
      // the address and number are freed so they can sign up again
      ctx.db
        .prepare("UPDATE users SET deleted = 1, email = '', phone = '', account = '' WHERE uid = ?")
        .run(uid);
      ctx.db.prepare('UPDATE roles SET deleted = 1 WHERE uid = ? AND is_public = 2').run(uid);
      ctx.sessions.removeAll(uid);
    })();
    return ok(null);
  });
}
