/*
 * Exercises sign-in by e-mail code, sign-in by SMS code behind a slider captcha, and the life of
 * session tokens, all over REST against one running service. The tests share that service, so
 * accounts and pending codes carry over from one test to the next; tests therefore use separate
 * addresses or expire a pending code before asking for another. A sent code is read through
 * `svc.controls`, traded for a token, and the token is then proved by fetching the user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningService } from '../src/server';
import { caller, service } from '../src/testing';

let svc: RunningService;
before(async () => {
  svc = await service();
});
after(() => svc.close());

/**
 * Fails by itself when called twice for one address within the minute, because the service then
 * answers 10012 instead of 200. Give each test an address of its own.
 */
async function emailCode(email: string): Promise<string> {
  const sent = await caller(svc).post('/login/sendEmailCode', { email });
  assert.equal(sent.code, 200);
  const code = svc.controls.lastCode(email);
  // A missing code fails this match, which is what makes the cast below sound.
  assert.match(code ?? '', /^\d{6}$/);
  return code as string;
}

describe('e-mail sign-in', () => {
  it('signs the demo account in with the code from the outbox', async () => {
    const code = await emailCode('demo@talvori.test');
    // The address is spelt with other capitals than the one the code was sent to, so this passes
    // only if the service ignores case.
    const res = await caller(svc).post('/login/loginByEmail', { email: 'Demo@Talvori.test', code });
    assert.equal(res.code, 200);
    const me = await caller(svc, res.data.token).get('/user');
    assert.equal(me.code, 200);
    assert.equal(me.data.email, 'demo@talvori.test');
  });

  it('answers 10012 to a second request within the minute and keeps the first code', async () => {
    const code = await emailCode('again@talvori.test');
    const second = await caller(svc).post('/login/sendEmailCode', { email: 'again@talvori.test' });
    assert.equal(second.code, 10012);
    assert.equal(svc.controls.lastCode('again@talvori.test'), code);
  });

  it('gives a new address 10017, then registers it with an invite code', async () => {
    const email = 'newbie@talvori.test';
    const code = await emailCode(email);
    const api = caller(svc);
    // This answer and the 10018 below must leave the code usable, since the same code has to carry
    // the registration that follows.
    assert.equal((await api.post('/login/loginByEmail', { email, code })).code, 10017);
    const bad = await api.post('/login/registerByInvite', { email, code, invite_code: 'NOPE00' });
    assert.equal(bad.code, 10018);
    const good = await api.post('/login/registerByInvite', {
      email,
      code,
      invite_code: svc.controls.inviteCodes()[0],
    });
    assert.equal(good.code, 200);
    const me = await caller(svc, good.data.token).get('/user');
    assert.equal(me.data.email, email);
    // the code is spent by the registration
    assert.equal((await api.post('/login/loginByEmail', { email, code })).code, 10011);
  });

  // These bodies have the wrong shape and get 400; a well-formed code that merely differs gets
  // 10011 in the next test. `as const` keeps each row a tuple, so `body` and `code` keep separate
  // types.
  for (const [what, body, code] of [
    ['a wrong code', { email: 'demo@talvori.test', code: '000000x' }, 400],
    ['a malformed address', { email: 'demo@', code: '123456' }, 400],
    ['no body', undefined, 400],
  ] as const) {
    it(`refuses ${what} with ${code}`, async () => {
      assert.equal((await caller(svc).post('/login/loginByEmail', body)).code, code);
    });
  }

  it('refuses a code that does not match with 10011', async () => {
    const code = await emailCode('wrong@talvori.test');
    // Choosing between two values guarantees a mismatch: a sent 111111 is answered with 222222,
    // anything else with 111111.
    const wrong = code === '111111' ? '222222' : '111111';
    const res = await caller(svc).post('/login/loginByEmail', {
      email: 'wrong@talvori.test',
      code: wrong,
    });
    assert.equal(res.code, 10011);
  });

  it('refuses an expired code', async () => {
    const code = await emailCode('late@talvori.test');
    // The right code is sent below, so its age alone explains the 10011.
    svc.controls.expireCode('login', 'late@talvori.test');
    const res = await caller(svc).post('/login/loginByEmail', { email: 'late@talvori.test', code });
    assert.equal(res.code, 10011);
  });
});

describe('phone sign-in with the slider captcha', () => {
  // The service has to drop the spaces: the controls know this number as the prefix, one space and
  // eleven digits without gaps.
  const phone = { phone: '138 0000 0000', country_code: 'CN', phone_prefix: '86' };

  // Each attempt needs a new captcha, as a key is spent by its first answer, right or wrong.
  // `verify.x` is the answer the service expects.
  async function captcha() {
    const res = await caller(svc).get('/login/captcha');
    assert.equal(res.code, 200);
    return res.data as {
      key: string;
      bg: string;
      slide: string;
      verify: { x: number; y: number; width: number };
    };
  }

  it('serves a captcha whose pictures load and whose gap lies inside the 300-unit frame', async () => {
    const c = await captcha();
    assert.ok(c.verify.x >= 0 && c.verify.x + c.verify.width <= 300);
    for (const url of [c.bg, c.slide]) {
      const res = await fetch(url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
    }
  });

  it('checks the answer within the tolerance, once per captcha', async () => {
    // The tolerance reaches 5 units either way, ends included. For a gap at 120 the answers 120,
    // 125 and 115 pass, while 126 and 80 are refused.
    const cases: [number, number][] = [
      [0, 200],
      [5, 200],
      [-5, 200],
      [6, 10013],
      [-40, 10013],
    ];
    for (const [offset, expected] of cases) {
      const c = await captcha();
      // An accepted round leaves a code pending for this number; expiring it keeps the next send
      // from being refused for coming too soon.
      svc.controls.expireCode('login', '+86 13800000000');
      const res = await caller(svc).post('/login/sendSmsCode', {
        ...phone,
        key: c.key,
        captcha: String(c.verify.x + offset),
      });
      assert.equal(res.code, expected, `offset ${offset}`);
      // single use: the same key never passes again
      const again = await caller(svc).post('/login/sendSmsCode', {
        ...phone,
        key: c.key,
        captcha: String(c.verify.x),
      });
      // The exact position was sent this time, so the refusal comes from the spent key and not
      // from the offset.
      assert.equal(again.code, 10013);
    }
  });

  it('signs the seeded number in and gives an unknown number 10017', async () => {
    svc.controls.expireCode('login', '+86 13800000000');
    const c = await captcha();
    assert.equal(
      (
        await caller(svc).post('/login/sendSmsCode', {
          ...phone,
          key: c.key,
          captcha: String(c.verify.x),
        })
      ).code,
      200,
    );
    const code = svc.controls.lastCode('+86 13800000000') as string;
    const res = await caller(svc).post('/login/loginBySms', { ...phone, code });
    assert.equal(res.code, 200);
    assert.ok(res.data.token);

    const other = { phone: '13900000000', country_code: 'CN', phone_prefix: '86' };
    const c2 = await captcha();
    await caller(svc).post('/login/sendSmsCode', {
      ...other,
      key: c2.key,
      captcha: String(c2.verify.x),
    });
    const code2 = svc.controls.lastCode('+86 13900000000') as string;
    // The code is right but no account has this number, the same case as a new e-mail address.
    assert.equal(
      (await caller(svc).post('/login/loginBySms', { ...other, code: code2 })).code,
      10017,
    );
  });
});

describe('tokens', () => {
  it('answers 20001, 20003, 20004 and 20007 for missing, unknown, expired and retired tokens', async () => {
    const first = svc.controls.createSession({ email: 'tokens@talvori.test' });
    const expiring = svc.controls.createSession({ email: 'expiry@talvori.test' });
    svc.controls.expireToken(expiring.token);
    // A second session for the same address retires the first token. The expired token belongs to
    // another address, so the two states do not mix.
    const second = svc.controls.createSession({ email: 'tokens@talvori.test' });
    const cases: [string | undefined, number][] = [
      [undefined, 20001],
      ['not-a-token', 20003],
      [expiring.token, 20004],
      [first.token, 20007],
      [second.token, 200],
    ];
    for (const [token, code] of cases) {
      assert.equal((await caller(svc, token).get('/user')).code, code, String(token));
    }
  });

  it('forgets the token at logout', async () => {
    const { token } = svc.controls.createSession({ email: 'bye@talvori.test' });
    assert.equal((await caller(svc, token).post('/logout')).code, 200);
    // A logged-out token is answered like an unknown one, not like a retired one.
    assert.equal((await caller(svc, token).get('/user')).code, 20003);
  });
});
