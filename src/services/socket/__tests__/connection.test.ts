/*
 * Drives the client's connection life through fake sockets and a fake clock: opening, the
 * reconnect run and the heartbeat. Tests act as the service by opening, dropping or silencing the
 * newest socket, then advance time and count the sockets made, so the count is one for the first
 * connection plus one per attempt. Timing checks often stop 1 ms short of a deadline to prove that
 * nothing happens early. The recording port shows which waiting commands were reported as failed.
 */
import { SocketClient } from '../SocketClient';
import { type Harness, recordingPort, startClient } from '../__fixtures__/testSupport';

/**
 * Contains characters with a meaning in a URL: left unencoded, & would start a new parameter and #
 * would cut off the rest, including ack=true.
 */
const TOKEN = 'tok+en&x=1#y';

let h: Harness;
let client: SocketClient;
let port: ReturnType<typeof recordingPort>;

beforeEach(() => {
  jest.useFakeTimers();
  port = recordingPort();
  ({ h, client } = startClient({ token: TOKEN, port }));
});

/** The failures handed to the app, as [cmd, messageId, chatId, code]. */
function failures() {
  // Other port calls, such as recover, are filtered out, so the tests depend only on the failures
  // and their order.
  return port.calls
    .filter(([method]) => method === 'applyFailure')
    .map(([, f]) => {
      const { cmd, messageId, chatId, code } = f as Record<string, unknown>;
      return [cmd, messageId, chatId, code];
    });
}

afterEach(async () => {
  // Whatever happened, the token never reaches a console line.
  expect(h.logger.lines.join('\n')).not.toContain('tok+en');
  // The socket address carries the encoded form, in which + is %2B, so the check on the raw text
  // alone would miss a logged address.
  expect(h.logger.lines.join('\n')).not.toContain(encodeURIComponent(TOKEN));
  await client.teardown();
  jest.useRealTimers();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('opening', () => {
  it('opens on the socket address with the token URL-encoded and ack=true', () => {
    client.connect();
    expect(h.sockets).toHaveLength(1);
    expect(h.socket().url).toBe(
      `wss://chat.example/api/v1/ws?token=${encodeURIComponent(TOKEN)}&ack=true`,
    );
  });

  it('opens nothing and starts no timer without a token', async () => {
    client.setSocketToken('');
    client.connect();
    // Long enough for ten heartbeat intervals of 20 s, so a timer started in spite of the missing
    // token would show.
    await advance(200000);
    expect(h.sockets).toHaveLength(0);
    expect(client.getQueueStatus().businessTimeoutTimerActive).toBe(false);
  });

  it('a socket that cannot be made is reported without its address; an attempt tries again', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    const make = h.deps.createSocket;
    let refusals = 2;
    h.deps.createSocket = (url) => {
      // The message contains the address and with it the token, which is why the expected console
      // line has only the error's name.
      if (refusals-- > 0) throw new SyntaxError(`The URL '${url}' is invalid.`);
      return make(url);
    };
    // The attempts at 5 s and 10 s are refused and the one at 15 s gets a socket, which makes two
    // with the first connection.
    await advance(5000 * 3);
    expect(h.sockets).toHaveLength(2);
    expect(h.logger.lines).toContain('socket: could not open SyntaxError');
  });

  it('replaces an open connection; the old one is closed with 1000 and its close brings no reconnect', async () => {
    client.connect();
    const first = h.socket();
    first.open();
    client.connect();
    expect(first.closedWith).toEqual({ code: 1000, reason: 'replaced' });
    // A browser may report 1005 for the replaced socket; it must not matter.
    first.onclose?.({ code: 1005 });
    h.socket().open();
    // Much longer than the 5 s delay, so a reconnect triggered by the old socket's close would
    // have made a third socket.
    await advance(60000);
    expect(h.sockets).toHaveLength(2);
  });
});

describe('reconnect run', () => {
  // Ends an attempt before it opened. Advancing by 0 lets pending promise work run without using
  // up any of the next 5 s delay.
  async function failAttempt() {
    h.socket().drop(1006);
    await advance(0);
  }

  it('makes four attempts 5 s apart after a drop, then gives up and fails waiting commands', async () => {
    client.connect();
    h.socket().open();
    expect(await client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 1, chatId: 3 })).toBe(
      true,
    );
    // Acknowledged, so the command now waits only for its result; it still has to be failed when
    // the run gives up.
    h.socket().receive({ type: 0, message_id: 'u1' });

    h.socket().drop(1006);
    // Attempts come at 5, 10, 15 and 20 s. With the first connection that makes five sockets, and
    // the last failure ends the run.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await advance(4999);
      expect(h.sockets).toHaveLength(attempt);
      await advance(1);
      expect(h.sockets).toHaveLength(attempt + 1);
      await failAttempt();
    }
    await advance(60000);
    expect(h.sockets).toHaveLength(5);
    expect(client.reconnectAttempts).toBe(5);
    // Given up: the acknowledged line fails (no toast for code 50003) and can be sent again.
    expect(failures()).toEqual([[100, 'u1', 3, 50003]]);
    expect(h.toasts).toEqual([]);

    // The first request after giving up only re-arms the counter; a command starts a new run.
    client.reconnect();
    await advance(10000);
    expect(h.sockets).toHaveLength(5);
    // Not awaited here: the promise settles only after the clock has moved and the new socket is
    // open, so awaiting it now would hang the test.
    const later = client.wsSendMessage({ text: 'again', tmpId: 'u2', roleId: 1, chatId: 3 });
    await advance(5000);
    h.socket().open();
    await advance(100);
    expect(await later).toBe(true);
  });

  it('after giving up, the heartbeat asking for a reconnect re-arms and starts a new run', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    for (let attempt = 1; attempt <= 4; attempt++) {
      await advance(5000);
      await failAttempt();
    }
    expect(client.reconnectAttempts).toBe(5);
    expect(h.sockets).toHaveLength(5);
    // no command is sent: only the unanswered pings ask, once to re-arm and once to reconnect
    await advance(200000);
    // Only a lower bound, because none of the new run's sockets opens and further attempts may
    // follow within the same 200 s.
    expect(h.sockets.length).toBeGreaterThan(5);
  });

  it('a command queued while down learns false when the run gives up', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    let outcome: boolean | undefined;
    // Stored through then so that the loop can check it is still undefined, meaning undecided,
    // before each failure.
    void client.wsContinueChat({ rTmpId: 'c1', chatId: 3 }).then((v) => (outcome = v));
    // The command set the counter back to 0, so this run makes five attempts.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await advance(5000);
      expect(outcome).toBeUndefined();
      await failAttempt();
    }
    expect(outcome).toBe(false);
    expect(h.sockets).toHaveLength(6);
  });

  it('a hanging handshake gives exactly one follow-up attempt per time-out', async () => {
    // Attempts start at 5, 20, 35 and 50 s: each hangs for 10 s until the time-out, then the 5 s
    // delay follows. Both the time-out and the resulting close event could ask for the next
    // attempt, and only one request may count.
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    await advance(5000);
    expect(h.sockets).toHaveLength(2);
    await advance(10000); // connect time-out: closed (reporting 1006) and one follow-up scheduled
    expect(h.sockets[1]?.closedWith?.code).toBe(1000);
    await advance(5000);
    expect(h.sockets).toHaveLength(3);
    await advance(10000 + 5000);
    expect(h.sockets).toHaveLength(4);
    await advance(10000 + 5000);
    expect(h.sockets).toHaveLength(5);
    await advance(10000 + 60000);
    expect(h.sockets).toHaveLength(5);
    expect(client.reconnecting).toBe(false);
  });

  it('the connect time-out leaves an attempt that is open but whose open event is still queued', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    await advance(5000);
    const attempt = h.socket();
    // the platform has opened the socket; its open event comes after the time-out's turn
    attempt.readyState = 1;
    await advance(10000);
    expect(attempt.closedWith).toBeUndefined();
    attempt.onopen?.({});
    expect(client.getQueueStatus().connected).toBe(true);
    await advance(60000);
    expect(h.sockets).toHaveLength(2);
    expect(client.reconnectAttempts).toBe(0);
  });

  it.each([4001, 1011, 1005])(
    'an attempt closed with %i is followed by the next attempt, never stuck',
    async (code) => {
      client.connect();
      h.socket().open();
      h.socket().drop(1006);
      await advance(5000);
      expect(h.sockets).toHaveLength(2);
      // The attempt has not opened yet. A close code other than 1006 must still lead to the next
      // attempt, and the later open resets the counter to 0.
      h.socket().drop(code);
      await advance(5000);
      expect(h.sockets).toHaveLength(3);
      h.socket().open();
      expect(client.reconnectAttempts).toBe(0);
    },
  );

  it('a normal close by the service brings no reconnect, also during an attempt', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1000);
    await advance(30000);
    expect(h.sockets).toHaveLength(1);

    // This is still the first socket, closed a second time. That close and the explicit request
    // together may lead to only one attempt.
    h.socket().drop(1006);
    client.reconnect();
    await advance(5000);
    expect(h.sockets).toHaveLength(2);
    h.socket().drop(1000);
    await advance(30000);
    expect(h.sockets).toHaveLength(2);
  });

  it('requests during a pending delay merge into one attempt', async () => {
    client.connect();
    h.socket().open();
    h.socket().drop(1006);
    // The drop, this request and the two commands all ask for a reconnect within the same 5 s
    // delay.
    client.reconnect();
    void client.wsContinueChat({ rTmpId: 'c1', chatId: 3 });
    void client.wsContinueChat({ rTmpId: 'c2', chatId: 3 });
    await advance(5000);
    expect(h.sockets).toHaveLength(2);
    // Stays below the 10 s connect time-out of the new attempt, so another socket could only come
    // from a request that was not merged.
    await advance(4000);
    expect(h.sockets).toHaveLength(2);
  });
});

describe('heartbeat', () => {
  const silentOpen = () => {
    // Turned off before the open, so that no ping on this connection is answered.
    h.socket().autoPong = false;
    h.socket().open();
  };
  // Counts over all sockets ever made, so pings sent on a replaced connection are included.
  const pings = () => h.sockets.flatMap((s) => s.frames()).filter((f) => f.type === 9).length;

  it('pings every 20 s and asks for a reconnect 100 s after the open of a silent service', async () => {
    client.connect();
    silentOpen();
    await advance(20000);
    expect(pings()).toBe(1);
    // The first tick at 20 s only sends a ping. The ticks at 40, 60, 80 and 100 s each find it
    // unanswered, and the fourth miss asks for the reconnect.
    await advance(79999);
    expect(h.sockets).toHaveLength(1);
    await advance(1); // fifth tick: reconnect requested; the attempt follows 5 s later
    await advance(5000);
    expect(h.sockets).toHaveLength(2);
    expect(h.sockets[0]?.closedWith?.code).toBe(1000);
  });

  it('an open keeps the unanswered ping: after a heartbeat reconnect the ask comes 80 s after the open', async () => {
    client.connect();
    silentOpen();
    await advance(100000 + 5000);
    expect(h.sockets).toHaveLength(2);
    silentOpen();
    // The ping left over from the old connection makes the first tick count as a miss already, so
    // the fourth miss falls at 80 s instead of 100 s.
    await advance(79999);
    expect(h.sockets).toHaveLength(2);
    await advance(1 + 5000);
    expect(h.sockets).toHaveLength(3);
  });

  it('a pong starts the count again', async () => {
    client.connect();
    silentOpen();
    await advance(60000);
    h.socket().receive({ type: 10 });
    // Without the pong at 60 s the second socket would exist since 105 s. The count restarts, so
    // the request comes at 160 s and the attempt at 165 s; the clock stands at 145 s here.
    await advance(80000 + 5000);
    expect(h.sockets).toHaveLength(1);
    await advance(20000);
    expect(h.sockets).toHaveLength(2);
  });

  it('answers a ping of the service with a pong', () => {
    client.connect();
    h.socket().open();
    h.socket().receive({ type: 9 });
    // Checks the whole list, so the pong must be the only frame and the open itself sends nothing.
    expect(h.socket().frames()).toEqual([{ type: 10 }]);
  });

  it('each open leaves exactly one heartbeat running', async () => {
    client.connect();
    h.socket().open();
    client.connect();
    h.socket().open();
    client.connect();
    h.socket().open();
    await advance(20000);
    // Three opens with leftover heartbeats would give more than one ping at 20 s, as the old
    // timers would fire alongside the new one.
    expect(pings()).toBe(1);
  });
});
