import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { RunningService } from '../src/server';
import { type Frame, TestSocket, openChat, service, sleep } from '../src/testing';

let svc: RunningService;
before(async () => {
  svc = await service();
});
after(() => svc.close());

const OPTIONS = { lang: 'en', time_offset: 8, is_store: true };

function command(
  cmd: number,
  data: Record<string, unknown>,
  id: string = randomUUID(),
  options: unknown = OPTIONS,
) {
  const frame: Frame = { type: 1, cmd, message_id: id, err: null, data };
  if (options) frame.options = options;
  return frame;
}

async function setup(roleId = 1) {
  const chat = await openChat(svc, roleId, `${randomUUID()}@talvori.test`);
  const ws = await TestSocket.open(svc, chat.token);
  const ask = async (frame: Frame) => {
    const from = ws.frames.length;
    ws.send(frame);
    return ws.waitFor((f) => f.type === 1 && f.message_id === frame.message_id, 3000, from);
  };
  const say = (question: string) => {
    const id = randomUUID();
    return ask(command(100, { question, role_id: roleId, temp_id: id, chat_id: chat.chatId }, id));
  };
  return { ...chat, ws, ask, say };
}

describe('chat commands', () => {
  it('101 appends one role record after the newest one', async () => {
    const s = await setup();
    const said = await s.say('Tell me a story');
    const id = randomUUID();
    const reply = await s.ask(command(101, { chat_id: s.chatId, temp_id: id }, id));
    assert.equal(reply.err, null);
    const [prev, next] = reply.data.chat_history;
    assert.equal(prev.id, said.data.chat_history[1].id);
    assert.equal(next.role_type, 2);
    assert.ok(next.id > prev.id);
    const page = await s.api.get('/chat/history/list?role_id=1&page_num=1&page_size=50');
    assert.equal(page.data.total, 4);
    s.ws.close();
  });

  it('104 and 105 replace the newest answer and keep the total', async () => {
    const s = await setup();
    const said = await s.say('Hello');
    const answer = said.data.chat_history[1];
    const again = await s.ask(command(104, { chat_id: s.chatId, temp_id: 'n1' }, 'n1'));
    assert.equal(again.data.chat_history[1].id, answer.id);
    assert.notEqual(again.data.chat_history[1].content, answer.content);

    const edited = await s.ask(
      command(
        105,
        { chat_id: s.chatId, temp_id: 'n2', answer: 'My own words', chat_histories_id: answer.id },
        'n2',
      ),
    );
    assert.equal(edited.data.chat_history[1].content, 'My own words');
    const page = await s.api.get('/chat/history/list?role_id=1&page_num=1&page_size=50');
    assert.equal(page.data.total, 3);
    assert.equal(page.data.list[0].content, 'My own words');

    const wrong = await s.ask(
      command(
        105,
        {
          chat_id: s.chatId,
          temp_id: 'n3',
          answer: 'x',
          chat_histories_id: said.data.chat_history[0].id,
        },
        'n3',
      ),
    );
    assert.equal(wrong.err.code, 400);
    assert.equal(wrong.data.chat_id, s.chatId);
    s.ws.close();
  });

  it('106 paints three pictures, redraws add to the same record, 108 confirms one', async () => {
    const s = await setup();
    await s.say('Paint us');
    const first = await s.ask(
      command(106, { chat_id: s.chatId, temp_id: 'p1', retry: false, chat_history_id: 0 }, 'p1'),
    );
    const recordId = first.data.chat_history_id as number;
    assert.equal(first.data.images.length, 3);
    for (const url of first.data.images) assert.equal((await fetch(url)).status, 200);

    const redrawId = String(recordId);
    const redraw = await s.ask(
      command(
        106,
        { chat_id: s.chatId, temp_id: redrawId, retry: true, chat_history_id: recordId },
        redrawId,
      ),
    );
    assert.equal(redraw.data.chat_history_id, recordId);
    // a second redraw under the same message id is a new request, not a duplicate
    const from = s.ws.frames.length;
    s.ws.send(
      command(
        106,
        { chat_id: s.chatId, temp_id: redrawId, retry: true, chat_history_id: recordId },
        redrawId,
      ),
    );
    const redraw2 = await s.ws.waitFor(
      (f) => f.type === 1 && f.message_id === redrawId,
      3000,
      from,
    );
    const names = [...first.data.images, ...redraw.data.images, ...redraw2.data.images].map(
      (u: string) => u.split('/').pop(),
    );
    assert.equal(new Set(names).size, 9);

    const cache = await s.api.get(`/chat/sceneImgCache?chat_history_id=${recordId}`);
    assert.deepEqual(Object.values(cache.data), [
      first.data.images,
      redraw.data.images,
      redraw2.data.images,
    ]);

    const chosen = redraw.data.images[1];
    const confirm = await s.ask(
      command(
        108,
        {
          chat_id: s.chatId,
          temp_id: redrawId,
          chat_history_id: recordId,
          img_url: chosen,
          cacheUri: 'file:///c/x.png',
        },
        redrawId,
        null,
      ),
    );
    assert.deepEqual(confirm.data, {
      chat_id: s.chatId,
      chat_history_id: recordId,
      img_url: chosen,
      cacheUri: 'file:///c/x.png',
    });
    const page = await s.api.get('/chat/history/list?role_id=1&page_num=1&page_size=1');
    assert.equal(page.data.list[0].type, 2);
    assert.equal(page.data.list[0].content, chosen);

    const foreign = await s.ask(
      command(
        108,
        {
          chat_id: s.chatId,
          temp_id: 'q',
          chat_history_id: recordId,
          img_url: 'http://evil.test/x.png',
          cacheUri: '',
        },
        'q',
        null,
      ),
    );
    assert.equal(foreign.err.code, 400);
    s.ws.close();
  });

  it('107 paints a batch of avatars with a sample and no chat_id', async () => {
    const s = await setup();
    const config = { art_style: 'Anime', desc: 'a knight', picture_num: 3, create_type: 1 };
    const reply = await s.ask(command(107, config, 'av1', null));
    assert.equal(reply.err, null);
    assert.equal(reply.data.chat_id, undefined);
    assert.equal(reply.data.images.avatar.length, 3);
    assert.equal(reply.data.images.sample.length, 1);
    assert.equal(reply.data.picture_num, 3);
    assert.equal(reply.data.art_style, 'Anime');
    const bad = await s.ask(command(107, { art_style: 'Anime', create_type: 9 }, 'av2', null));
    assert.equal(bad.err.code, 400);
    assert.deepEqual(bad.data, {});
    s.ws.close();
  });

  it('fails a read-only chat, an unknown command and a foreign chat with err', async () => {
    const readOnly = await setup(31);
    const r = await readOnly.say('Hello?');
    assert.equal(r.err.code, 50010);
    assert.equal(r.data.chat_id, readOnly.chatId);
    for (const [cmd, data] of [
      [101, { chat_id: readOnly.chatId, temp_id: 'r1' }],
      [104, { chat_id: readOnly.chatId, temp_id: 'r2' }],
      [106, { chat_id: readOnly.chatId, temp_id: 'r3', retry: false, chat_history_id: 0 }],
    ] as const) {
      const res = await readOnly.ask(command(cmd, data, data.temp_id));
      assert.equal(res.err?.code, 50010, `cmd ${cmd}`);
    }
    const unknown = await readOnly.ask(command(103, { chat_id: readOnly.chatId }, 'u1'));
    assert.equal(unknown.err.code, 400);
    const other = await setup(2);
    const foreign = await other.ask(
      command(100, { question: 'hi', role_id: 31, temp_id: 'f1', chat_id: readOnly.chatId }, 'f1'),
    );
    assert.equal(foreign.err.code, 50004);
    readOnly.ws.close();
    other.ws.close();
  });
});

describe('acknowledgements and once-only handling', () => {
  it('acknowledges every copy and resend but handles a message id once', async () => {
    const s = await setup();
    const id = randomUUID();
    const first = command(
      100,
      { question: 'once', role_id: 1, temp_id: id, chat_id: s.chatId },
      id,
    );
    const resend = {
      type: 1,
      cmd: 100,
      message_id: id,
      err: null,
      data: { question: 'once', role_id: 1, temp_id: id },
    };
    svc.controls.configure({ replyDelayMs: 100 });
    s.ws.send(first);
    s.ws.send(first);
    s.ws.send(resend);
    await s.ws.waitFor((f) => f.type === 1 && f.message_id === id);
    svc.controls.configure({ replyDelayMs: 0 });
    s.ws.send(resend);
    await sleep(150);
    assert.equal(
      s.ws.count((f) => f.type === 0 && f.message_id === id),
      4,
    );
    assert.equal(
      s.ws.count((f) => f.type === 1 && f.message_id === id),
      1,
    );
    const page = await s.api.get('/chat/history/list?role_id=1&page_num=1&page_size=50');
    assert.equal(page.data.total, 3);
    s.ws.close();
  });

  it('answers a retry of a finished line with the same reply, without a second run', async () => {
    const s = await setup();
    const id = randomUUID();
    const frame = command(
      100,
      { question: 'lost reply', role_id: 1, temp_id: id, chat_id: s.chatId },
      id,
    );
    const first = await s.ask(frame);
    const again = await s.ask(frame);
    assert.deepEqual(again, first);
    const page = await s.api.get('/chat/history/list?role_id=1&page_num=1&page_size=50');
    assert.equal(page.data.total, 3);
    s.ws.close();
  });

  it('handles a resend whose first send never arrived, finding the chat by role', async () => {
    const s = await setup();
    const id = randomUUID();
    const reply = await s.ask({
      type: 1,
      cmd: 100,
      message_id: id,
      err: null,
      data: { question: 'late', role_id: 1, temp_id: id },
    });
    assert.equal(reply.data.chat_id, s.chatId);
    s.ws.close();
  });

  it('handles a retry of a failed line again', async () => {
    const s = await setup();
    const id = randomUUID();
    svc.controls.failReplies({ messageId: id }, { code: 70001 });
    const frame = command(
      100,
      { question: 'retry me', role_id: 1, temp_id: id, chat_id: s.chatId },
      id,
    );
    assert.equal((await s.ask(frame)).err.code, 70001);
    const from = s.ws.frames.length;
    s.ws.send(frame);
    const second = await s.ws.waitFor((f) => f.type === 1 && f.message_id === id, 3000, from);
    assert.equal(second.err, null);
    const page = await s.api.get('/chat/history/list?role_id=1&page_num=1&page_size=50');
    assert.equal(page.data.total, 3, 'the failed attempt left nothing behind');
    s.ws.close();
  });

  it('answers pings, records client acks and fails malformed frames', async () => {
    const s = await setup();
    s.ws.send({ type: 9 });
    await s.ws.waitFor((f) => f.type === 10);
    s.ws.send({ type: 0, message_id: 'reply-1' });
    s.ws.send('not json at all');
    const bad = await s.ws.waitFor((f) => f.type === 1 && f.err?.code === 400);
    assert.match(bad.err.message, /JSON/);
    s.ws.send({ type: 1, cmd: 100, data: {} });
    await s.ws.waitFor((f) => f.type === 1 && /message_id/.test(f.err?.message ?? ''));
    const acks = svc.controls.frames({ direction: 'in', type: 0 });
    assert.ok(acks.some((r) => (r.frame as Frame).message_id === 'reply-1'));
    s.ws.close();
  });
});
