import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { Code } from '../src/envelope';
import { STRICT_LIMITS } from '../src/limits';
import {
  AvatarTasks,
  MAX_TASKS,
  MAX_TASKS_PER_USER,
  TASK_KEEP_MS,
} from '../src/routes/avatarTasks';
import { MAX_FRONT_LOGS_PER_USER } from '../src/routes/misc';
import type { RunningService } from '../src/server';
import { type Frame, TestSocket, caller, openChat, service } from '../src/testing';

// A client that means harm: each row is one attack, answered with a code while the process goes
// on serving and another user's data stays as it was.

let svc: RunningService;
const printed: string[] = [];
let victim: Awaited<ReturnType<typeof openChat>>;
let victimSocket: TestSocket;
let victimRecords: unknown;

before(async () => {
  svc = await service({ limits: STRICT_LIMITS, print: (line) => printed.push(line) });
  victim = await openChat(svc, 2, 'victim@talvori.test');
  await victim.api.post('/event/front_log', flowEvent('victim line'));
  victimSocket = await TestSocket.open(svc, victim.token);
  victimRecords = await victimView();
});
after(async () => {
  victimSocket.close();
  await svc.close();
});
beforeEach(() => svc.controls.reset());

function flowEvent(message: string) {
  return { level: 'info', message, source: 'chat_flow', time: new Date().toISOString() };
}

async function victimView() {
  const history = await victim.api.get('/chat/history/list?role_id=2&page_num=1&page_size=50');
  const user = await victim.api.get('/user');
  const logs = svc.controls.frontLogs().filter((row) => row.uid === victim.uid);
  return { history, user, logs };
}

function nested(depth: number, leaf: unknown = 'x'): unknown {
  let value: unknown = leaf;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

function command(cmd: number, data: unknown, id = randomUUID()): Frame {
  return { type: 1, cmd, message_id: id, err: null, data, options: { lang: 'en' } };
}

/** Sends a command frame and gives its reply (or failure) frame. */
async function ask(ws: TestSocket, frame: Frame): Promise<Frame> {
  const from = ws.frames.length;
  ws.send(frame);
  return ws.waitFor((f) => f.type === 1 && f.message_id === frame.message_id, 3000, from);
}

async function attacker() {
  const session = svc.controls.createSession({ email: `mallory-${randomUUID()}@talvori.test` });
  return { ...session, api: caller(svc, session.token) };
}

async function rawPost(path: string, body: string, contentType: string, token?: string) {
  const headers: Record<string, string> = { 'content-type': contentType };
  if (token) headers.token = token;
  const res = await fetch(`${svc.url}/api/v1${path}`, { method: 'POST', headers, body });
  return { status: res.status, body: (await res.json()) as { code: number; message?: string } };
}

async function smsCode(phone: string) {
  const captcha = await caller(svc).get('/login/captcha');
  const x = svc.controls.captchaAnswer(captcha.data.key);
  return caller(svc).post('/login/sendSmsCode', {
    phone,
    phone_prefix: '86',
    country_code: 'CN',
    key: captcha.data.key,
    captcha: x,
  });
}

/** The codes of `tries` wrong guesses followed by the right code. */
async function guessThenRight(path: string, body: object, target: string, tries: number) {
  const code = svc.controls.lastCode(target);
  assert.ok(code, `a code went to ${target}`);
  const wrong = code === '000000' ? '111111' : '000000';
  const codes: number[] = [];
  for (let i = 0; i < tries; i++)
    codes.push((await caller(svc).post(path, { ...body, code: wrong })).code);
  codes.push((await caller(svc).post(path, { ...body, code })).code);
  return codes;
}

const multipart = (boundary: string, text: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="upload_file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${text}`;

interface Attack {
  name: string;
  /** gives what the service answered: an envelope or frame code, or a close code */
  run: () => Promise<unknown>;
  answer: unknown;
}

const attacks: Attack[] = [
  {
    name: 'command 107 with a deeply nested extra field (40 KB)',
    run: async () => {
      const { token } = await attacker();
      const ws = await TestSocket.open(svc, token);
      const config = { art_style: 'Anime', create_type: 1, extra: nested(2000) };
      assert.ok(JSON.stringify(config).length > 10_000);
      const reply = await ask(ws, command(107, config));
      ws.close();
      return [reply.err?.code, reply.data];
    },
    answer: [400, {}],
  },
  {
    name: 'command 107 with a flat but oversized setting',
    run: async () => {
      const { token } = await attacker();
      const ws = await TestSocket.open(svc, token);
      const config = Object.fromEntries(
        Array.from({ length: 30 }, (_, i) => [`field_${i}`, 'x'.repeat(1900)]),
      );
      const reply = await ask(ws, command(107, { ...config, create_type: 1 }));
      ws.close();
      return reply.err?.code;
    },
    answer: 400,
  },
  {
    name: 'a frame nested 5,000 levels deep',
    run: async () => {
      const { token } = await attacker();
      const ws = await TestSocket.open(svc, token);
      ws.send(`${'['.repeat(5000)}${']'.repeat(5000)}`);
      const reply = await ws.waitFor((f) => f.type === 1);
      ws.close();
      return reply.err?.code;
    },
    answer: 400,
  },
  {
    name: 'a frame beyond the size bound',
    run: async () => {
      const { token } = await attacker();
      const ws = await TestSocket.open(svc, token);
      ws.send(command(100, { question: 'x'.repeat(300 * 1024), role_id: 1 }));
      return ws.waitClose();
    },
    answer: 1009,
  },
  {
    name: 'POST /role with a deeply nested avatarSetting',
    run: async () => {
      const { api } = await attacker();
      return (await api.post('/role', { role_name: 'Deep', avatarSetting: nested(3000) })).code;
    },
    answer: 400,
  },
  {
    name: 'POST /role with a nested avatarSetting within the depth bound',
    run: async () => {
      const { api } = await attacker();
      return (await api.post('/role', { role_name: 'Deep', avatarSetting: nested(4) })).code;
    },
    answer: 400,
  },
  {
    name: 'a truncated multipart upload',
    run: async () => {
      const { token } = await attacker();
      const body = multipart('XyZ', '\x89PNG\r\n\x1a\n-truncated');
      return (await rawPost('/upload', body, 'multipart/form-data; boundary=XyZ', token)).body.code;
    },
    answer: 400,
  },
  {
    name: 'a multipart upload without its boundary',
    run: async () => {
      const { token } = await attacker();
      const body = multipart('XyZ', '\x89PNG\r\n\x1a\n\r\n--XyZ--\r\n');
      return (await rawPost('/upload', body, 'multipart/form-data', token)).body.code;
    },
    answer: 400,
  },
  {
    name: 'an e-mail address carrying a terminal escape',
    run: async () => {
      const email = 'evil\u001b[2J@talvori.test';
      const codes = [
        (await caller(svc).post('/login/sendEmailCode', { email })).code,
        (await caller(svc).post('/login/loginByEmail', { email, code: '123456' })).code,
      ];
      assert.ok(!printed.some((line) => line.includes('\u001b')));
      return codes;
    },
    answer: [400, 400],
  },
  {
    name: 'flow events without a token',
    run: async () => {
      const before = svc.controls.frontLogs().length;
      const { code } = await caller(svc).post('/event/front_log', flowEvent('anonymous'));
      assert.equal(svc.controls.frontLogs().length, before);
      return code;
    },
    answer: Code.tokenMissing,
  },
  {
    name: 'guessing an e-mail code: five wrong tries void it',
    run: async () => {
      const email = `brute-${randomUUID()}@talvori.test`;
      svc.controls.createSession({ email });
      assert.equal((await caller(svc).post('/login/sendEmailCode', { email })).code, 200);
      return guessThenRight('/login/loginByEmail', { email }, email, 5);
    },
    answer: [10011, 10011, 10011, 10011, 10011, 10011],
  },
  {
    name: 'guessing an SMS code: five wrong tries void it',
    run: async () => {
      assert.equal((await smsCode('13800000000')).code, 200);
      const body = { phone: '13800000000', phone_prefix: '86', country_code: 'CN' };
      return guessThenRight('/login/loginBySms', body, '+86 13800000000', 5);
    },
    answer: [10011, 10011, 10011, 10011, 10011, 10011],
  },
  {
    name: 'four wrong tries still leave the code good',
    run: async () => {
      const email = `careless-${randomUUID()}@talvori.test`;
      svc.controls.createSession({ email });
      await caller(svc).post('/login/sendEmailCode', { email });
      return guessThenRight('/login/loginByEmail', { email }, email, 4);
    },
    answer: [10011, 10011, 10011, 10011, 200],
  },
  {
    name: 'code requests for one address beyond the limit',
    run: async () => {
      const email = `flood-${randomUUID()}@talvori.test`;
      const codes: number[] = [];
      for (let i = 0; i <= STRICT_LIMITS.codeSends.perPair; i++) {
        codes.push((await caller(svc).post('/login/sendEmailCode', { email })).code);
      }
      return [codes[0], codes.at(-2), codes.at(-1)];
    },
    answer: [200, Code.codeAlreadySent, Code.tooManyAttempts],
  },
  {
    name: 'sign-in attempts from one client address beyond the limit',
    run: async () => {
      const codes: number[] = [];
      for (let i = 0; i <= STRICT_LIMITS.signIns.perAddress; i++) {
        const email = `spray-${i}-${randomUUID()}@talvori.test`;
        codes.push((await caller(svc).post('/login/loginByEmail', { email, code: '123456' })).code);
      }
      return [codes[0], codes.at(-2), codes.at(-1)];
    },
    answer: [Code.wrongCode, Code.wrongCode, Code.tooManyAttempts],
  },
  {
    name: "a command aimed at another user's record",
    run: async () => {
      const history = (victimRecords as { history: { data: { list: { id: number }[] } } }).history;
      const recordId = history.data.list[0]!.id;
      const { token } = await attacker();
      const ws = await TestSocket.open(svc, token);
      const edit = await ask(ws, command(105, { answer: 'mine now', chat_histories_id: recordId }));
      const redraw = await ask(ws, command(106, { retry: true, chat_history_id: recordId }));
      ws.close();
      for (const reply of [edit, redraw]) {
        assert.doesNotMatch(reply.err?.message ?? '', new RegExp(`\\b${victim.chatId}\\b`));
        assert.notEqual(reply.data.chat_id, victim.chatId);
      }
      return [edit.err?.code, redraw.err?.code];
    },
    answer: [400, 400],
  },
];

describe('a hostile client', () => {
  for (const attack of attacks) {
    it(`${attack.name}: answers ${JSON.stringify(attack.answer)} and goes on serving`, async () => {
      assert.deepEqual(await attack.run(), attack.answer);
      // still serving: REST, and the victim's open socket
      assert.equal((await caller(svc).get('/health')).code, 200);
      const from = victimSocket.frames.length;
      victimSocket.send({ type: 9 });
      await victimSocket.waitFor((f) => f.type === 10, 3000, from);
      assert.deepEqual(await victimView(), victimRecords);
    });
  }
});

describe('kept data stays bounded', () => {
  it("keeps each user's latest flow events only", async () => {
    const { api, uid } = await attacker();
    const total = MAX_FRONT_LOGS_PER_USER + 25;
    for (let i = 0; i < total; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, total - i) }, (_, j) =>
          api.post('/event/front_log', flowEvent(`flood ${i + j}`)),
        ),
      );
    }
    const mine = svc.controls.frontLogs().filter((row) => row.uid === uid);
    assert.equal(mine.length, MAX_FRONT_LOGS_PER_USER);
    assert.deepEqual(await victimView(), victimRecords);
  });

  it('records no frame and no socket session with the test controls off', async () => {
    const quiet = await service({ controls: false });
    try {
      const { token } = quiet.controls.createSession({ email: 'quiet@talvori.test' });
      const ws = await TestSocket.open(quiet, token);
      for (let i = 0; i < 20; i++) ws.send({ type: 9, pad: 'x'.repeat(100_000) });
      await ws.waitFor(() => ws.count((f) => f.type === 10) === 20);
      ws.close();
      assert.equal(quiet.controls.frames().length, 0);
      assert.equal(quiet.controls.sockets().length, 0);
    } finally {
      await quiet.close();
    }
  });

  it('keeps recorded frames within their size bound', async () => {
    const { token } = await attacker();
    const ws = await TestSocket.open(svc, token);
    for (let i = 0; i < 100; i++) ws.send({ type: 9, pad: 'x'.repeat(200_000) });
    await ws.waitFor(() => ws.count((f) => f.type === 10) === 100, 10_000);
    ws.close();
    const chars = svc.controls.frames().reduce((sum, rec) => sum + rec.text.length, 0);
    assert.ok(chars <= 8 * 1024 * 1024, `${chars} characters kept`);
    assert.ok(svc.controls.frames().length > 0);
  });

  it("drops avatar tasks past their keeping time, and a user's oldest beyond that user's bound", () => {
    let now = 1_000_000;
    const tasks = new AvatarTasks(
      () => 0,
      () => now,
    );
    const old = tasks.create(1, 3)!;
    now += TASK_KEEP_MS - 1;
    const young = tasks.create(1, 3)!;
    assert.ok(tasks.get(1, old.promptId));
    now += 2;
    tasks.create(1, 3);
    assert.equal(tasks.get(1, old.promptId), undefined);
    assert.ok(tasks.get(1, young.promptId));
    for (let i = 0; i < MAX_TASKS_PER_USER + 10; i++) tasks.create(2, 1);
    assert.equal(tasks.sizeOf(2), MAX_TASKS_PER_USER);
    assert.ok(tasks.get(1, young.promptId), "another user's task stays");
  });

  it('refuses a new avatar task when every user together fills the table', () => {
    const tasks = new AvatarTasks(() => 0);
    for (let uid = 1; tasks.size < MAX_TASKS; uid++) {
      for (let i = 0; i < MAX_TASKS_PER_USER && tasks.size < MAX_TASKS; i++) tasks.create(uid, 1);
    }
    assert.equal(tasks.create(999_999, 1), undefined);
    assert.equal(tasks.size, MAX_TASKS);
  });
});
