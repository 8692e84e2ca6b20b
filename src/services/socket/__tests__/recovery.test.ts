/*
 * Checks what happens after a dropped connection to commands sent before the drop. Each test
 * starts on an open connection and sends commands; acknowledged ones then wait for a reply and can
 * be looked up once a new socket opens, while unacknowledged ones cannot. The recording port shows
 * which commands the client asked to have looked up and which failures it reported.
 */
import { SocketClient } from '../SocketClient';
import { type Harness, recordingPort, startClient } from '../__fixtures__/testSupport';

let h: Harness;
let client: SocketClient;
let port: ReturnType<typeof recordingPort>;
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  // Makes chat 3 the open chat, the one whose waiting commands are looked up.
  port = recordingPort(3);
  ({ h, client } = startClient({ open: true, port }));
});

afterEach(async () => {
  await client.teardown();
  jest.useRealTimers();
});

const calls = (method: string) => port.calls.filter(([m]) => m === method).map(([, a]) => a);

/**
 * The acknowledgement is what moves a command from the acknowledgement queue to the reply queue,
 * and recovery reads only the latter. It is given after the send has resolved, when the frame is
 * already waiting for it.
 */
async function acknowledged(send: Promise<boolean>, id: string) {
  expect(await send).toBe(true);
  h.socket().receive({ type: 0, message_id: id });
}

async function dropAndReopen() {
  h.socket().drop(1006);
  await advance(5000);
  h.socket().open();
  // Lets the asynchronous lookup finish before the test goes on to its assertions.
  await advance(0);
}

describe('after a reconnect', () => {
  it('asks once for the waiting text commands of the open chat only', async () => {
    await acknowledged(
      client.wsSendMessage({ text: 'a', tmpId: 'u1', roleId: 1, chatId: 3 }),
      'u1',
    );
    await acknowledged(client.wsContinueChat({ rTmpId: 'c1', chatId: 3 }), 'c1');
    // The same kind of command in chat 8: it waits like the others but must be missing from the
    // lookup.
    await acknowledged(
      client.wsSendMessage({ text: 'b', tmpId: 'u2', roleId: 1, chatId: 8 }),
      'u2',
    );
    await acknowledged(client.wsAnswerAgain({ chatId: 3, messageId: 'n1' }), 'n1');
    await acknowledged(
      client.wsEditMessage({
        chatId: 3,
        messageId: 'e1',
        content: 'new text',
        tempId: 'e1',
        historyId: '7',
      }),
      'e1',
    );
    await acknowledged(client.plotImage({ messageId: 'p1', chatId: 3, tempId: 'p1' }), 'p1');
    await acknowledged(
      client.plotImage({ messageId: '40', chatId: 3, tempId: '40', retry: true }),
      '40',
    );
    await acknowledged(
      client.wsConfirmImage({
        id: '41',
        imageUri: 'https://x/1.png',
        cacheUri: 'file:///c/1.png',
        chatId: 3,
        tempId: '41',
      }),
      '41',
    );
    await dropAndReopen();
    // Compares the complete list of calls, so it proves a single lookup, in sending order, without
    // u2 and 40.
    expect(calls('recover')).toEqual([
      {
        chatId: 3,
        waiting: [
          { messageId: 'u1', cmd: 100 },
          { messageId: 'c1', cmd: 101 },
          { messageId: 'n1', cmd: 104 },
          // a rewrite is found only by its text
          { messageId: 'e1', cmd: 105, answer: 'new text' },
          // a first batch is found by its record; a redraw (40) by nothing, so it keeps waiting
          { messageId: 'p1', cmd: 106 },
          {
            messageId: '41',
            cmd: 108,
            historyId: 41,
            url: 'https://x/1.png',
            cacheUri: 'file:///c/1.png',
          },
        ],
      },
    ]);
  });

  it('settles what was found: no time-out, and a later reply or failure shows nothing', async () => {
    // The lookup will report u1 as answered and say nothing of u2, which therefore keeps waiting.
    port.recovered = ['u1'];
    await acknowledged(
      client.wsSendMessage({ text: 'a', tmpId: 'u1', roleId: 1, chatId: 3 }),
      'u1',
    );
    await acknowledged(
      client.wsSendMessage({ text: 'b', tmpId: 'u2', roleId: 1, chatId: 3 }),
      'u2',
    );
    await dropAndReopen();
    expect(client.isCommandPending('u1')).toBe(false);
    expect(client.isCommandPending('u2')).toBe(true);

    const history = [
      { id: 1, content: 'a', role_type: 1 },
      { id: 2, content: 'x', role_type: 2 },
    ];
    // A complete reply and then a failure for the settled id. Recovery remembers the id, so
    // neither may reach the app.
    h.socket().receive({
      type: 1,
      cmd: 100,
      message_id: 'u1',
      data: { chat_id: 3, chat_history: history },
    });
    h.socket().receive({
      type: 1,
      cmd: 100,
      message_id: 'u1',
      err: { code: 70004, message: 'late' },
      data: { chat_id: 3 },
    });
    await advance(0);
    expect(calls('applyText')).toEqual([]);
    expect(calls('applyFailure')).toEqual([]);
    // the late reply is still acknowledged
    expect(h.socket().frames()).toContainEqual({ type: 0, message_id: 'u1' });

    // the one not found keeps its time-out
    await advance(180000);
    // Exactly one failure: u1 left the reply queue when it was settled, so the overdue check finds
    // only u2.
    expect(calls('applyFailure')).toEqual([
      expect.objectContaining({ cmd: 100, messageId: 'u2', code: 70004 }),
    ]);
    expect(h.toasts).toEqual(['处理超时，请重试']);
  });

  it('a frame still unacknowledged when the connection dropped fails as before', async () => {
    expect(await client.wsSendMessage({ text: 'a', tmpId: 'u1', roleId: 1, chatId: 3 })).toBe(true);
    h.socket().drop(1006);
    // No socket is opened again, so when the acknowledgement wait ends there is no connection to
    // resend on, and the command fails with 70003 instead of being looked up.
    await advance(15000);
    expect(calls('recover')).toEqual([]);
    expect(calls('applyFailure')).toEqual([
      expect.objectContaining({ cmd: 100, messageId: 'u1', code: 70003 }),
    ]);
  });
});
