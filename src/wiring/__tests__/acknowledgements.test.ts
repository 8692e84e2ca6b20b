/*
 * Drives the wired socket client on fake timers and checks how a command fares while it waits
 * first for its acknowledgement and then for its reply. Every test begins with an open client and
 * chat 3 holding the pending line u1. A test then feeds inbound frames through the harness socket,
 * moves the clock, and reads the outcome from the stores, toasts, flow log and queue status. The
 * fake timers must be installed before the client is created, and the client torn down before real
 * ones return.
 */
import { useAvatarStore } from '../../store/useAvatarStore';
import { useImageStore } from '../../store/useImageStore';
import { SocketClient } from '../../services/socket/SocketClient';
import {
  chatList,
  type Harness,
  pendingLine,
  record,
  seedChat,
  startClient,
  storedList,
} from '../testSupport';

let h: Harness;
let client: SocketClient;
/**
 * The async form also lets promise callbacks run between timers; the client's awaited work would
 * otherwise stall while the clock moves.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  ({ h, client } = startClient({ open: true }));
  seedChat(3, pendingLine('u1'));
});

afterEach(async () => {
  await client.teardown();
  jest.useRealTimers();
});

const send = () => client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 9, chatId: 3 });
/**
 * Type 0 frames, the acknowledgements, are left out, so the lengths below count sends and resends
 * of commands.
 */
const commandFrames = () =>
  h
    .socket()
    .frames()
    .filter((f) => f.type === 1);
const lineState = () => chatList(3).map((m) => [m.id, m.type, m.status]);

describe('acknowledgement wait', () => {
  it('sends at 0, 5 and 10 s, resends without chat_id and options, fails at 15 s', async () => {
    await send();
    // One millisecond short of the first 5 s wait, so the next step of 1 ms pins the resend to
    // 5000 ms; the 5000 after it brings the third send at 10 s.
    await advance(4999);
    expect(commandFrames()).toHaveLength(1);
    await advance(1);
    await advance(5000);
    expect(commandFrames()).toHaveLength(3);
    expect(commandFrames()[1]).toEqual({
      type: 1,
      cmd: 100,
      message_id: 'u1',
      err: null,
      data: { question: 'Hi', role_id: 9, temp_id: 'u1' },
    });
    expect(lineState()).toEqual([
      ['u1-ph', 'loading', undefined],
      ['u1', 'user', undefined],
    ]);
    // 4999 + 1 + 5000 + 5000 = 15000 ms, the end of the third wait: it fails the line instead of
    // sending a fourth frame.
    await advance(5000);
    expect(commandFrames()).toHaveLength(3);
    // The placeholder goes, the line is marked failed, the failure toast shows and the list is kept.
    expect(lineState()).toEqual([['u1', 'user', 'error']]);
    expect(h.toasts).toEqual(['消息发送失败，请重试']);
    expect(await storedList(3)).toEqual([expect.objectContaining({ id: 'u1', status: 'error' })]);
    const failure = h.flow.find((e) => e.level === 'error');
    expect(JSON.parse(failure?.message ?? '{}')).toMatchObject({
      event: 'receive_send_message_result',
      errorCode: 70003,
      errorMessage: '消息发送失败',
      chatId: 3,
    });
  });

  it('fails at once with the connection text when a resend finds the socket closed', async () => {
    await send();
    h.socket().drop(1006);
    // The resend due at 5 s has no open socket to go out on, so the line fails here and does not
    // wait for 15 s.
    await advance(5000);
    expect(lineState()).toEqual([['u1', 'user', 'error']]);
    const failure = h.flow.find((e) => e.level === 'error');
    expect(JSON.parse(failure?.message ?? '{}').errorMessage).toBe('连接失败，请检查网络');
  });

  it('an acknowledgement stops the resends; a second one only warns', async () => {
    await send();
    h.socket().receive({ type: 0, message_id: 'u1' });
    h.socket().receive({ type: 0, message_id: 'u1' });
    // Twice the 15 s after which an unacknowledged line fails, yet short of the 90 s reply check,
    // so the command still counts as sent and unanswered below.
    await advance(30000);
    expect(commandFrames()).toHaveLength(1);
    expect(h.logger.lines.some((l) => l.includes('acknowledgement without a waiting frame'))).toBe(
      true,
    );
    expect(client.getQueueStatus().pendingSentMessages).toBe(1);
  });

  it('a reply before its acknowledgement is applied, and nothing is resent or failed', async () => {
    await send();
    h.socket().receive({
      type: 1,
      cmd: 100,
      message_id: 'u1',
      data: { chat_id: 3, chat_history: [record(11, 'Hi', 1), record(12, 'Hello', 2)] },
    });
    // Lets the reply's asynchronous handling finish before the late acknowledgement arrives,
    // without moving the clock.
    await advance(0);
    h.socket().receive({ type: 0, message_id: 'u1' });
    // Passes the reply checks at 90 s and 180 s, so a command left in the queue would have failed
    // with a toast.
    await advance(200000);
    expect(commandFrames()).toHaveLength(1);
    expect(lineState()).toEqual([
      [12, 'role', 'success'],
      [11, 'user', 'success'],
    ]);
    expect(h.toasts).toEqual([]);
    expect(client.getQueueStatus()).toMatchObject({
      pendingAckMessages: 0,
      pendingSentMessages: 0,
    });
  });
});

describe('reply time-out', () => {
  it('a text command without reply fails with 70004 at the first check after 90 s', async () => {
    await advance(30000); // the check runs every 90 s from the open: at 90 s and 180 s
    await send();
    h.socket().receive({ type: 0, message_id: 'u1' });
    await advance(60000); // 90 s: only 60 s old
    expect(lineState()).toHaveLength(2);
    await advance(90000); // 180 s: 150 s old
    expect(lineState()).toEqual([['u1', 'user', 'error']]);
    expect(h.toasts).toEqual(['处理超时，请重试']);
  });

  // Pictures get a longer limit than text: the checks at 540 s and 630 s lie on either side of 600
  // s.
  it.each([
    ['plotImage', 106],
    ['generateAvatar', 107],
  ] as const)('%s still waits at 180 s and fails after 600 s', async (kind, cmd) => {
    useAvatarStore.getState().setMessageId('p1');
    useImageStore.getState().setGenerationStatus('p1', 'loading');
    if (kind === 'plotImage') await client.plotImage({ messageId: 'p1', tempId: 'p1', chatId: 3 });
    else await client.generateAvatar({ messageId: 'p1', options: { desc: 'x' } });
    h.socket().receive({ type: 0, message_id: 'p1' });
    await advance(180000);
    expect(client.getQueueStatus().businessQueueDetails).toEqual([
      expect.objectContaining({ messageId: 'p1', cmd }),
    ]);
    await advance(360000); // the check at 540 s: not yet
    expect(client.getQueueStatus().pendingSentMessages).toBe(1);
    await advance(90000); // the first check past 600 s
    expect(client.getQueueStatus().pendingSentMessages).toBe(0);
    if (kind === 'plotImage') {
      expect(useImageStore.getState().getGenerationStatus('p1')).toBe('false');
      expect(h.toasts.at(-1)).toBe('图片生成超时，请重试');
    } else {
      expect(useAvatarStore.getState().avatars.at(-1)).toMatchObject({ networkError: true });
    }
  });

  it('the redraw reply of a picture leaves the confirm of the same picture waiting (and timing out)', async () => {
    seedChat(3, [{ id: 55, type: 'plot-image', selecting: true, created_at: '' }]);
    // Both commands carry message id 55, so only cmd tells them apart: the 106 reply must remove
    // the redraw and leave the 108 confirm.
    await client.plotImage({ messageId: '55', tempId: '55', chatId: 3, retry: true });
    await client.wsConfirmImage({
      id: '55',
      imageUri: 'https://img/a.png',
      cacheUri: '',
      chatId: 3,
      tempId: '55',
    });
    h.socket().receive({ type: 0, message_id: '55' });
    h.socket().receive({ type: 0, message_id: '55' });
    expect(client.getQueueStatus().pendingSentMessages).toBe(2);
    h.socket().receive({
      type: 1,
      cmd: 106,
      message_id: '55',
      data: { chat_id: 3, images: ['https://img/1.png'], chat_history_id: 55 },
    });
    await advance(0);
    expect(client.getQueueStatus().businessQueueDetails).toEqual([
      expect.objectContaining({ cmd: 108 }),
    ]);
    // The confirm has no 600 s allowance: by 180 s it has timed out, and selecting is back to
    // false.
    await advance(180000);
    expect(chatList(3)[0]?.selecting).toBe(false);
    expect(h.toasts.at(-1)).toBe('图片确认超时，请重试');
  });
});
