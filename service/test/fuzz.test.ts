import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningService } from '../src/server';
import { TestSocket, caller, openChat, service } from '../src/testing';

// Random frames and bodies from a seeded generator, so a failing run can be repeated.

let svc: RunningService;

before(async () => {
  svc = await service();
});
after(() => svc.close());

function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  const text = () =>
    pick(['', 'a', '\u0000\u001b[2J', '😀'.repeat(int(50)), 'x'.repeat(int(5000)), '{"a":']);
  const value = (depth: number): unknown => {
    if (depth <= 0) return pick([0, -1, 1e308, null, true, text()]);
    switch (int(7)) {
      case 0:
        return Array.from({ length: int(5) }, () => value(depth - 1));
      case 1:
        return Object.fromEntries(
          Array.from({ length: int(5) }, () => [pick(KEYS), value(depth - 1)]),
        );
      case 2:
        return text();
      default:
        return pick([0, 1, 107, -5, 2 ** 53, 'NaN', null, false]);
    }
  };
  return { int, pick, value, next };
}

const KEYS = [
  'type',
  'cmd',
  'message_id',
  'data',
  'chat_id',
  'role_id',
  'question',
  'answer',
  'chat_histories_id',
  'chat_history_id',
  'retry',
  'img_url',
  'create_type',
  'picture_num',
  '__proto__',
  'constructor',
];

const ROUTES = [
  ['POST', '/chat'],
  ['POST', '/role'],
  ['PUT', '/role/1'],
  ['PUT', '/user'],
  ['POST', '/login/sendEmailCode'],
  ['POST', '/login/loginByEmail'],
  ['POST', '/login/registerByInvite'],
  ['POST', '/role/getRoleSetting'],
  ['POST', '/role/createRoleAvatar'],
  ['POST', '/chat/rollback'],
  ['POST', '/chat/complaint'],
  ['POST', '/event/front_log'],
  ['POST', '/upload'],
] as const;

describe('fuzzing over loopback', () => {
  it('answers a thousand random frames and five hundred random bodies and stays bounded', async () => {
    assert.match(svc.url, /^http:\/\/127\.0\.0\.1:/);
    const rnd = generator(19);
    const victim = await openChat(svc, 2, 'fuzz-victim@talvori.test');
    const page = '/chat/history/list?role_id=2&page_num=1&page_size=50';
    const victimBefore = await victim.api.get(page);
    const attacker = svc.controls.createSession({ email: 'fuzzer@talvori.test' });
    const heapBefore = process.memoryUsage().heapUsed;

    let ws = await TestSocket.open(svc, attacker.token);
    for (let i = 0; i < 1000; i++) {
      if (ws.closeCode !== undefined || ws.ws.readyState !== ws.ws.OPEN) {
        ws = await TestSocket.open(svc, attacker.token);
      }
      const frame = {
        type: rnd.pick([1, 1, 1, 0, 9, 10, 3, '1']),
        cmd: rnd.pick([100, 101, 104, 105, 106, 107, 108, 400, 0, -1]),
        message_id: rnd.pick([`f${i}`, '', 'x'.repeat(200), 7]),
        data: rnd.value(4),
        options: rnd.value(2),
      };
      const shape = rnd.int(10);
      if (shape === 0) ws.send(JSON.stringify(frame).slice(0, rnd.int(40)));
      else if (shape === 1) ws.ws.send(Buffer.from([0xff, 0xfe, rnd.int(256)]));
      else ws.send(frame);
    }
    // every frame has been read once the ping sent after them is answered
    if (ws.ws.readyState === ws.ws.OPEN) {
      const from = ws.frames.length;
      ws.send({ type: 9 });
      await ws.waitFor((f) => f.type === 10, 10_000, from);
    }
    ws.close();

    for (let i = 0; i < 500; i++) {
      const [method, path] = rnd.pick(ROUTES);
      const body =
        rnd.int(4) === 0 ? String(rnd.value(1)).slice(0, 100) : JSON.stringify(rnd.value(4));
      const type = rnd.pick([
        'application/json',
        'text/plain',
        'multipart/form-data',
        'application/json; charset=utf-8',
      ]);
      const res = await fetch(`${svc.url}/api/v1${path}`, {
        method,
        headers: { 'content-type': type, token: rnd.int(2) ? attacker.token : 'nobody' },
        body,
      });
      const envelope = (await res.json()) as { code: number };
      // every answer is an envelope, and never the service's own failure
      assert.equal(res.status, 200, `${method} ${path}: HTTP ${res.status}`);
      assert.notEqual(envelope.code, 500, `${method} ${path} ${body.slice(0, 80)}`);
    }

    assert.equal((await caller(svc).get('/health')).code, 200);
    assert.deepEqual(await victim.api.get(page), victimBefore);
    const fresh = await TestSocket.open(svc, victim.token);
    fresh.send({ type: 9 });
    await fresh.waitFor((f) => f.type === 10);
    fresh.close();
    const grownMb = (process.memoryUsage().heapUsed - heapBefore) / 2 ** 20;
    assert.ok(grownMb < 200, `heap grew by ${grownMb.toFixed(0)} MB`);
  });
});
