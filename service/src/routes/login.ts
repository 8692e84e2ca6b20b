/*
 * Signs users in with a one-time code sent to a phone number or an e-mail address, and signs them
 * out again. A send route asks ctx.codes for a code under the purpose 'login' and a target string;
 * the matching sign-in route verifies against that same target, finds an account that is not
 * deleted, spends the code and answers with a session token. The phone path needs a solved captcha
 * before a code goes out. Registration by invite reuses the e-mail code, so it runs through the
 * same send route and sign-in guard.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { headerText, requestOrigin, type Ctx } from '../context';
import { hashInvite } from '../db/seed';
import { utcStamp } from '../db/schema';
import { Code, fail, ok } from '../envelope';
import { emailField, parse } from '../validate';

/**
 * Input is cleaned before it is checked: phone "138 0013" becomes "1380013" and prefix "+86"
 * becomes "86". The stored columns are compared with these cleaned forms. An empty prefix passes.
 */
const phoneBody = z.object({
  phone: z
    .string()
    .transform((s) => s.replace(/\s+/g, ''))
    .pipe(z.string().regex(/^\d{4,15}$/, 'not a phone number')),
  country_code: z.string().max(4).default(''),
  phone_prefix: z
    .string()
    .transform((s) => s.replace(/^\+/, ''))
    .pipe(z.string().regex(/^\d{0,4}$/, 'not a calling code')),
});
const codeField = z.string().regex(/^\d{6}$/, 'a code has 6 digits');

/**
 * Sending and verifying must both build the target here, or a code would not match its number:
 * prefix "86" and phone "1380013" give "+86 1380013".
 */
function phoneTarget(p: { phone: string; phone_prefix: string }): string {
  return `+${p.phone_prefix} ${p.phone}`;
}

function userByEmail(ctx: Ctx, email: string): number | undefined {
  const row = ctx.db.prepare('SELECT uid FROM users WHERE email = ? AND deleted = 0').get(email) as
    { uid: number } | undefined;
  return row?.uid;
}

export function loginRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/login/captcha', async (req) => {
    if (!ctx.guards.captcha(req)) fail(Code.tooManyAttempts, 'too many captchas, try again later');
    const c = ctx.captchas.create();
    if (!c) fail(Code.tooManyAttempts, 'too many captchas, try again later');
    const origin = requestOrigin(ctx, req);
    return ok({
      bg: `${origin}/api/v1/files/captcha/${c.key}-bg.png`,
      slide: `${origin}/api/v1/files/captcha/${c.key}-slide.png`,
      key: c.key,
      verify: { x: c.x, y: c.y, width: c.width },
    });
  });

  const { codeSends, signIns } = ctx.guards;
  const smsSends = codeSends('phone');
  const emailSends = codeSends('email');
  const smsSignIns = signIns('phone');
  // One handler guards both loginByEmail and registerByInvite, since both verify the same e-mail
  // code.
  const emailSignIns = signIns('email');

  app.post('/login/sendSmsCode', { preHandler: smsSends }, async (req) => {
    const body = parse(
      phoneBody.extend({ key: z.string().min(1).max(100), captcha: z.coerce.string().max(32) }),
      req.body,
    );
    // The captcha comes before the send, so a wrong answer never causes a message.
    const check = ctx.captchas.check(body.key, body.captcha);
    if (check !== 'ok') fail(Code.captchaFailed, `captcha ${check}`);
    if (!ctx.codes.send('login', phoneTarget(body)))
      fail(Code.codeAlreadySent, 'code already sent');
    return ok(null);
  });

  app.post('/login/sendEmailCode', { preHandler: emailSends }, async (req) => {
    const { email } = parse(z.object({ email: emailField }), req.body);
    if (!ctx.codes.send('login', email)) fail(Code.codeAlreadySent, 'code already sent');
    return ok(null);
  });

  app.post('/login/loginBySms', { preHandler: smsSignIns }, async (req) => {
    const body = parse(phoneBody.extend({ code: codeField }), req.body);
    const target = phoneTarget(body);
    if (!ctx.codes.verify('login', target, body.code)) fail(Code.wrongCode, 'wrong code');
    const row = ctx.db
      .prepare('SELECT uid FROM users WHERE phone = ? AND phone_prefix = ? AND deleted = 0')
      .get(body.phone, body.phone_prefix) as { uid: number } | undefined;
    if (!row) fail(Code.noAccount, 'no account for this number');
    ctx.codes.spend('login', target);
    return ok({ token: ctx.sessions.create(row.uid) });
  });

  app.post('/login/loginByEmail', { preHandler: emailSignIns }, async (req) => {
    const body = parse(z.object({ email: emailField, code: codeField }), req.body);
    if (!ctx.codes.verify('login', body.email, body.code)) fail(Code.wrongCode, 'wrong code');
    const uid = userByEmail(ctx, body.email);
    if (uid === undefined) fail(Code.noAccount, 'no account for this address');
    // The code is spent only once an account is found. After noAccount it is still unspent, and
    // registerByInvite checks it under the same purpose and address.
    ctx.codes.spend('login', body.email);
    return ok({ token: ctx.sessions.create(uid) });
  });

  app.post('/login/registerByInvite', { preHandler: emailSignIns }, async (req) => {
    const body = parse(
      z.object({
        email: emailField,
        code: codeField,
        invite_code: z.string().trim().min(1).max(32),
      }),
      req.body,
    );
    if (!ctx.codes.verify('login', body.email, body.code)) fail(Code.wrongCode, 'wrong code');
    const existing = userByEmail(ctx, body.email);
    // An address that already has an account is simply signed in; the invite code is neither
    // checked nor used up.
    if (existing !== undefined) {
      ctx.codes.spend('login', body.email);
      return ok({ token: ctx.sessions.create(existing) });
    }
    // Taking the invite and adding the user stand or fall together: if the insert throws, the
    // rollback gives the use back.
    const uid = ctx.db.transaction(() => {
      const spent = ctx.db
        .prepare(
          'UPDATE invite_codes SET uses_left = uses_left - 1 WHERE code_hash = ? AND uses_left > 0',
        )
        .run(hashInvite(body.invite_code));
      // The UPDATE tests and decrements in one statement. With uses_left 1 the first caller leaves
      // 0 and the next matches no row; an unknown code also gives 0 changes, so both get the same
      // answer.
      if (spent.changes === 0) fail(Code.inviteInvalid, 'invalid invite code');
      const res = ctx.db
        .prepare('INSERT INTO users (nick_name, account, email, created_at) VALUES (?, ?, ?, ?)')
        .run(body.email.split('@')[0] ?? 'player', body.email, body.email, utcStamp());
      return Number(res.lastInsertRowid);
    })();
    // This runs after the commit, so a rejected invite leaves the e-mail code unspent for another
    // try.
    ctx.codes.spend('login', body.email);
    return ok({ token: ctx.sessions.create(uid) });
  });

  app.post('/logout', async (req) => {
    const token = headerText(req.headers.token);
    ctx.sessions.require(token);
    if (token) ctx.sessions.remove(token);
    return ok(null);
  });
}
