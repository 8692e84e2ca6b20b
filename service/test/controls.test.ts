import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { RunningService } from '../src/server';
import { type Frame, TestSocket, caller, openChat, service, sleep } from '../src/testing';

let svc: RunningService;
before(async () => {
  svc = await service();
});
after(() => svc.close());
beforeEach(() => svc.controls.reset());

async function setup() {
  const chat = await openChat(svc, 1, `${randomUUID()}@talvori.test`);
  const ws = await TestSocket.open(svc, chat.token);
  const line = (question = 'hello', id: string = randomUUID()): Frame => ({
    type: 1,
    cmd: 100,
    message_id: id,
    err: null,
    data: { question, role_id: 1, temp_id: id, chat_id: chat.chatId },
    options: { lang: 'en', time_offset: 0, is_store: true },
  });
  return { ...chat, ws, line };
}

const ackOf = (id: string) => (f: Frame) => f.type === 0 && f.message_id === id;
const replyOf = (id: string) => (f: Frame) => f.type === 1 && f.message_id === id;

describe('acknowledgement faults', () => {
  it('drops the acknowledgement the given number of times, handling only the acknowledged copy', async () => {
    const s = await setup();
    const frame = s.line();
    svc.controls.dropAcks({ messageId: frame.message_id }, 2);
    const resend = {
      type: 1,
      cmd: 100,
      message_id: frame.message_id,
      err: null,
      data: { question: 'hello', role_id: 1, temp_id: frame.message_id },
    };
    s.ws.send(frame);
    s.ws.send(resend);
    await sleep(80);
    assert.equal(s.ws.frames.filter((f) => f.message_id === frame.message_id).length, 0);
    s.ws.send(resend);
    await s.ws.waitFor(ackOf(frame.message_id));
    const reply = await s.ws.waitFor(replyOf(frame.message_id));
    assert.equal(reply.data.chat_id, s.chatId);
    const page = await s.api.get('/chat/history/list?role_id=1&page_num=1&page_size=50');
    assert.equal(page.data.total, 3, 'handled once, from the acknowledged resend');
    s.ws.close();
  });

  it('delays, duplicates or follows the reply with the acknowledgement', async () => {
    const s = await setup();
    const delayed = s.line();
    svc.controls.delayAcks({ messageId: delayed.message_id }, 150);
    s.ws.send(delayed);
    await s.ws.waitFor(replyOf(delayed.message_id));
    assert.equal(s.ws.count(ackOf(delayed.message_id)), 0);
    await s.ws.waitFor(ackOf(delayed.message_id), 1000);

    const doubled = s.line();
    svc.controls.duplicateAcks({ cmd: 100 });
    s.ws.send(doubled);
    await s.ws.waitFor(replyOf(doubled.message_id));
    assert.equal(s.ws.count(ackOf(doubled.message_id)), 2);

    svc.controls.configure({ replyDelayMs: 200 });
    const early = s.line();
    svc.controls.replyBeforeAck({ messageId: early.message_id });
    s.ws.send(early);
    await s.ws.waitFor(ackOf(early.message_id));
    const order = s.ws.frames.filter((f) => f.message_id === early.message_id).map((f) => f.type);
    assert.deepEqual(order, [1, 0]);

    s.ws.close();
  });
});

describe('reply faults', () => {
  it('delays, withholds and duplicates replies', async () => {
    const s = await setup();
    const slow = s.line();
    svc.controls.delayReplies({ messageId: slow.message_id }, 200);
    const started = Date.now();
    s.ws.send(slow);
    await s.ws.waitFor(replyOf(slow.message_id), 2000);
    assert.ok(Date.now() - started >= 190);

    const silent = s.line();
    svc.controls.withholdReplies({ messageId: silent.message_id });
    s.ws.send(silent);
    await s.ws.waitFor(ackOf(silent.message_id));
    await sleep(100);
    assert.equal(s.ws.count(replyOf(silent.message_id)), 0);

    const twice = s.line();
    svc.controls.duplicateReplies({ messageId: twice.message_id });
    s.ws.send(twice);
    await s.ws.waitFor(replyOf(twice.message_id));
    await sleep(50);
    assert.equal(s.ws.count(replyOf(twice.message_id)), 2);
    s.ws.close();
  });

  it('fails with a code, with or without chat_id, once or twice', async () => {
    const s = await setup();
    const cases = [
      { failure: { code: 70004 }, chatId: s.chatId, copies: 1 },
      { failure: { code: 123, withoutChatId: true }, chatId: undefined, copies: 1 },
      { failure: { code: 500, duplicate: true }, chatId: s.chatId, copies: 2 },
    ];
    for (const { failure, chatId, copies } of cases) {
      const frame = s.line();
      svc.controls.failReplies({ messageId: frame.message_id }, failure);
      s.ws.send(frame);
      const got = await s.ws.waitFor(replyOf(frame.message_id));
      await sleep(50);
      assert.equal(got.err.code, failure.code);
      assert.equal(got.data.chat_id, chatId);
      assert.equal(s.ws.count(replyOf(frame.message_id)), copies);
    }
    s.ws.close();
  });

  it('sends a reply with one record only, a 106 picture that answers 404, a 107 sample as text', async () => {
    const s = await setup();
    const frame = s.line();
    svc.controls.oneRecordReplies({ cmd: 100 });
    s.ws.send(frame);
    const reply = await s.ws.waitFor(replyOf(frame.message_id));
    assert.equal(reply.data.chat_history.length, 1);

    svc.controls.brokenImageReplies({ cmd: 106 });
    s.ws.send({
      type: 1,
      cmd: 106,
      message_id: 'pic',
      err: null,
      data: { chat_id: s.chatId, temp_id: 'pic', retry: false, chat_history_id: 0 },
      options: {},
    });
    const pictures = await s.ws.waitFor(replyOf('pic'));
    const statuses = await Promise.all(
      pictures.data.images.map(async (u: string) => (await fetch(u)).status),
    );
    assert.deepEqual(statuses, [404, 200, 200]);

    svc.controls.sampleAsTextReplies({ cmd: 107 });
    const avatars = (id: string): Frame => ({
      type: 1,
      cmd: 107,
      message_id: id,
      err: null,
      data: { art_style: 'Anime', desc: 'a knight', picture_num: 3, create_type: 1 },
    });
    s.ws.send(avatars('av-text'));
    const asText = await s.ws.waitFor(replyOf('av-text'));
    assert.equal(typeof asText.data.images.sample, 'string');
    assert.equal((await fetch(asText.data.images.sample)).status, 200);
    s.ws.send(avatars('av-list'));
    assert.ok(Array.isArray((await s.ws.waitFor(replyOf('av-list'))).data.images.sample));
    s.ws.close();
  });
});

describe('connection controls', () => {
  it('stops answering pings, sends pings, pushes 400 and sends non-JSON text', async () => {
    const s = await setup();
    svc.controls.setAnswerPings(false);
    s.ws.send({ type: 9 });
    await sleep(80);
    assert.equal(
      s.ws.count((f) => f.type === 10),
      0,
    );
    svc.controls.setAnswerPings(true);
    s.ws.send({ type: 9 });
    await s.ws.waitFor((f) => f.type === 10);

    assert.equal(svc.controls.sendPing(), 1);
    await s.ws.waitFor((f) => f.type === 9);
    const [pushId] = svc.controls.push400({ notice: 'maintenance' });
    const push = await s.ws.waitFor((f) => f.cmd === 400);
    assert.equal(push.message_id, pushId);
    assert.deepEqual(push.data, { notice: 'maintenance' });
    svc.controls.sendRaw('}{ not json');
    await sleep(50);
    assert.ok(s.ws.texts.includes('}{ not json'));
    s.ws.close();
  });

  for (const [what, act, code] of [
    ['close(1000)', () => svc.controls.closeSockets(1000), 1000],
    ['close(4001)', () => svc.controls.closeSockets(4001), 4001],
    ['terminate()', () => svc.controls.terminateSockets(), 1006],
  ] as const) {
    it(`ends the socket with ${what}`, async () => {
      const s = await setup();
      assert.equal(act(), 1);
      assert.equal(await s.ws.waitClose(), code);
    });
  }

  it('refuses the next upgrades with 401 and can hang one', async () => {
    const { token } = svc.controls.createSession();
    svc.controls.refuseUpgrades(2);
    await assert.rejects(TestSocket.open(svc, token), /401/);
    await assert.rejects(TestSocket.open(svc, token), /401/);
    const ok = await TestSocket.open(svc, token);
    ok.close();

    svc.controls.hangUpgrades(1);
    const outcome = await Promise.race([
      TestSocket.open(svc, token).then(
        () => 'open',
        () => 'failed',
      ),
      sleep(300).then(() => 'hanging'),
    ]);
    assert.equal(outcome, 'hanging');
    svc.controls.releaseHungUpgrades();
  });

  it('lists the sockets asked for by token: open, closed, and refused after a log-out', async () => {
    const { token, uid } = svc.controls.createSession({ email: `${randomUUID()}@talvori.test` });
    const ws = await TestSocket.open(svc, token);
    assert.deepEqual(svc.controls.sockets(), [{ token, uid, state: 'open' }]);
    await caller(svc, token).post('/logout');
    ws.close();
    await ws.waitClose();
    await svc.controls.waitForSockets(0);
    await assert.rejects(TestSocket.open(svc, token), /401/);
    assert.deepEqual(svc.controls.sockets(), [
      { token, uid, state: 'closed' },
      { token, uid: null, state: 'refused' },
    ]);
    svc.controls.reset();
    assert.deepEqual(svc.controls.sockets(), []);
  });

  it('records frames both ways and waits for one', async () => {
    const s = await setup();
    svc.controls.clearFrames();
    const frame = s.line('recorded');
    const seen = svc.controls.waitForFrame(
      (f) => f.message_id === frame.message_id && f.type === 1,
      { direction: 'out' },
    );
    s.ws.send(frame);
    const out = await seen;
    assert.equal((out.frame as Frame).data.chat_id, s.chatId);
    const inbound = svc.controls.frames({ direction: 'in', cmd: 100 });
    assert.equal(inbound.length, 1);
    assert.deepEqual((inbound[0]?.frame as Frame).options, frame.options);
    s.ws.close();
  });
});

describe('REST controls', () => {
  it('makes the next call of an endpoint fail with a code, then lets it through', async () => {
    const { token } = svc.controls.createSession();
    const api = caller(svc, token);
    svc.controls.failNext('GET', '/role/:id', 500);
    assert.equal((await api.get('/role/1')).code, 500);
    assert.equal((await api.get('/role/1')).code, 200);
    svc.controls.failNext('get', '/role/list', 20007, 2);
    assert.equal((await api.get('/role/list')).code, 20007);
    assert.equal((await api.get('/role/list')).code, 20007);
    assert.equal((await api.get('/role/list')).code, 200);
  });

  it('fails a call at the transport, or answers it late, then lets it through', async () => {
    const { token } = svc.controls.createSession();
    const api = caller(svc, token);
    svc.controls.httpErrorNext('GET', '/role/list', 502);
    const bare = await fetch(`${svc.url}/api/v1/role/list`, { headers: { token } });
    assert.equal(bare.status, 502);
    assert.equal(await bare.text(), 'injected failure');
    assert.equal((await api.get('/role/list')).code, 200);

    svc.controls.delayNext('GET', '/set', 800);
    const started = Date.now();
    const late = await api.get('/set');
    assert.equal(late.code, 200);
    assert.ok(Date.now() - started >= 790);
    const quick = Date.now();
    await api.get('/set');
    assert.ok(Date.now() - quick < 500);
  });

  it('closes without waiting for a stalled call', { timeout: 10_000 }, async () => {
    const own = await service();
    own.controls.delayNext('GET', '/set', 60_000);
    const pending = fetch(`${own.url}/api/v1/set`).catch(() => undefined);
    await sleep(50);
    const started = Date.now();
    await own.close();
    assert.ok(Date.now() - started < 5000);
    await pending;
  });

  it('sends role list totals as text and answers createRoleAvatar with one task when set', async () => {
    const api = caller(svc, svc.controls.createSession().token);
    const asNumber = (await api.get('/role/list?page_num=1&page_size=10&sort=1')).data.total;
    svc.controls.configure({ totalAsText: true, avatarTaskEntries: 1 });
    assert.equal(
      (await api.get('/role/list?page_num=1&page_size=10&sort=1')).data.total,
      String(asNumber),
    );
    assert.equal(
      typeof (await api.get('/role/favorite/list?page_num=1&page_size=20')).data.total,
      'string',
    );
    const tasks = await api.post('/role/createRoleAvatar', { art_style: 'Anime', picture_num: 3 });
    assert.equal(tasks.data.length, 1);
    svc.controls.reset();
    assert.equal((await api.post('/role/createRoleAvatar', { picture_num: 3 })).data.length, 2);
  });

  it('logs REST calls with the language and whether a token came, never the token', async () => {
    const { token } = svc.controls.createSession();
    svc.controls.reset();
    await fetch(`${svc.url}/api/v1/voice?page_num=1&page_size=999`, {
      headers: { token, 'x-language': 'ja_JP' },
    });
    await fetch(`${svc.url}/api/v1/set`);
    await fetch(`${svc.url}/api/v1/__test/outbox`);
    const log = svc.controls.requests();
    assert.deepEqual(
      log.map((r) => [r.method, r.url, r.language, r.hasToken]),
      [
        ['GET', '/api/v1/voice?page_num=1&page_size=999', 'ja_JP', true],
        ['GET', '/api/v1/set', undefined, false],
      ],
    );
    assert.ok(!JSON.stringify(log).includes(token));
  });

  it('serves the controls over HTTP only when they are on', async () => {
    const off = await service({ controls: false });
    const res = await fetch(`${off.url}/api/v1/__test/outbox`);
    assert.equal(res.status, 404);
    await off.close();

    const on = await fetch(`${svc.url}/api/v1/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const body = (await on.json()) as { data: { token: string } };
    assert.equal((await caller(svc, body.data.token).get('/user')).code, 200);
    const fault = await caller(svc).post('/__test/socket/fault', {
      kind: 'fail_reply',
      cmd: 100,
      code: 70003,
    });
    assert.equal(fault.code, 200);
    const s = await setup();
    const frame = s.line();
    s.ws.send(frame);
    assert.equal((await s.ws.waitFor(replyOf(frame.message_id))).err.code, 70003);
    s.ws.close();
  });
});

describe('data reset', () => {
  it('empties the database and seeds it again, ending sessions and sockets', async () => {
    const s = await setup();
    await s.api.post('/role', { role_name: 'Temporary', remark: 'hi' });
    const before = await s.api.get('/role/list?page_num=1&page_size=1&sort=0&uid=' + s.uid);
    assert.equal(before.data.total, 1);
    svc.controls.resetData();
    assert.equal(await s.ws.waitClose(), 1006);
    assert.equal((await s.api.get('/user')).code, 20003);
    const fresh = caller(svc, svc.controls.createSession().token);
    const roles = await fresh.get('/role/list?page_num=1&page_size=50&sort=0');
    assert.equal(roles.data.list[0].role_name, 'Aria Vale');
    assert.equal(svc.controls.outbox().length, 0);
  });
});
