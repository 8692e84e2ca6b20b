/*
 * Drives the chat endpoints of a running service over REST and the websocket, and checks the
 * envelopes that come back. All tests share one service, so they keep apart by signing in under
 * addresses no other test uses, and a mode switched through the controls holds for the whole
 * service until it is switched back. A test usually opens a chat with one role, adds question and
 * answer records over the socket or through a control, then reads the history or chat list again.
 * Expected ids are taken from earlier responses, while totals are counted from the records the
 * test itself made.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { RunningService } from '../src/server';
import { TestSocket, caller, openChat, service } from '../src/testing';

/**
 * Assigned by the before hook, so only code inside hooks and tests may read it; a describe body
 * runs to register its tests and cannot count on it.
 */
let svc: RunningService;
// Without options the helper asks for port 0, an in-memory database and no reply delay, so the
// port is known only after the start and addresses must be built from svc.url.
before(async () => {
  svc = await service();
});
after(() => svc.close());

/** Sends n lines over the socket and waits for every reply. */
async function talk(token: string, chatId: number, roleId: number, n: number) {
  const ws = await TestSocket.open(svc, token);
  // Each round leaves two records, the question and its answer, so a newly opened chat holds 2n +
  // 1 records with its greeting.
  for (let i = 0; i < n; i++) {
    const id = randomUUID();
    ws.send({
      type: 1,
      cmd: 100,
      message_id: id,
      err: null,
      data: { question: `line ${i}`, role_id: roleId, temp_id: id, chat_id: chatId },
      options: { lang: 'en', time_offset: 0, is_store: true },
    });
    // Waiting here before the next send keeps questions and answers strictly alternating, which
    // the index arithmetic in the tests relies on. The search starts from the first frame kept, so
    // a reply that has already arrived still counts; after 3000 ms without one the wait rejects.
    await ws.waitFor((f) => f.type === 1 && f.message_id === id);
  }
  ws.close();
}

describe('opening a chat', () => {
  it('starts with the role greeting and returns the same chat the next time', async () => {
    const { api, chat } = await openChat(svc, 2, 'open@talvori.test');
    // This is the code inside the envelope: the caller returns the parsed body and does not look
    // at the HTTP status.
    assert.equal(chat.code, 200);
    const [greeting] = chat.data.chat_history;
    assert.equal(greeting.role_type, 2);
    assert.match(greeting.content, /adventure/);
    assert.ok(chat.data.affection >= 0);
    const again = await api.post('/chat', { role_id: 2, question: '' });
    assert.equal(again.data.chat_id, chat.data.chat_id);
    // The same greeting id shows that the stored history was returned, not a second greeting
    // written into the same chat.
    assert.equal(again.data.chat_history[0].id, greeting.id);
  });

  it('answers 50001 for a role without a conversation, and no chat_id in the other mode', async () => {
    // Signs in directly because openChat would post to /chat and create the very conversation that
    // has to be absent.
    const { token } = svc.controls.createSession({ email: 'nochat@talvori.test' });
    const api = caller(svc, token);
    assert.equal(
      (await api.get('/chat/history/list?role_id=3&page_num=1&page_size=50')).code,
      50001,
    );
    svc.controls.configure({ noChatMode: 'absent' });
    const page = await api.get('/chat/history/list?role_id=3&page_num=1&page_size=50');
    // Set back before the assertions, so a failing one cannot leave the other mode on for later
    // tests.
    svc.controls.configure({ noChatMode: '50001' });
    assert.equal(page.code, 200);
    assert.equal(page.data.chat_id, undefined);
    assert.deepEqual(page.data.list, []);
  });

  it('refuses unknown roles and bad ids', async () => {
    const { api } = await openChat(svc, 1, 'bad@talvori.test');
    // 9999 is a well-formed id with no role behind it and gets its own code, while 'x' below is
    // not a number and counts as a bad request.
    assert.equal((await api.post('/chat', { role_id: 9999, question: '' })).code, 50002);
    assert.equal((await api.post('/chat', { role_id: 'x' })).code, 400);
    // another user's private role stays hidden
    assert.equal((await api.post('/chat', { role_id: 33, question: '' })).code, 50002);
  });
});

describe('history paging and sync', () => {
  it('pages newest first and syncs after an id oldest first', async () => {
    const { token, api, chatId } = await openChat(svc, 4, 'paging@talvori.test');
    await talk(token, chatId, 4, 3); // greeting + 6 records
    const all = await api.get('/chat/history/list?role_id=4&page_num=1&page_size=50');
    assert.equal(all.data.total, 7);
    const ids: number[] = all.data.list.map((r: { id: number }) => r.id);
    // Sorts a copy, because sort works in place: sorting ids itself would make both sides the same
    // array and the comparison would always pass.
    assert.deepEqual(
      [...ids].sort((a, b) => b - a),
      ids,
    );

    // Seven records in pages of three give 3, 3 and 1; page 4 lies past the end and is an empty
    // list, not an error, with the total still 7.
    const cases: [number, number, number[]][] = [
      [1, 3, ids.slice(0, 3)],
      [2, 3, ids.slice(3, 6)],
      [3, 3, ids.slice(6)],
      [4, 3, []],
    ];
    for (const [page, size, expected] of cases) {
      const res = await api.get(`/chat/history/list?role_id=4&page_num=${page}&page_size=${size}`);
      assert.deepEqual(
        res.data.list.map((r: { id: number }) => r.id),
        expected,
        `page ${page}`,
      );
      assert.equal(res.data.total, 7);
    }

    // With ids 7 down to 1 for illustration, ids[4] is 3: the sync must return 4, 5, 6, 7, leaving
    // out the pivot itself and reversing the order of the history list.
    const pivot = ids[4] as number;
    const sync = await api.get(
      `/chat/history/sync?chat_id=${chatId}&id=${pivot}&page_num=1&page_size=50`,
    );
    assert.deepEqual(
      sync.data.list.map((r: { id: number }) => r.id),
      ids.slice(0, 4).reverse(),
    );
  });

  it('refuses a sync with a garbage id and page parameters out of range', async () => {
    const { api, chatId } = await openChat(svc, 5, 'garbage@talvori.test');
    // Each query breaks one rule. An empty id becomes 0 when coerced to a number, not NaN, so
    // refusing it takes a lower bound as well as a number check.
    for (const query of [
      `chat_id=${chatId}&id=NaN&page_num=1&page_size=50`,
      `chat_id=${chatId}&id=&page_num=1&page_size=50`,
      `chat_id=${chatId}&id=1&page_num=0&page_size=50`,
      `chat_id=${chatId}&id=1&page_num=1&page_size=0`,
      `chat_id=abc&id=1`,
    ]) {
      assert.equal((await api.get(`/chat/history/sync?${query}`)).code, 400, query);
    }
  });

  it("hides another user's chat", async () => {
    // Both users open role 6 and so have chats of their own; the second then asks for the first
    // one's chat id in a valid query, which must fail on ownership and not on its form.
    const { chatId } = await openChat(svc, 6, 'owner@talvori.test');
    const { api } = await openChat(svc, 6, 'intruder@talvori.test');
    const res = await api.get(`/chat/history/sync?chat_id=${chatId}&id=1&page_num=1&page_size=50`);
    assert.equal(res.code, 50004);
  });
});

describe('rollback and reset', () => {
  it('rolls back to an answer, removing the newer records', async () => {
    const { token, api, chatId } = await openChat(svc, 7, 'rollback@talvori.test');
    await talk(token, chatId, 7, 2);
    const before = await api.get('/chat/history/list?role_id=7&page_num=1&page_size=50');
    // Five records, newest first: answer 2, question 2, answer 1, question 1, greeting. Rolling
    // back to index 2 keeps that answer and what came before it, hence the total of 3 below.
    const keep = before.data.list[2].id as number; // the first answer
    assert.equal(
      (await api.post('/chat/rollback', { chat_id: chatId, chat_histories_id: keep })).code,
      200,
    );
    const afterIt = await api.get('/chat/history/list?role_id=7&page_num=1&page_size=1');
    assert.equal(afterIt.data.total, 3);
    assert.equal(afterIt.data.list[0].id, keep);
    const foreign = await api.post('/chat/rollback', { chat_id: chatId, chat_histories_id: 1 });
    assert.equal(foreign.code, 400);
  });

  it('ends the chat on reset by default, or keeps it with a new greeting', async () => {
    const { token, api, chatId } = await openChat(svc, 8, 'reset@talvori.test');
    await talk(token, chatId, 8, 1);
    assert.equal((await api.post('/chat/reset', { chat_id: chatId })).code, 200);
    // After the default reset the role answers as if no conversation had been opened, and the next
    // post to /chat starts one under a new id.
    assert.equal(
      (await api.get('/chat/history/list?role_id=8&page_num=1&page_size=50')).code,
      50001,
    );
    const fresh = await api.post('/chat', { role_id: 8, question: '' });
    assert.notEqual(fresh.data.chat_id, chatId);

    svc.controls.configure({ resetMode: 'greeting' });
    // Brings the chat to three records, so the total of 1 after the reset proves that the old ones
    // went and a single greeting remains.
    await talk(token, fresh.data.chat_id, 8, 1);
    await api.post('/chat/reset', { chat_id: fresh.data.chat_id });
    svc.controls.configure({ resetMode: 'end' });
    const page = await api.get('/chat/history/list?role_id=8&page_num=1&page_size=50');
    assert.equal(page.data.chat_id, fresh.data.chat_id);
    assert.equal(page.data.total, 1);
    assert.equal(page.data.list[0].role_type, 2);
  });
});

describe('conversation list, complaints and the picture cache', () => {
  it('lists conversations with their newest messages first', async () => {
    const { token, uid } = svc.controls.createSession({ email: 'lister@talvori.test' });
    const api = caller(svc, token);
    const a = (await api.post('/chat', { role_id: 11, question: '' })).data.chat_id;
    const b = (await api.post('/chat', { role_id: 12, question: '' })).data.chat_id;
    // Chat b was opened last and would lead the list; a new exchange in a must move it to the
    // front.
    await talk(token, a, 11, 1);
    const list = await api.get('/chat/list?page_num=1&page_size=20');
    assert.equal(list.data.total, 2);
    assert.deepEqual(
      list.data.list.map((c: { id: number }) => c.id),
      [a, b],
    );
    const first = list.data.list[0];
    assert.equal(first.role_id, 11);
    assert.ok(first.role_avatar.startsWith(svc.url));
    assert.equal(first.histories[0].content.startsWith('('), true);
    // the newest entry is the chat's newest record, as the history list gives it
    const newest = (await api.get('/chat/history/list?role_id=11&page_num=1&page_size=1')).data
      .list[0];
    // The history list carries a language field that the chat list leaves out; all other fields
    // must match exactly.
    const { language: _language, ...shown } = newest;
    assert.deepEqual(first.histories[0], shown);
    assert.ok(uid > 0);
    const page2 = await api.get('/chat/list?page_num=2&page_size=1');
    assert.deepEqual(
      page2.data.list.map((c: { id: number }) => c.id),
      [b],
    );
  });

  it('takes a record out and back under its own id, and gives one another text, by the test controls', async () => {
    const { api, chatId } = await openChat(svc, 16, 'held@talvori.test');
    const answer = svc.controls.addRecord(chatId, { content: 'stored late' })!;
    // Pairs each id with its text, so the comparison after the restore catches a changed order, id
    // or content.
    const ids = async () =>
      (await api.get('/chat/history/list?role_id=16&page_num=1&page_size=50')).data.list.map(
        (r: { id: number; content: string }) => [r.id, r.content],
      );
    const before = await ids();
    assert.equal(svc.controls.removeRecord(chatId, answer.id), true);
    assert.equal(svc.controls.restoreRecord(chatId, answer), true);
    // The record is already back, so a second restore is refused instead of storing it twice. The
    // next call uses an unused id, leaving the unknown chat as the reason for its refusal.
    assert.equal(svc.controls.restoreRecord(chatId, answer), false);
    assert.equal(svc.controls.restoreRecord(999_999, { ...answer, id: answer.id + 1000 }), false);
    assert.deepEqual(await ids(), before);
    // The control returns the text it replaced, or undefined when the chat has no such record.
    assert.equal(svc.controls.setRecordContent(chatId, answer.id, 'not yet'), 'stored late');
    assert.deepEqual((await ids())[0], [answer.id, 'not yet']);
    assert.equal(svc.controls.setRecordContent(chatId, 999_999, 'x'), undefined);
  });

  it('takes records written by the test control, as the chat list and history show them', async () => {
    const { api, chatId } = await openChat(svc, 15, 'seeded@talvori.test');
    const picture = svc.controls.addRecord(chatId, {
      content: 'http://127.0.0.1/pictures/last.webp',
      type: 2,
      createdAt: '2026-01-02 03:04:05Z',
    });
    // No side was given to addRecord, so this pins its default: the record counts as the role's,
    // like a greeting.
    assert.equal(picture?.role_type, 2);
    const item = (await api.get('/chat/list?page_num=1&page_size=20')).data.list[0];
    assert.deepEqual(item.histories[0], {
      id: picture?.id,
      content: 'http://127.0.0.1/pictures/last.webp',
      created_at: '2026-01-02 03:04:05Z',
      role_type: 2,
      type: 2,
    });
    const page = await api.get('/chat/history/list?role_id=15&page_num=1&page_size=50');
    assert.equal(page.data.total, 2);
    assert.equal(svc.controls.addRecord(999_999, { content: 'x' }), undefined);
    const overHttp = await fetch(`${svc.url}/api/v1/__test/chat/record`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chat_id: chatId, content: 'SHOT.PNG', type: 2 }),
    });
    assert.equal(
      ((await overHttp.json()) as { data: { content: string } }).data.content,
      'SHOT.PNG',
    );
    const many = await fetch(`${svc.url}/api/v1/__test/chat/records`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chat_id: chatId, count: 3, content: 'line' }),
    });
    const added = ((await many.json()) as { data: { content: string; role_type: number }[] }).data;
    // The bulk route numbers the texts from 1 and alternates the sides, beginning with the user's.
    assert.deepEqual(
      added.map((r) => [r.content, r.role_type]),
      [
        ['line 1', 1],
        ['line 2', 2],
        ['line 3', 1],
      ],
    );
    const after = await api.get('/chat/history/list?role_id=15&page_num=1&page_size=50');
    // Greeting, picture, one record over HTTP and three in bulk make 6.
    assert.equal(after.data.total, 6);
  });

  it('takes a complaint once and answers 50012 to a repeat', async () => {
    const { api } = await openChat(svc, 13, 'complain@talvori.test');
    const body = { role_id: 13, contents: ['Violence'] };
    assert.equal((await api.post('/chat/complaint', body)).code, 200);
    assert.equal((await api.post('/chat/complaint', body)).code, 50012);
    // This role already has a complaint, yet the empty list gets 400 and not 50012, so the body is
    // checked before the repeat.
    assert.equal((await api.post('/chat/complaint', { role_id: 13, contents: [] })).code, 400);
  });

  it('gives {} for a record without pictures', async () => {
    const { api, chat } = await openChat(svc, 14, 'cache@talvori.test');
    // The greeting serves as an existing record that has no pictures; the reply must then be an
    // empty object, not null.
    const id = chat.data.chat_history[0].id;
    const res = await api.get(`/chat/sceneImgCache?chat_history_id=${id}`);
    assert.deepEqual(res.data, {});
  });
});
