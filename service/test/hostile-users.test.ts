import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { WebSocket } from 'ws';

import { Code } from '../src/envelope';
import { CountStore, STRICT_LIMITS } from '../src/limits';
import { MAX_TASKS_PER_USER } from '../src/routes/avatarTasks';
import { PICTURE_CACHE_BYTES, pictureOf } from '../src/pictures/pictures';
import { UPLOAD_QUOTA } from '../src/routes/misc';
import type { RunningService } from '../src/server';
import { MAX_UNSENT_BYTES } from '../src/socket/hub';
import { MAX_HANDLED_BYTES_PER_USER } from '../src/socket/onceOnly';
import {
  type Frame,
  TestSocket,
  caller,
  callerFrom,
  openChat,
  service,
  sleep,
} from '../src/testing';

// One user against the others: each row is one attack that spends shared room or another's
// allowance, answered with a code while the process goes on serving, another user's data stays as
// it was, and memory stays within the bound stated in the row.

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Live heap and buffers after collecting, in bytes. */
async function memory(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc();
    await sleep(5);
  }
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

const MB = 1024 * 1024;

let svc: RunningService;
let victim: Awaited<ReturnType<typeof openChat>>;
let victimSocket: TestSocket;
let victimRecords: unknown;
const VICTIM_EMAIL = 'victim@talvori.test';

before(async () => {
  svc = await service({ limits: STRICT_LIMITS });
  victim = await openChat(svc, 2, VICTIM_EMAIL);
  victimSocket = await TestSocket.open(svc, victim.token);
  victimRecords = await victimView();
});
after(async () => {
  victimSocket.close();
  await svc.close();
});
beforeEach(() => svc.controls.reset());

async function victimView() {
  const history = await victim.api.get('/chat/history/list?role_id=2&page_num=1&page_size=50');
  const user = await victim.api.get('/user');
  return { history, user };
}

function command(cmd: number, data: unknown, id = randomUUID()): Frame {
  return { type: 1, cmd, message_id: id, err: null, data, options: { lang: 'en' } };
}

async function ask(ws: TestSocket, frame: Frame): Promise<Frame> {
  const from = ws.frames.length;
  ws.send(frame);
  return ws.waitFor((f) => f.type === 1 && f.message_id === frame.message_id, 3000, from);
}

async function attacker(on: RunningService = svc) {
  const session = on.controls.createSession({ email: `mallory-${randomUUID()}@talvori.test` });
  return { ...session, api: caller(on, session.token) };
}

async function until(what: string, test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/** A socket that keeps no frames, only counts replies: its own memory stays out of the figures. */
async function leanSocket(on: RunningService, token: string) {
  const ws = new WebSocket(`${on.url.replace('http', 'ws')}/api/v1/ws?token=${token}&ack=true`);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const state = { replies: 0, closeCode: undefined as number | undefined };
  ws.on('message', (raw) => {
    // an acknowledgement is {"type":0,...}; every other frame here is a reply
    if (!raw.toString('latin1', 0, 10).startsWith('{"type":0')) state.replies += 1;
  });
  ws.on('close', (code) => (state.closeCode = code));
  return { ws, state };
}

/** A flat 107 setting of about 15,000 characters, as large as the service takes. */
function bigSetting(n: number) {
  const fields = Object.fromEntries(
    Array.from({ length: 8 }, (_, i) => [`field_${i}`, `${n}:`.padEnd(1900, 'x')]),
  );
  return { ...fields, art_style: 'Anime', create_type: 1 };
}

async function batches<T>(total: number, size: number, run: (i: number) => Promise<T>) {
  const out: T[] = [];
  for (let i = 0; i < total; i += size) {
    const n = Math.min(size, total - i);
    out.push(...(await Promise.all(Array.from({ length: n }, (_, j) => run(i + j)))));
  }
  return out;
}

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

interface Attack {
  name: string;
  run: () => Promise<unknown>;
  answer: unknown;
}

const attacks: Attack[] = [
  {
    name: 'commands on a socket opened before its session ended (log-out, newer sign-in, deletion)',
    run: async () => {
      const ends: Record<string, (s: { token: string; email: string }) => Promise<unknown>> = {
        logOut: (s) => caller(svc, s.token).post('/logout'),
        newerSignIn: async (s) => svc.controls.createSession({ email: s.email }),
        deletion: (s) => caller(svc, s.token).post('/user/cancel'),
      };
      const codes: number[] = [];
      for (const end of Object.values(ends)) {
        const email = `ender-${randomUUID()}@talvori.test`;
        const s = await openChat(svc, 1, email);
        const ws = await TestSocket.open(svc, s.token);
        await ask(ws, command(100, { question: 'before', role_id: 1, chat_id: s.chatId }));
        const records = svc.controls.recordCount(s.chatId);
        await end({ token: s.token, email });
        // sent before the client has seen the close
        const late = [
          command(100, { question: 'after', role_id: 1, chat_id: s.chatId }),
          command(106, { chat_id: s.chatId }),
          command(107, { art_style: 'Anime', create_type: 1 }),
        ];
        for (const frame of late) ws.send(frame);
        codes.push(await ws.waitClose());
        const ids = new Set(late.map((f) => f.message_id));
        assert.deepEqual(
          ws.frames.filter((f) => ids.has(f.message_id)),
          [],
        );
        assert.equal(svc.controls.recordCount(s.chatId), records, 'nothing written');
      }
      return codes;
    },
    answer: [1000, 1000, 1000],
  },
  {
    name: 'one user sends 1,200 large 107 frames (once-only table: 1 MB per user)',
    run: async () => {
      const quiet = await service({ controls: false });
      try {
        const { token, uid } = quiet.controls.createSession({ email: 'hoarder@talvori.test' });
        const s = await leanSocket(quiet, token);
        const before = await memory();
        // in runs of 50, read as they come: a burst past 4 MB unread would close the socket
        for (let i = 0; i < 1200; i += 50) {
          for (let j = i; j < i + 50; j++) s.ws.send(JSON.stringify(command(107, bigSetting(j))));
          await until(`${i + 50} replies`, () => s.state.replies >= i + 50);
        }
        const grown = (await memory()) - before;
        s.ws.close();
        // 1,200 replies of 15 KB kept would be 18 MB; the table keeps at most 1 MB of them
        assert.ok(grown < 8 * MB, `memory grew by ${(grown / MB).toFixed(1)} MB`);
        const kept = quiet.controls.usage(uid).onceOnly;
        assert.ok(kept.bytes <= MAX_HANDLED_BYTES_PER_USER, `${kept.bytes} bytes kept`);
        assert.ok(kept.entries > 0);
        return s.state.replies;
      } finally {
        await quiet.close();
      }
    },
    answer: 1200,
  },
  {
    name: 'a socket that never reads asks 3,000 times for a 15 KB reply (4 MB unsent per socket)',
    run: async () => {
      const quiet = await service({ controls: false });
      try {
        const { token } = quiet.controls.createSession({ email: 'sink@talvori.test' });
        const s = await leanSocket(quiet, token);
        const first = command(107, bigSetting(0));
        s.ws.send(JSON.stringify(first));
        await until('the first reply', () => s.state.replies === 1);
        const tcp = (s.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket;
        tcp.pause();
        const before = await memory();
        // a finished 107 sent again is answered again: tiny frames, large replies
        const again = JSON.stringify({ ...first, data: {} });
        for (let i = 0; i < 3000; i++) s.ws.send(again);
        await until('the close', () => quiet.controls.usage().unreadCloses > 0, 2000).catch(
          () => undefined,
        );
        const grown = (await memory()) - before;
        // unread, the 45 MB of replies would sit in this process; past 4 MB the socket is closed
        assert.ok(grown < 12 * MB, `memory grew by ${(grown / MB).toFixed(1)} MB`);
        assert.ok(quiet.controls.usage().unsentBytes <= MAX_UNSENT_BYTES + 64 * 1024);
        tcp.resume();
        await until('the close to arrive', () => s.state.closeCode !== undefined);
        // the process goes on serving sockets
        const other = quiet.controls.createSession({ email: 'reader@talvori.test' });
        const ws = await TestSocket.open(quiet, other.token);
        assert.equal((await ask(ws, command(107, bigSetting(1)))).err, null);
        ws.close();
        return s.state.closeCode;
      } finally {
        await quiet.close();
      }
    },
    answer: 1008,
  },
  {
    name: "one user's 5,200 avatar tasks against another's running task (50 tasks per user)",
    run: async () => {
      const mine = await victim.api.post('/role/createRoleAvatar', { picture_num: 1 });
      assert.equal(mine.code, 200);
      const promptId = mine.data[0].prompt_id as string;
      const { api, uid } = await attacker();
      const codes = new Set(
        await batches(2600, 100, async () => (await api.post('/role/createRoleAvatar', {})).code),
      );
      const victimTask = await victim.api.get(`/role/getRoleAvatarHistory/${promptId}`);
      assert.equal(victimTask.code, 200, "the victim's task is still there");
      assert.equal(svc.controls.usage(uid).avatarTasks, MAX_TASKS_PER_USER);
      return [[...codes], victimTask.code];
    },
    answer: [[200], 200],
  },
  {
    name: "20,500 junk frames from one user against another's finished command",
    run: async () => {
      const quiet = await service({ controls: false });
      try {
        const v = await openChat(quiet, 1, 'quiet-victim@talvori.test');
        const ws = await TestSocket.open(quiet, v.token);
        const line = command(100, { question: 'only once', role_id: 1, chat_id: v.chatId });
        assert.equal((await ask(ws, line)).err, null);
        const { token } = await attacker(quiet);
        const junk = await leanSocket(quiet, token);
        for (let i = 0; i < 20_500; i++)
          junk.ws.send(`{"type":1,"cmd":999,"message_id":"j${i}","data":{"chat_id":1}}`);
        await until('20,500 failures', () => junk.state.replies >= 20_500, 20_000);
        junk.ws.close();
        // the app's retry of the same line: answered from the table, not run again
        const retry = await ask(ws, line);
        ws.close();
        const history = await v.api.get(`/chat/history/list?role_id=1&page_num=1&page_size=50`);
        const lines = (history.data.list as { content: string }[]).filter(
          (r) => r.content === 'only once',
        );
        return [retry.err, lines.length];
      } finally {
        await quiet.close();
      }
    },
    answer: [null, 1],
  },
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

describe('one user against the others', () => {
  for (const attack of attacks) {
    it(`${attack.name}: answers ${JSON.stringify(attack.answer)} and goes on serving`, async () => {
      assert.deepEqual(await attack.run(), attack.answer);
      assert.equal((await caller(svc).get('/health')).code, 200);
      const from = victimSocket.frames.length;
      victimSocket.send({ type: 9 });
      await victimSocket.waitFor((f) => f.type === 10, 3000, from);
      assert.deepEqual(await victimView(), victimRecords);
    });
  }
});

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
