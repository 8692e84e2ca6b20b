/*
 * Pins what the client puts on the wire for its commands and what it writes to the flow log. Each
 * test gets a new client that is already connected to a fake socket under fake timers, so resends
 * happen only when a test advances the clock. The table drives one shared test per command; the
 * later groups change single functions in the harness's deps and read the recorded flow entries.
 */
import { SocketClient } from '../SocketClient';
import { type Harness, startClient } from '../__fixtures__/testSupport';

let h: Harness;
let client: SocketClient;

beforeEach(() => {
  jest.useFakeTimers();
  ({ h, client } = startClient({ open: true }));
});

afterEach(async () => {
  // Runs while the fake timers are still installed, so timers the client started are cleared on
  // the clock that made them.
  await client.teardown();
  jest.useRealTimers();
});

/**
 * Follows from the harness: language en, and a zone offset of -480 minutes, which is 8 hours ahead
 * of UTC.
 */
const OPTIONS = { lang: 'en', time_offset: 8, is_store: true };

// [sender, payload, message_id, data of the first frame, options?, data of a resend]
const table = [
  [
    'wsSendMessage',
    { text: 'Hi', tmpId: 'u1', roleId: 12, chatId: 345 },
    'u1',
    { question: 'Hi', role_id: 12, temp_id: 'u1', chat_id: 345 },
    true,
    { question: 'Hi', role_id: 12, temp_id: 'u1' },
  ],
  [
    'wsContinueChat',
    { rTmpId: 'c1', chatId: 345 },
    'c1',
    { chat_id: 345, temp_id: 'c1' },
    true,
    { temp_id: 'c1' },
  ],
  [
    'wsAnswerAgain',
    { chatId: 345, messageId: 'n1' },
    'n1',
    { chat_id: 345, temp_id: 'n1' },
    true,
    { temp_id: 'n1' },
  ],
  [
    'wsEditMessage',
    { chatId: 345, messageId: 'n1', content: 'new', tempId: 'n1', historyId: '88' },
    'n1',
    { chat_id: 345, temp_id: 'n1', answer: 'new', chat_histories_id: 88 },
    true,
    { temp_id: 'n1', answer: 'new', chat_histories_id: 88 },
  ],
  [
    'plotImage',
    { messageId: 'p1', tempId: 'p1', chatId: 345 },
    'p1',
    { chat_id: 345, temp_id: 'p1', retry: false, chat_history_id: 0 },
    true,
    { temp_id: 'p1', retry: false, chat_history_id: 0 },
  ],
  [
    'plotImage',
    { messageId: '55', tempId: '55', chatId: 345, retry: true },
    '55',
    { chat_id: 345, temp_id: '55', retry: true, chat_history_id: 55 },
    true,
    { temp_id: '55', retry: true, chat_history_id: 55 },
  ],
  [
    'generateAvatar',
    { messageId: 'a1', options: { art_style: 'x', desc: 'd', picture_num: 3, create_type: 1 } },
    'a1',
    { art_style: 'x', desc: 'd', picture_num: 3, create_type: 1 },
    false,
    { art_style: 'x', desc: 'd', picture_num: 3, create_type: 1 },
  ],
  [
    'wsConfirmImage',
    { id: '55', imageUri: 'https://img/p.png', cacheUri: '', chatId: 345, tempId: 't55' },
    '55',
    {
      chat_id: 345,
      temp_id: 't55',
      chat_history_id: 55,
      img_url: 'https://img/p.png',
      cacheUri: '',
    },
    false,
    { temp_id: 't55', chat_history_id: 55, img_url: 'https://img/p.png', cacheUri: '' },
  ],
] as const;

// A resend drops chat_id and the options block but keeps cmd and message_id; the avatar data has
// no chat_id, so it repeats unchanged. Numeric string ids go out as numbers, such as historyId
// '88' as 88.
describe.each(table)('%s', (sender, payload, messageId, data, withOptions, resendData) => {
  it('sends its frame and resends the reduced data', async () => {
    // bind restores `this`, which is lost when the method is read by name. The cast is needed
    // because the senders take different payload types.
    const send = client[sender].bind(client) as (p: unknown) => Promise<boolean>;
    expect(await send(payload)).toBe(true);
    // No acknowledgement is delivered, so the command is sent again within these 5 s. The first
    // heartbeat ping is due only at 20 s and cannot slip in between the two frames.
    await jest.advanceTimersByTimeAsync(5000);
    const [first, resend] = h.socket().frames();
    expect(first).toEqual({
      type: 1,
      cmd: expect.any(Number),
      message_id: messageId,
      err: null,
      data,
      ...(withOptions ? { options: OPTIONS } : {}),
    });
    expect(resend).toEqual({
      type: 1,
      cmd: first?.cmd,
      message_id: messageId,
      err: null,
      data: resendData,
    });
  });
});

describe('options', () => {
  it.each([
    [-330, 5.5],
    [180, -3],
    [0, 0],
    [300, -5],
  ])('a zone offset of %i minutes gives time_offset %d', (minutes, hours) => {
    // Works after the client was built because getOptions calls the function through deps each
    // time. The result is minutes / -60, so -330 gives 5.5.
    h.deps.timezoneOffsetMinutes = () => minutes;
    // toBe uses Object.is, so the zero row demands a plain 0; a bare 0 / -60 would be -0 and fail.
    expect(client.getOptions().time_offset).toBe(hours);
  });

  it('leaves lang out while the language is not yet known', () => {
    h.deps.getLanguage = () => undefined;
    // toEqual ignores keys whose value is undefined, so this also accepts `lang: undefined`, which
    // JSON.stringify leaves out of the frame.
    expect(client.getOptions()).toEqual({ time_offset: 8, is_store: true });
  });
});

describe('flow events', () => {
  const events = () =>
    h.flow.map((e) => {
      // Flow messages come as JSON text or as a readable line. JSON is reduced to its event name;
      // a line is compared whole.
      const body = e.message.startsWith('{') ? (JSON.parse(e.message) as { event: string }) : null;
      return [e.source, e.level, body ? body.event : e.message];
    });

  it('logs send, acknowledgement and arrival of a text command', async () => {
    await client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 1, chatId: 3 });
    h.socket().receive({ type: 0, message_id: 'u1' });
    h.socket().receive({
      type: 1,
      cmd: 100,
      message_id: 'u1',
      data: { chat_id: 3, chat_history: [] },
    });
    // Lets promise callbacks started by the two frames finish before the events are read.
    await jest.advanceTimersByTimeAsync(0);
    expect(events()).toEqual([
      ['chat_flow', 'info', 'ws_send_send_message'],
      ['chat_flow', 'info', 'ws_ack_send_message'],
      ['chat_flow', 'info', 'receive_send_message_result'],
    ]);
    expect(JSON.parse(h.flow[0]?.message ?? '{}')).toEqual({
      event: 'ws_send_send_message',
      uid: 7,
      messageId: 'u1',
      cmd: 100,
      chatId: 3,
    });
  });

  it('logs the avatar flow in its own lines', async () => {
    // The start line comes from generateAvatar itself, before the frame is submitted. No separate
    // send event is expected for this command, unlike for the text commands.
    await client.generateAvatar({ messageId: 'a1', options: {} });
    h.socket().receive({ type: 0, message_id: 'a1' });
    expect(events()).toEqual([
      [
        'avatar_creation_flow',
        'info',
        '用户发起头像创建 - uid: 7, 事件: user_start_avatar_creation, messageId: a1',
      ],
      ['avatar_creation_flow', 'info', 'ws_ack_avatar_request'],
    ]);
  });

  it('a send that throws gives false and logs the error event', async () => {
    const socket = h.socket();
    // Shadows send on this one socket while its state stays OPEN, so the client really tries to
    // send and meets the exception.
    socket.send = () => {
      throw new Error('socket gone');
    };
    expect(await client.wsContinueChat({ rTmpId: 'c1', chatId: 3 })).toBe(false);
    // A failed send must not stay registered as waiting for an acknowledgement, or it would be
    // resent after the caller was told false.
    expect(client.getQueueStatus().pendingAckMessages).toBe(0);
    expect(JSON.parse(h.flow.at(-1)?.message ?? '{}')).toEqual({
      event: 'ws_send_continue_chat_error',
      uid: 7,
      messageId: '',
      cmd: 101,
      error: 'socket gone',
    });
  });

  it('a failing flow log never reaches the flow', async () => {
    h.deps.frontLog = () => Promise.reject(new Error('offline'));
    expect(await client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 1, chatId: 3 })).toBe(
      true,
    );
    // The rejection is handled in a later microtask, so the console line exists only after this
    // step.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.logger.lines).toContain('日志记录失败: offline');
  });
});
