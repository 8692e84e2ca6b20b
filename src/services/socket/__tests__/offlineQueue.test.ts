/*
 * Drives a SocketClient over fake sockets and a fake clock to pin what becomes of commands issued
 * without an open connection, and of commands still held at disconnect or teardown. Each test gets
 * a fresh client and a recording port, opens and drops sockets by hand, and moves time with
 * advance. What went out is read from the frames of every socket, what the app was told from
 * port.calls, and what a caller learned from a tracked promise.
 */
import { SocketClient } from '../SocketClient';
import { type Harness, recordingPort, startClient } from '../__fixtures__/testSupport';

let h: Harness;
let client: SocketClient;
let port: ReturnType<typeof recordingPort>;
/**
 * The async variant also runs promise callbacks, so advance(0) is enough to let settled promises
 * reach their trackers.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  port = recordingPort();
  ({ h, client } = startClient({ port }));
});

/** The failures handed to the app, as [cmd, messageId, chatId, code]. */
function failures() {
  return port.calls
    .filter(([method]) => method === 'applyFailure')
    .map(([, f]) => {
      const { cmd, messageId, chatId, code } = f as Record<string, unknown>;
      return [cmd, messageId, chatId, code];
    });
}

afterEach(async () => {
  // Comes before the real timers return, so whatever teardown still cancels is cancelled on the
  // fake clock.
  await client.teardown();
  jest.useRealTimers();
});

const line = (tmpId: string) => ({ text: 'Hi', tmpId, roleId: 9, chatId: 3 });
/**
 * Reads every socket, not just the newest, so a length of 1 also proves that no earlier connection
 * carried the same command. Type 1 leaves the acknowledgement frames (type 0) out.
 */
const commands = () => h.sockets.flatMap((s) => s.frames()).filter((f) => f.type === 1);

function track(promise: Promise<boolean>) {
  // Stays without a value until the promise settles, which tells "still waiting" (undefined) from
  // "failed" (false). Awaiting a queued send directly would hang, because it settles only after
  // the clock has moved.
  const box: { value?: boolean } = {};
  void promise.then((v) => (box.value = v));
  return box;
}

describe('commands issued while the connection is down', () => {
  it('go out 100 ms after the next reconnect attempt opens and resolve true', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    const sent = track(client.wsSendMessage(line('u1')));
    await advance(5000);
    h.socket().open();
    // 99 ms and then 1 ms bracket the flush delay: nothing may leave early, and the frame must be
    // there at exactly 100.
    await advance(99);
    expect(commands()).toHaveLength(0);
    await advance(1);
    expect(commands()).toEqual([expect.objectContaining({ cmd: 100, message_id: 'u1' })]);
    expect(sent.value).toBe(true);
  });

  it('a first connection from connect() sends nothing from the queue', async () => {
    const sent = track(client.wsSendMessage(line('u1')));
    client.connect();
    h.socket().open();
    // Ten times the flush delay, so an empty list means that no flush was scheduled, not that it
    // is late.
    await advance(1000);
    expect(commands()).toHaveLength(0);
    expect(sent.value).toBeUndefined();
    // The attempt the sender scheduled replaces that connection and flushes.
    await advance(4000);
    // 1000 + 4000 ms have passed since the command was queued, so h.socket() is now the socket of
    // the scheduled attempt.
    h.socket().open();
    await advance(100);
    expect(commands()).toHaveLength(1);
    expect(sent.value).toBe(true);
  });

  it('a connect() that cuts a running attempt short still leaves one attempt to send the queue', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    const sent = track(client.wsSendMessage(line('u1')));
    await advance(5000);
    expect(client.reconnecting).toBe(true);
    // A new sign-in token while the attempt is still connecting.
    client.connect();
    h.socket().open();
    await advance(100);
    expect(commands()).toHaveLength(0);
    // With the 100 ms above this makes 5000 ms since the second connect(), when the one remaining
    // attempt has a socket to open.
    await advance(4900);
    h.socket().open();
    await advance(100);
    expect(commands()).toEqual([expect.objectContaining({ cmd: 100, message_id: 'u1' })]);
    expect(sent.value).toBe(true);
  });

  it('merges resubmissions of the same command; every caller learns the one outcome', async () => {
    const first = track(client.wsSendMessage(line('u1')));
    const again = track(client.wsSendMessage(line('u1')));
    const other = track(client.wsSendMessage(line('u2')));
    await advance(5000);
    h.socket().open();
    await advance(100);
    expect(commands().map((f) => f.message_id)).toEqual(['u1', 'u2']);
    expect([first.value, again.value, other.value]).toEqual([true, true, true]);
  });

  it('drops a command at its fourth resubmission; all its callers learn false', async () => {
    // The first call queues the command and the other four are resubmissions 1 to 4. The fourth
    // drops the whole entry, so the callers merged earlier get false as well.
    const callers = [1, 2, 3, 4, 5].map(() => track(client.wsSendMessage(line('u1'))));
    await advance(0);
    expect(callers.map((c) => c.value)).toEqual([false, false, false, false, false]);
    await advance(5000);
    h.socket().open();
    await advance(100);
    expect(commands()).toHaveLength(0);
  });

  it('a do-sender that throws during the flush gives its caller false and the rest still go', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    const bad = track(
      client.wsEditMessage({
        chatId: 3,
        messageId: 'n1',
        content: 'x',
        tempId: 'n1',
        historyId: 5,
      }),
    );
    // Queued behind the edit, so it would be lost if the exception ended the flush loop.
    const good = track(client.wsContinueChat({ rTmpId: 'c1', chatId: 3 }));
    await advance(5000);
    const socket = h.socket();
    socket.open();
    // Kept before send is replaced, so frames other than the edit (105) still go the normal way.
    const realSend = socket.send.bind(socket);
    socket.send = (text: string) => {
      if (text.includes('"cmd":105')) throw new Error('boom');
      realSend(text);
    };
    await advance(100);
    expect(bad.value).toBe(false);
    expect(good.value).toBe(true);
  });
});

describe('disconnect and teardown', () => {
  it('disconnect fails queued and waiting commands without toasts, closes with 1000 and stays closed', async () => {
    client.connect();
    h.socket().open();
    // Sent but never acknowledged, so it is still waiting for its acknowledgement when disconnect
    // comes.
    await client.wsSendMessage(line('u1'));
    const socket = h.socket();
    socket.drop(1006);
    const queued = track(client.wsContinueChat({ rTmpId: 'c1', chatId: 3 }));
    client.connect();
    h.socket().open();
    await client.disconnect();
    expect(queued.value).toBe(false);
    expect(h.socket().closedWith).toEqual({ code: 1000, reason: '正常关闭' });
    expect(socket).not.toBe(h.socket());
    // The queued continue fails through its sender's false, not through the app's port.
    expect(failures()).toEqual([[100, 'u1', 3, 50003]]);
    expect(h.toasts).toEqual([]);
    // Nothing reopens: the attempt the queued command asked for was cancelled.
    await advance(60000);
    // The first socket and the one from the second connect().
    expect(h.sockets).toHaveLength(2);
  });

  it('teardown fails everything silently, forgets the token and refuses commands until connect()', async () => {
    client.connect();
    h.socket().open();
    await client.wsAnswerAgain({ chatId: 3, messageId: 'n1' });
    // The acknowledgement moves n1 on to waiting for its reply, so teardown has to fail a command
    // from that queue too.
    h.socket().receive({ type: 0, message_id: 'n1' });
    h.socket().drop(1006);
    const queued = track(client.wsContinueChat({ rTmpId: 'c1', chatId: 3 }));
    await client.teardown();
    await advance(0);
    expect(queued.value).toBe(false);
    expect(failures()).toContainEqual([104, 'n1', 3, 50003]);
    expect(h.toasts).toEqual([]);
    // Must be refused at once: a command put in the queue would leave this await hanging, since no
    // time passes here.
    expect(await client.wsSendMessage(line('u9'))).toBe(false);
    await advance(600000);
    expect(h.sockets).toHaveLength(1);
    expect(client.getQueueStatus()).toMatchObject({
      pendingMessages: 0,
      pendingAckMessages: 0,
      pendingSentMessages: 0,
    });

    client.setSocketToken('next');
    client.connect();
    expect(h.socket().url).toContain('token=next');
    h.socket().open();
    expect(await client.wsSendMessage(line('u9'))).toBe(true);
  });
});
