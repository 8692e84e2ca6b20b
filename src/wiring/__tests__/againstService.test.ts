/**
 * @jest-environment node
 */
// The client against the local service's real socket, with its fault controls, on 127.0.0.1.
// Real timers and scaled-down constants: fake timers and real sockets do not mix.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';

import { WebSocket } from 'ws';

import { type RunningService, startService } from '../../../service/src/server';
import { SocketClient } from '../../services/socket/SocketClient';
import {
  chatList,
  type Harness,
  appHarness,
  pendingLine,
  resetStores,
  seedChat,
  storedList,
} from '../testSupport';
import type { SocketLike } from '../../services/socket/types';
import { countServerItems, isNumericId } from '../../store/message/format';
import { useMessageStore } from '../../store/useMessageStore';
import { TIMINGS, sleep, until } from '../__fixtures__/liveService';

let svc: RunningService;
let h: Harness;
let client: SocketClient;
let chatId: number;
let opened: number;
/**
 * Kept outside beforeEach because serviceTotal sends its own request and needs the same session as
 * the client.
 */
let session = '';

/** The service's count of the chat's records, as its first page gives it. */
function serviceTotal(): Promise<number> {
  // Asks the service directly, past the app's stores, so the number can be compared with what the
  // app believes. A page size of 1 is enough because total covers the whole chat, not the page.
  return new Promise((resolve, reject) => {
    const req = request(
      `${svc.url}/api/v1/chat/history/list?role_id=1&page_num=1&page_size=1`,
      { headers: { token: session } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { data: { total: number } }).data.total));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function post(path: string, token: string, body: unknown): Promise<{ data: { chat_id: number } }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${svc.url}/api/v1${path}`,
      { method: 'POST', headers: { token, 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

beforeEach(async () => {
  resetStores();
  // Port 0 takes any free port and the database lives in memory, so no test meets another's
  // records or fault controls.
  svc = await startService({ port: 0, dbPath: ':memory:', controls: true, replyDelayMs: 20 });
  const { token } = svc.controls.createSession();
  session = token;
  // The empty question opens the chat without a user line. Its id is needed before any line can be
  // seeded, and the app's list is left without the greeting.
  chatId = (await post('/chat', token, { role_id: 1, question: '' })).data.chat_id;
  opened = 0;
  h = appHarness({
    url: `${svc.url.replace('http://', 'ws://')}/api/v1/ws`,
    // Counts every socket the client constructs, including those whose handshake is later refused
    // or hangs; the reconnect tests rely on that.
    createSocket: (url) => {
      opened += 1;
      return new WebSocket(url) as unknown as SocketLike;
    },
    timings: TIMINGS,
    cacheImage: async (url) => url,
  });
  client = new SocketClient(h.deps);
  client.setSocketToken(token);
  client.connect();
  // The tests start from an established connection with opened at 1, the base of the later counts.
  await until('the first open', () => client.getQueueStatus().connected);
});

afterEach(async () => {
  // The client goes first, so the service's closing does not look to it like a lost connection to
  // reopen.
  await client.teardown();
  await svc.close();
});

/**
 * Seeds a placeholder and a user line on top of the newest-first list but leaves sending to the
 * caller, who may set faults first. The item is found by temp_id because its id changes from the
 * temporary one to the service's record number once answered.
 */
function newLine() {
  const tmpId = randomUUID();
  seedChat(chatId, [...pendingLine(tmpId), ...chatList(chatId)]);
  return {
    tmpId,
    send: () => client.wsSendMessage({ text: 'Hello', tmpId, roleId: 1, chatId }),
    item: () => chatList(chatId).find((m) => m.temp_id === tmpId),
  };
}

/**
 * Read from the service's side, so a frame counts once it has arrived, even when the service was
 * told to ignore it.
 */
const inbound = (cmd: number) =>
  svc.controls.frames({ direction: 'in', cmd }).map((r) => r.frame as Record<string, unknown>);

describe('acknowledgements', () => {
  it('an acknowledgement dropped twice: three sends, then the answer', async () => {
    // The reply must come well inside the reply time-out. A later one meets a line that already
    // failed: the failure took its placeholder away, so the late reply can only give the line its
    // record, and the answer shows after the next history load.
    svc.controls.configure({ replyDelayMs: TIMINGS.replyOverdueMs / 5 });
    // With the 250 ms acknowledgement wait the sends fall at about 0, 250 and 500 ms, and only the
    // third is acknowledged.
    svc.controls.dropAcks({ cmd: 100 }, 2);
    const line = newLine();
    expect(await line.send()).toBe(true);
    await until('the answer', () => line.item()?.status === 'success');
    expect(h.toasts).toEqual([]);
    const sends = inbound(100);
    expect(sends).toHaveLength(3);
    expect(sends[0]).toMatchObject({ data: { chat_id: chatId }, options: { is_store: true } });
    for (const resend of sends.slice(1)) {
      expect(resend).not.toHaveProperty('options');
      // An exact match on data, since toMatchObject would let a leftover chat_id pass.
      expect(resend.data).toEqual({ question: 'Hello', role_id: 1, temp_id: line.tmpId });
    }
    expect(chatList(chatId)[0]).toMatchObject({ type: 'role', status: 'success' });
  });

  it('an acknowledgement never given: three sends, then the line fails with its toast', async () => {
    svc.controls.ignoreFrames({ cmd: 100 }, Infinity);
    const line = newLine();
    await line.send();
    // Three waits of 250 ms end after about 750 ms, well inside the 4000 ms that until allows.
    await until('the failure', () => line.item()?.status === 'error');
    expect(inbound(100)).toHaveLength(3);
    expect(chatList(chatId).some((m) => m.type === 'loading')).toBe(false);
    expect(h.toasts).toEqual(['消息发送失败，请重试']);
  });

  it('a reply before its acknowledgement is applied; nothing is resent', async () => {
    svc.controls.replyBeforeAck({ cmd: 100 });
    const line = newLine();
    await line.send();
    await until('the answer', () => line.item()?.status === 'success');
    // Longer than the three acknowledgement waits together (750 ms) and than the 700 ms reply
    // limit, so a timer left running would have shown itself.
    await sleep(900);
    expect(inbound(100)).toHaveLength(1);
    expect(h.toasts).toEqual([]);
    expect(client.getQueueStatus()).toMatchObject({
      pendingAckMessages: 0,
      pendingSentMessages: 0,
    });
    // The client acknowledged the reply.
    expect(
      svc.controls
        .frames({ direction: 'in', type: 0 })
        .map((r) => (r.frame as { message_id: string }).message_id),
    ).toContain(line.tmpId);
  });
});

describe('replies', () => {
  it('a duplicate reply changes nothing further', async () => {
    svc.controls.duplicateReplies({ cmd: 100 });
    const line = newLine();
    await line.send();
    await until('the answer', () => line.item()?.status === 'success');
    const once = chatList(chatId);
    // Time for the second copy to arrive; the whole list is then compared with the copy taken
    // after the first answer.
    await sleep(300);
    expect(chatList(chatId)).toEqual(once);
    expect(once.filter((m) => m.type === 'role' && m.status === 'success')).toHaveLength(1);
  });

  it('a late reply after the time-out still gives the line its record', async () => {
    // The limit is 700 ms, checked every 300 ms, so the line fails after roughly a second and the
    // reply arrives only afterwards.
    svc.controls.delayReplies({ cmd: 100 }, 2000);
    const line = newLine();
    await line.send();
    await until('the time-out', () => line.item()?.status === 'error');
    expect(h.toasts).toEqual(['处理超时，请重试']);
    await until('the late reply', () => line.item()?.status === 'success', 5000);
    expect(typeof line.item()?.id).toBe('number');
    // Its placeholder went with the failure; nothing is left loading, and the phone copy agrees.
    expect(chatList(chatId).some((m) => m.type === 'loading')).toBe(false);
    const stored = (await storedList(chatId)) as { temp_id?: string; status?: string }[];
    expect(stored.find((m) => m.temp_id === line.tmpId)?.status).toBe('success');
  });

  it('a continue whose reply never comes turns into a resend item', async () => {
    svc.controls.withholdReplies({ cmd: 101 });
    const rTmpId = randomUUID();
    // A continue has no user line to mark as failed, only this loading item, so the failure has to
    // show on the item itself.
    seedChat(chatId, [
      { id: rTmpId, temp_id: rTmpId, type: 'loading', chatType: 'continue', created_at: '' },
      ...chatList(chatId),
    ]);
    expect(await client.wsContinueChat({ rTmpId, chatId })).toBe(true);
    await until('the resend item', () => chatList(chatId)[0]?.type === 'resend');
    expect(chatList(chatId)[0]).toMatchObject({ chatType: 'continue', status: 'error' });
  });

  it('malformed frames and a reply that cannot be applied: the connection stays, the command fails cleanly', async () => {
    svc.controls.sendRaw('not json at all');
    // This one parses, but its data is a string and its id belongs to no command, so it must be
    // dropped without touching a line.
    svc.controls.sendRaw('{"type":1,"cmd":100,"message_id":"x","data":"boom"}');
    // A text reply normally brings two records, the line and its answer. With one it cannot be
    // applied, so the command keeps waiting and ends by the reply time-out.
    svc.controls.oneRecordReplies({ cmd: 100 });
    const line = newLine();
    await line.send();
    await until('the failure', () => line.item()?.status === 'error');
    // Still the first socket: bad input did not cause a reconnect.
    expect(opened).toBe(1);
    expect(client.getQueueStatus().connected).toBe(true);
    expect(h.toasts).toEqual(['处理超时，请重试']);
    const stored = (await storedList(chatId)) as { temp_id?: string; status?: string }[];
    expect(stored.find((m) => m.temp_id === line.tmpId)?.status).toBe('error');

    // The next line goes through on the same connection.
    const next = newLine();
    await next.send();
    await until('the next answer', () => next.item()?.status === 'success');
  });
});

describe('connection loss', () => {
  it('terminated and refused four times: gives up, fails the waiting command, recovers on the next command', async () => {
    svc.controls.withholdReplies({ cmd: 100 });
    const waiting = newLine();
    await waiting.send();
    // Acknowledged but unanswered, so the cut catches the command in its reply wait and not among
    // the resends.
    await until('the acknowledgement', () => client.getQueueStatus().pendingSentMessages === 1);

    // Set before the sockets are cut, otherwise the first reconnect could get through.
    svc.controls.refuseUpgrades(4);
    svc.controls.terminateSockets();
    // The counter reaches 5 although only four reconnects opened a socket: the fifth step is the
    // giving up, hence 1 + 4 sockets below.
    await until('giving up', () => client.reconnectAttempts === 5, 6000);
    expect(opened).toBe(1 + 4);
    expect(waiting.item()?.status).toBe('error');
    expect(h.toasts).toEqual([]);

    const next = newLine();
    // A command sent after the client gave up opens a connection again, the sixth socket, and is
    // then delivered over it.
    expect(await next.send()).toBe(true);
    await until('the answer after recovery', () => next.item()?.status === 'success');
    expect(opened).toBe(1 + 4 + 1);
  });

  it('a hanging handshake is abandoned after the connect time-out with exactly one follow-up', async () => {
    svc.controls.hangUpgrades(1);
    svc.controls.terminateSockets();
    // Three sockets: the first, the one whose handshake hangs until the 400 ms connect time-out,
    // and its replacement.
    await until('the reopened connection', () => client.getQueueStatus().connected && opened === 3);
    // Ten times the 100 ms reconnect delay, enough for a surplus reconnect to appear in the
    // counts.
    await sleep(1000);
    expect(opened).toBe(3);
    expect(svc.controls.socketCount()).toBe(1);
  });

  it('a command issued while down goes out after the reconnect and is answered', async () => {
    svc.controls.terminateSockets();
    await until('the drop', () => !client.getQueueStatus().connected);
    const line = newLine();
    // Not awaited yet, so the queue can be examined while the connection is down and the command
    // is still held back.
    const sent = line.send();
    expect(client.getQueueStatus().pendingMessages).toBe(1);
    expect(await sent).toBe(true);
    await until('the answer', () => line.item()?.status === 'success');
  });
});

describe('the confirmed total', () => {
  it('a picture ordered and a line sent, both answered, count what the service holds', async () => {
    const picture = randomUUID();
    // the greeting is on the service, not in this list
    const before = await serviceTotal();
    // The app's total starts from the service's count, as if the history had been loaded, so the
    // new records have to raise it from there.
    useMessageStore.setState({ total: before });
    seedChat(chatId, [{ id: picture, temp_id: picture, type: 'plot-image' }, ...chatList(chatId)]);
    const line = newLine();
    expect(await client.plotImage({ messageId: picture, tempId: picture, chatId })).toBe(true);
    expect(await line.send()).toBe(true);
    await until('the answer', () => line.item()?.status === 'success');
    // The picture's item carries a random id until its reply gives it the record number, so all
    // ids being numeric means nothing is outstanding.
    await until('the picture', () => chatList(chatId).every((m) => isNumericId(m.id)));
    const service = await serviceTotal();
    // The list holds just what was added since before was read, so it must match the difference,
    // while total must match the full count.
    expect(countServerItems(chatList(chatId))).toBe(service - before);
    expect(useMessageStore.getState().total).toBe(service);
  });
});
