/*
 * Checks that log lines stay useful while tokens, codes and request headers are kept out of them.
 * HTTP failures are raised through the app's own client with a replaced adapter, so they carry the
 * config that client builds, token header included. The token is set before each test and cleared
 * afterwards, and the spied console is read back as text to search for it.
 */
import { inspect } from 'node:util';

import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { request, setAuthToken } from '../../services/request';
import { describeDetail, logger, scrub } from '../logger';

const TOKEN = 'tok-4f9c2b7e1d';

/** Everything the console received, as one text. */
function printed(spy: jest.SpyInstance): string {
  // inspect also opens nested objects, down to its default depth, so a token inside a logged
  // object is found as well as one in a string.
  return spy.mock.calls
    .map((call: unknown[]) => call.map((arg) => inspect(arg)).join(' '))
    .join('\n');
}

/** A real axios error, raised by the app's client with the token header set by its request step. */
async function failedCall(
  make: (config: InternalAxiosRequestConfig) => AxiosError,
  url = '/chat/history/list',
): Promise<unknown> {
  // The adapter takes the place of the network and receives the finished config, so `make` can
  // build the error around it.
  const adapter: AxiosAdapter = (config) => Promise.reject(make(config));
  try {
    await request.get(url, { adapter, params: { chat_id: 7 } });
  } catch (error) {
    return error;
  }
  // Without this, a call that unexpectedly succeeds would hand undefined to the test as if it were
  // the failure.
  throw new Error('the call did not fail');
}

let error: jest.SpyInstance;

beforeEach(() => {
  setAuthToken(TOKEN);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setAuthToken(null);
  jest.restoreAllMocks();
});

describe('logger with HTTP failures', () => {
  it.each([
    [
      'a time-out',
      (config: InternalAxiosRequestConfig) =>
        new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config, {}),
      'AxiosError: timeout of 30000ms exceeded, code ECONNABORTED, GET /chat/history/list',
    ],
    [
      'a network error',
      (config: InternalAxiosRequestConfig) =>
        new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}),
      'AxiosError: Network Error, code ERR_NETWORK, GET /chat/history/list',
    ],
  ])('describes %s by name, code, method and path, without the token', async (_, make, line) => {
    const failure = await failedCall(make);
    // The fixture carries the fault: printed whole, the error shows the token.
    expect(inspect(failure, { depth: 4 })).toContain(TOKEN);

    logger.error('request failed:', failure);

    // The expected line ends with the bare path: the parameter chat_id=7 sent with the call is
    // left out.
    expect(error).toHaveBeenCalledWith('request failed:', line);
    expect(printed(error)).not.toContain(TOKEN);
  });

  it('keeps only the code of an error envelope, which may echo what was sent', async () => {
    const envelope = { code: 10011, msg: `bad code 123456 for ${TOKEN}`, data: { token: TOKEN } };
    logger.error('sign-in failed:', envelope);
    expect(error).toHaveBeenCalledWith('sign-in failed:', 'service code 10011');
    expect(printed(error)).not.toContain('123456');
  });

  it('never names the signed-in token, wherever it appears', () => {
    const failure = new Error(`socket closed: wss://chat.example/ws?ack=true&token=${TOKEN}`);
    // The token arrives in the text, in an error's message and inside a record. There it sits
    // between x and y, so a match on whole words would miss it.
    logger.error(`open ${encodeURIComponent(TOKEN)}`, failure, { note: `x${TOKEN}y` });
    expect(printed(error)).not.toContain(TOKEN);
  });
});

describe('scrub', () => {
  // Both key and value decide: a quoted or query code is masked, while the bare number in
  // {"code":10011} stays readable. Only the value goes, up to the next & or line break, so the
  // rest of the address or header block is kept.
  it.each([
    [
      'a socket address',
      'wss://h/api/v1/ws?token=abc%2Bd&ack=true',
      'wss://h/api/v1/ws?token=…&ack=true',
    ],
    ['a query code', '/login?email=a@b.c&code=123456', '/login?email=a@b.c&code=…'],
    ['an invite code', '?invite_code=ZX81', '?invite_code=…'],
    [
      'JSON fields',
      '{"email":"a@b.c","code":"123456","invite_code":"Q"}',
      '{"email":"a@b.c","code":"…","invite_code":"…"}',
    ],
    ['a header line', 'token: abc.def\r\nX-Language: en', 'token: …\r\nX-Language: en'],
    ['a numeric envelope code', '{"code":10011}', '{"code":10011}'],
    ['a fixed text', '日志记录失败:', '日志记录失败:'],
  ])('%s', (_, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  it('bounds a long text', () => {
    expect((scrub('x'.repeat(5000)) as string).length).toBeLessThan(600);
  });
});

describe('describeDetail', () => {
  // Simple values come back unchanged, not as text. Records open three levels deep and lists show
  // ten items, so 12 items end in "… 2 more". Headers vanish entirely, whereas a token or code
  // field keeps its name.
  it.each([
    ['a number', 42, 42],
    ['a flag', false, false],
    ['nothing', undefined, undefined],
    ['a list', [1, 'a'], '[1, "a"]'],
    ['a record with a code field', { email: 'a@b.c', code: '123456' }, '{email: "a@b.c", code: …}'],
    ['a record with a token', { uid: 3, token: TOKEN }, '{uid: 3, token: …}'],
    ['a request config', { url: '/x', headers: { token: TOKEN } }, '{url: "/x"}'],
    ['a deep record', { a: { b: { c: { d: 1 } } } }, '{a: {b: {c: {…}}}}'],
    [
      'a long list',
      Array.from({ length: 12 }, (_, i) => i),
      '[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, … 2 more]',
    ],
  ])('%s', (_, detail, expected) => {
    expect(describeDetail(detail)).toBe(expected);
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { id: 1 };
    loop.self = loop;
    // Three levels are written out and the fourth becomes {…}, the same cut as for the deep
    // record, so the recursion ends.
    expect(describeDetail(loop)).toBe('{id: 1, self: {id: 1, self: {id: 1, self: {…}}}}');
  });
});
