/*
 * Covers two halves of flow logging: sending an entry and building its message text. The sending
 * tests start a call that returns nothing to await, let its promises settle with flush, then
 * inspect the fake adapter or the console spies. The message tests are pure string checks and need
 * no request.
 */
import { flowEventJson, flowEventLine, logFlowEvent, sendFrontLog } from '../frontLog';
import { request } from '../request';
import { createFakeAdapter } from '../__fixtures__/fakeAdapter';

jest.mock('../toast', () => ({ toast: { error: jest.fn() } }));

let fake: ReturnType<typeof createFakeAdapter>;

beforeEach(() => {
  fake = createFakeAdapter();
  request.defaults.adapter = fake.adapter;
  // Silences the expected failure output and also records it for the assertions below.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * setImmediate fires after the pending promise callbacks have run, which gives the unawaited
 * request time to settle.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('sending flow events', () => {
  it('posts the entry with the current UTC time in ISO form', async () => {
    // The clock is frozen so that the time field can be compared exactly. setImmediate must stay
    // real, or flush would never resolve.
    jest.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z'), doNotFake: ['setImmediate'] });
    logFlowEvent('info', 'chat_flow', '{"event":"user_send_message"}');
    await flush();
    expect(fake.last()).toMatchObject({
      method: 'POST',
      url: '/event/front_log',
      body: {
        level: 'info',
        source: 'chat_flow',
        message: '{"event":"user_send_message"}',
        time: '2026-03-04T05:06:07.089Z',
      },
    });
  });

  // Logging must not disturb the caller: neither a failure code in the envelope nor a rejected
  // transport may surface as an exception.
  it.each([
    ['an envelope failure', () => fake.reply({ code: 500, data: null })],
    ['a transport failure', () => fake.fail(new Error('Network Error'))],
  ])('only writes "日志记录失败:" on %s and never throws', async (_label, arrange) => {
    arrange();
    expect(() =>
      sendFrontLog({ level: 'error', source: 'chat_flow', message: 'm', time: 't' }),
    ).not.toThrow();
    await flush();
    expect(console.error).toHaveBeenCalledWith('日志记录失败:', expect.any(String));
  });

  it('keeps the token out of the failure line', async () => {
    const { setAuthToken } = require('../request') as typeof import('../request');
    setAuthToken('tok-secret');
    // Built like a transport error that carries the token in its headers and a login code in its
    // body, so printing the whole error would reveal both.
    const error = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { token: 'tok-secret' }, data: '{"code":"123456"}' },
      response: { status: 500 },
    });
    fake.fail(error);
    sendFrontLog({ level: 'info', source: 'chat_flow', message: 'm', time: 't' });
    await flush();
    const line = (console.error as jest.Mock).mock.calls.flat().join(' ');
    // Shows that a line was written at all; without it the negative check below would also pass on
    // empty output.
    expect(line).toContain('status 500');
    expect(line).not.toMatch(/tok-secret|123456/);
    // The token is module state and would otherwise be sent by later tests.
    setAuthToken(null);
  });
});

describe('message forms', () => {
  it('chat flow: JSON text with event and uid, uid absent before the user is known', () => {
    expect(
      JSON.parse(flowEventJson('user_send_message', 7, { chatId: 3, messageId: 'u-1' })),
    ).toEqual({ event: 'user_send_message', uid: 7, chatId: 3, messageId: 'u-1' });
    // JSON has no undefined, so an unknown uid leaves no key behind.
    expect(JSON.parse(flowEventJson('ws_send_chat', undefined))).toEqual({ event: 'ws_send_chat' });
  });

  // The fixed values win over same-named extra fields: 'fake' and 9 are replaced by 'real' and 1.
  it('fields cannot overwrite the event name or uid', () => {
    expect(JSON.parse(flowEventJson('real', 1, { event: 'fake', uid: 9 }))).toMatchObject({
      event: 'real',
      uid: 1,
    });
  });

  // An Error contributes its message and a string itself, but a service envelope only its code, so
  // the token inside data stays out of the line. A missing uid is written as unknown.
  it.each([
    [undefined, {}, '头像生成 - uid: unknown, 事件: start'],
    [12, { messageId: 'm-1' }, '头像生成 - uid: 12, 事件: start, messageId: m-1'],
    [12, { error: new Error('boom') }, '头像生成 - uid: 12, 事件: start, error: boom'],
    [
      12,
      { messageId: 5, error: 'plain text' },
      '头像生成 - uid: 12, 事件: start, messageId: 5, error: plain text',
    ],
    [
      12,
      { error: { code: 500, data: { token: 'x' } } },
      '头像生成 - uid: 12, 事件: start, error: service code 500',
    ],
  ])('line form for uid %p and %j', (uid, extra, line) => {
    expect(flowEventLine('头像生成', uid, 'start', extra)).toBe(line);
  });
});
