import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { WebSocket } from 'ws';

import { STRICT_LIMITS } from '../src/limits';
import type { RunningService } from '../src/server';
import { type Frame, TestSocket, caller, openChat, service, sleep } from '../src/testing';

// The stage of the tables of one user against the others: a service with strict limits and a
// victim with a chat and an open socket. Each row is one attack that spends shared room or
// another's allowance, answered with a code while the process goes on serving, the victim's data
// stays as it was, and memory stays within the bound stated in the row.

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Live heap and buffers after collecting, in bytes. */
export async function memory(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc();
    await sleep(5);
  }
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

export const MB = 1024 * 1024;

export const VICTIM_EMAIL = 'victim@talvori.test';

type Victim = Awaited<ReturnType<typeof openChat>>;

export interface Stage {
  svc: RunningService;
  victim: Victim;
}

/** Filled before the first row runs. */
export const stage = {} as Stage;
let victimSocket: TestSocket;
let victimRecords: unknown;

async function victimView() {
  const history = await stage.victim.api.get(
    '/chat/history/list?role_id=2&page_num=1&page_size=50',
  );
  const user = await stage.victim.api.get('/user');
  return { history, user };
}

/**
 * Starts the service and the victim before the rows (then hands them to `ready`), and resets the
 * controls before each row.
 */
export function setUpStage(ready: (stage: Stage) => void): void {
  before(async () => {
    stage.svc = await service({ limits: STRICT_LIMITS });
    stage.victim = await openChat(stage.svc, 2, VICTIM_EMAIL);
    victimSocket = await TestSocket.open(stage.svc, stage.victim.token);
    victimRecords = await victimView();
    ready(stage);
  });
  after(async () => {
    victimSocket.close();
    await stage.svc.close();
  });
  beforeEach(() => stage.svc.controls.reset());
}

export interface Attack {
  name: string;
  run: () => Promise<unknown>;
  answer: unknown;
}

/** Each row: its answer, then REST and the victim's socket still served and its data as it was. */
export function attackTable(title: string, attacks: Attack[]): void {
  describe(title, () => {
    for (const attack of attacks) {
      it(`${attack.name}: answers ${JSON.stringify(attack.answer)} and goes on serving`, async () => {
        assert.deepEqual(await attack.run(), attack.answer);
        assert.equal((await caller(stage.svc).get('/health')).code, 200);
        const from = victimSocket.frames.length;
        victimSocket.send({ type: 9 });
        await victimSocket.waitFor((f) => f.type === 10, 3000, from);
        assert.deepEqual(await victimView(), victimRecords);
      });
    }
  });
}

export function command(cmd: number, data: unknown, id = randomUUID()): Frame {
  return { type: 1, cmd, message_id: id, err: null, data, options: { lang: 'en' } };
}

export async function ask(ws: TestSocket, frame: Frame): Promise<Frame> {
  const from = ws.frames.length;
  ws.send(frame);
  return ws.waitFor((f) => f.type === 1 && f.message_id === frame.message_id, 3000, from);
}

export async function attacker(on: RunningService = stage.svc) {
  const session = on.controls.createSession({ email: `mallory-${randomUUID()}@talvori.test` });
  return { ...session, api: caller(on, session.token) };
}

export async function until(what: string, test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/** A socket that keeps no frames, only counts replies: its own memory stays out of the figures. */
export async function leanSocket(on: RunningService, token: string) {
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
export function bigSetting(n: number) {
  const fields = Object.fromEntries(
    Array.from({ length: 8 }, (_, i) => [`field_${i}`, `${n}:`.padEnd(1900, 'x')]),
  );
  return { ...fields, art_style: 'Anime', create_type: 1 };
}

export async function batches<T>(total: number, size: number, run: (i: number) => Promise<T>) {
  const out: T[] = [];
  for (let i = 0; i < total; i += size) {
    const n = Math.min(size, total - i);
    out.push(...(await Promise.all(Array.from({ length: n }, (_, j) => run(i + j)))));
  }
  return out;
}
