/*
 * Tests the chat socket against one service, started before the tests and closed after them. The
 * command 100 tests open a chat, connect with its token, send a frame and wait for frames that
 * carry the same message id. The first of them also reads the history over HTTP to check that it
 * holds the same two records.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { RunningService } from '../src/server';
import { TestSocket, caller, openChat, service } from '../src/testing';

let svc: RunningService;
before(async () => {
  svc = await service();
});
after(() => svc.close());

const OPTIONS = { lang: 'en', time_offset: 5.5, is_store: true };

/**
 * One id serves as both message_id and temp_id. Its default is evaluated on each call, so every
 * frame gets its own id unless the caller passes one.
 */
function send100(chatId: number, question = 'Hi there', roleId = 1, id: string = randomUUID()) {
  return {
    type: 1,
    cmd: 100,
    message_id: id,
    err: null,
    data: { question, role_id: roleId, temp_id: id, chat_id: chatId },
    options: OPTIONS,
  };
}

const isReply = (id: string) => (f: Record<string, unknown>) => f.type === 1 && f.message_id === id;
const isAck = (id: string) => (f: Record<string, unknown>) => f.type === 0 && f.message_id === id;

describe('socket upgrade', () => {
  it('refuses a missing or unknown token with 401', async () => {
    await assert.rejects(TestSocket.open(svc, ''), /401/);
    await assert.rejects(TestSocket.open(svc, 'nobody'), /401/);
  });
});

describe('command 100', () => {
  it('acknowledges, then replies with the user and role records and the affection', async () => {
    const { token, chatId } = await openChat(svc, 1);
    const ws = await TestSocket.open(svc, token);
    const frame = send100(chatId, 'Do you like (old) books?');
    ws.send(frame);
    // The order check below needs this wait: findIndex gives -1 for an absent ack, which would
    // still be less than the reply's index.
    await ws.waitFor(isAck(frame.message_id));
    const reply = await ws.waitFor(isReply(frame.message_id));
    assert.equal(reply.err, null);
    assert.equal(reply.cmd, 100);
    assert.equal(reply.data.chat_id, chatId);
    const [user, role] = reply.data.chat_history;
    assert.equal(user.content, 'Do you like (old) books?');
    assert.equal(user.role_type, 1);
    assert.equal(role.role_type, 2);
    assert.equal(role.type, 1);
    // Matches for example "(Aria Vale smiles) Yes": the name, some text, a closing bracket and a
    // space.
    assert.match(role.content, /^\(Aria Vale [^)]+\) /);
    assert.match(role.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.ok(role.id > user.id);
    assert.ok(reply.data.affection >= 0 && reply.data.affection <= 100);
    // the ack comes before the reply
    assert.ok(
      ws.frames.findIndex(isAck(frame.message_id)) < ws.frames.findIndex(isReply(frame.message_id)),
    );

    const history = await caller(svc, token).get(
      `/chat/history/list?role_id=1&page_num=1&page_size=50`,
    );
    // The list runs newest first, so the pair from the reply appears here reversed.
    assert.deepEqual(
      history.data.list.slice(0, 2).map((r: { id: number }) => r.id),
      [role.id, user.id],
    );
    ws.close();
  });

  it('omits the affection for a role that has it switched off', async () => {
    const { token, chatId } = await openChat(svc, 10);
    const ws = await TestSocket.open(svc, token);
    // Role 10 is passed again because send100 would otherwise fill in role 1.
    const frame = send100(chatId, 'Hello', 10);
    ws.send(frame);
    const reply = await ws.waitFor(isReply(frame.message_id));
    assert.equal(reply.err, null);
    assert.equal('affection' in reply.data, false);
    ws.close();
  });
});
