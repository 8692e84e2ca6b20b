import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { Code } from '../src/envelope';
import { CountStore, STRICT_LIMITS } from '../src/limits';
import { PICTURE_CACHE_BYTES, pictureOf } from '../src/pictures/pictures';
import { UPLOAD_QUOTA } from '../src/routes/misc';
import type { RunningService } from '../src/server';
import { caller, callerFrom } from '../src/testing';
import {
  type Attack,
  MB,
  VICTIM_EMAIL,
  attackTable,
  attacker,
  batches,
  setUpStage,
} from './hostileStage';

// One user against the others, over REST: limits, quotas and drawing.

let svc: RunningService;
setUpStage((ready) => {
  ({ svc } = ready);
});

function png(bytes: number): Blob {
  const buf = Buffer.alloc(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(buf);
  return new Blob([buf], { type: 'image/png' });
}

async function upload(token: string, bytes: number) {
  const form = new FormData();
  form.append('upload_file', png(bytes), 'a.png');
  const res = await fetch(`${svc.url}/api/v1/upload`, {
    method: 'POST',
    headers: { token },
    body: form,
  });
  return (await res.json()) as { code: number; data: { file_path: string } | null };
}

const attacks: Attack[] = [
  {
    name: 'SMS sign-in tries past the number\'s limit with an "email" field added',
    run: async () => {
      const phone = '13900000001';
      const body = { phone, phone_prefix: '86', country_code: 'CN', code: '000000' };
      for (let i = 0; i < STRICT_LIMITS.signIns.perPair; i++)
        await caller(svc).post('/login/loginBySms', body);
      const codes: number[] = [];
      for (let i = 0; i < 5; i++) {
        const extra = { ...body, email: `dodge-${i}@talvori.test` };
        codes.push((await caller(svc).post('/login/loginBySms', extra)).code);
      }
      const sends = [];
      for (let i = 0; i <= STRICT_LIMITS.codeSends.perPair; i++) {
        const extra = { phone, phone_prefix: '86', key: 'k', captcha: '1', email: `d${i}@t.test` };
        sends.push((await caller(svc).post('/login/sendSmsCode', extra)).code);
      }
      return [codes, sends.at(-1)];
    },
    answer: [Array(5).fill(Code.tooManyAttempts), Code.tooManyAttempts],
  },
  {
    name: 'a locked target, then 5,000 sign-ins to other targets from 100 addresses',
    run: async () => {
      const email = `locked-${randomUUID()}@talvori.test`;
      const body = { email, code: '000000' };
      const codes: number[] = [];
      for (let i = 0; i <= STRICT_LIMITS.signIns.perPair; i++)
        codes.push((await caller(svc).post('/login/loginByEmail', body)).code);
      assert.equal(codes.at(-1), Code.tooManyAttempts);
      await batches(100, 20, async (a) => {
        const from = callerFrom(svc, `127.0.1.${a + 1}`);
        for (let i = 0; i < STRICT_LIMITS.signIns.perAddress; i += 10) {
          await Promise.all(
            Array.from({ length: 10 }, (_, j) =>
              from.post('/login/loginByEmail', {
                email: `other-${a}-${i + j}@talvori.test`,
                code: '000000',
              }),
            ),
          );
        }
        from.close();
      });
      return (await caller(svc).post('/login/loginByEmail', body)).code;
    },
    answer: Code.tooManyAttempts,
  },
  {
    name: "a stranger's code requests and wrong tries at the victim's address, sign-in and bind",
    run: async () => {
      const email = `owner-${randomUUID()}@talvori.test`;
      svc.controls.createSession({ email });
      const owner = callerFrom(svc, '127.0.0.3');
      assert.equal((await owner.post('/login/sendEmailCode', { email })).code, 200);
      const { token } = await attacker();
      const stranger = callerFrom(svc, '127.0.0.2', token);
      const wrong = {
        email,
        code: svc.controls.lastCode(email) === '000000' ? '111111' : '000000',
      };
      const spent: number[] = [];
      for (let i = 0; i < STRICT_LIMITS.codeSends.perPair; i++) {
        spent.push((await stranger.post('/login/sendEmailCode', { email })).code);
        spent.push((await stranger.post('/user/sendBindEmailCode', { email })).code);
      }
      for (let i = 0; i < STRICT_LIMITS.signIns.perPair; i++) {
        spent.push((await stranger.post('/login/loginByEmail', wrong)).code);
        spent.push((await stranger.post('/user/bindEmail', wrong)).code);
      }
      assert.ok(!spent.includes(Code.tooManyAttempts), 'the stranger stays within its own counts');
      const strangerNext = (await stranger.post('/login/loginByEmail', wrong)).code;
      // the owner's code was voided by the guesses; a new one is served at once and signs in
      const resent = (await owner.post('/login/sendEmailCode', { email })).code;
      const code = svc.controls.lastCode(email);
      const signIn = (await owner.post('/login/loginByEmail', { email, code })).code;
      owner.close();
      stranger.close();
      return [strangerNext, resent, signIn];
    },
    answer: [Code.tooManyAttempts, 200, 200],
  },
  {
    name: 'one account uploads 6 × 5 MB, then one more with its quota in use (20 files, 20 MB)',
    run: async () => {
      const { token, uid, api } = await attacker();
      const size = 5 * MB - 1024;
      const paths: string[] = [];
      const codes: number[] = [];
      for (let i = 0; i < 6; i++) {
        const res = await upload(token, size);
        codes.push(res.code);
        if (res.data) paths.push(res.data.file_path);
      }
      const oldest = await fetch(paths[0] ?? '');
      const newest = await fetch(paths.at(-1) ?? '');
      assert.deepEqual([oldest.status, newest.status], [404, 200], 'the oldest gave way');
      const kept = svc.controls.usage(uid).uploads;
      assert.ok(kept.bytes <= UPLOAD_QUOTA.bytes, `${kept.bytes} bytes kept`);
      // with every kept upload in use, the next one is refused
      svc.controls.configure({ uploadQuota: { count: 1, bytes: UPLOAD_QUOTA.bytes } });
      const avatar = await upload(token, 1024);
      await api.put('/user', { nick_name: 'mallory', avatar: avatar.data?.file_path });
      const refused = (await upload(token, 1024)).code;
      assert.equal((await fetch(avatar.data?.file_path ?? '')).status, 200);
      return [codes, oldest.status, avatar.code, refused];
    },
    answer: [Array(6).fill(200), 404, 200, Code.uploadQuota],
  },
  {
    name: 'new picture names and captchas from one address past its drawing rate',
    run: async () => {
      svc.controls.configure({
        limits: { ...STRICT_LIMITS, draws: { perAddress: 10, windowMs: 60_000 } },
      });
      const stem = randomUUID().slice(0, 8);
      const get = (i: number) => fetch(`${svc.url}/api/v1/files/generated/flood-${stem}-${i}.png`);
      const statuses = await batches(15, 5, async (i) => (await get(i)).status);
      assert.equal(statuses.filter((s) => s === 429).length, 5, 'past the rate: 429');
      // a name already drawn costs nothing, is not limited and gives the same picture
      const drawn = svc.controls.usage().pictures.drawn;
      const again = await batches(2, 2, async () =>
        Buffer.from(await (await get(0)).arrayBuffer()),
      );
      assert.ok(again[0]?.equals(again[1] ?? Buffer.alloc(0)));
      const pictures = svc.controls.usage().pictures;
      assert.equal(pictures.drawn, drawn);
      assert.ok(pictures.bytes <= PICTURE_CACHE_BYTES);
      const captchas: number[] = [];
      for (let i = 0; i <= STRICT_LIMITS.captchas.perAddress; i++)
        captchas.push((await caller(svc).get('/login/captcha')).code);
      return [statuses.filter((s) => s === 429).length, captchas.at(-2), captchas.at(-1)];
    },
    answer: [5, 200, Code.tooManyAttempts],
  },
  {
    name: 'binding a registered address without its code',
    run: async () => {
      const { api } = await attacker();
      const wrongTaken = (
        await api.post('/user/bindEmail', { email: VICTIM_EMAIL, code: '123456' })
      ).code;
      const free = `free-${randomUUID()}@talvori.test`;
      const wrongFree = (await api.post('/user/bindEmail', { email: free, code: '123456' })).code;
      assert.equal((await api.post('/user/sendBindEmailCode', { email: VICTIM_EMAIL })).code, 200);
      const code = svc.controls.lastCode(VICTIM_EMAIL);
      const right = (await api.post('/user/bindEmail', { email: VICTIM_EMAIL, code })).code;
      // the code is not spent by the refusal
      const rightAgain = (await api.post('/user/bindEmail', { email: VICTIM_EMAIL, code })).code;
      return [wrongTaken, wrongFree, right, rightAgain];
    },
    answer: [Code.wrongCode, Code.wrongCode, Code.emailBound, Code.emailBound],
  },
];

attackTable('one user against the others: limits, quotas and drawing', attacks);

describe('drawing', () => {
  it('draws queued pictures one turn of the event loop at a time, each name once', async () => {
    const stem = randomUUID().slice(0, 8);
    const done: string[] = [];
    const jobs = [0, 1, 2, 0].map((i) =>
      Promise.resolve(pictureOf('generated', `turns-${stem}-${i}`)).then((png) => {
        done.push(`picture ${i}`);
        return png;
      }),
    );
    setTimeout(() => done.push('timer'), 0);
    const pngs = await Promise.all(jobs);
    assert.ok(done.indexOf('timer') < 3, done.join());
    assert.equal(pngs[0], pngs[3], 'one drawing for a name asked twice');
  });
});

describe('the bounded counts of the limits', () => {
  it('refuse a new key when full of live counts, and keep every live count', () => {
    let keys = 3;
    const store = new CountStore(() => keys);
    const t0 = 1_000_000;
    assert.equal(store.hit('a', 1, 60_000, t0), true);
    assert.equal(store.hit('a', 1, 60_000, t0 + 1), false);
    store.hit('b', 1, 60_000, t0 + 2);
    store.hit('c', 1, 60_000, t0 + 3);
    assert.equal(store.hit('d', 5, 60_000, t0 + 4), false, 'no room: limited');
    assert.equal(store.hit('a', 1, 60_000, t0 + 5), false, 'still counted');
    // expired counts make room, oldest first
    assert.equal(store.hit('d', 5, 60_000, t0 + 60_001), true);
    assert.equal(store.size, 3);
    assert.equal(store.hit('a', 1, 60_000, t0 + 60_002), true, 'a new window');
    keys = 10;
    assert.equal(store.hit('e', 1, 60_000, t0 + 60_003), true);
  });

  it("slows a target for the short window only, whoever's the tries", async () => {
    const email = `busy-${randomUUID()}@talvori.test`;
    const body = { email, code: '000000' };
    const { perPair, perTarget } = STRICT_LIMITS.signIns;
    const codes: number[] = [];
    for (let a = 0; codes.length < perTarget + 1; a++) {
      const from = callerFrom(svc, `127.0.2.${a + 1}`);
      for (let i = 0; i < perPair && codes.length < perTarget + 1; i++)
        codes.push((await from.post('/login/loginByEmail', body)).code);
      from.close();
    }
    assert.deepEqual([codes.at(-2), codes.at(-1)], [Code.wrongCode, Code.tooManyAttempts]);
    assert.ok(STRICT_LIMITS.targetWindowMs <= 60_000);
    assert.ok(perTarget > perPair, 'one stranger address cannot fill the per-target count');
  });
});
