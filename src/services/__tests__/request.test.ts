/*
 * Exercises the shared axios instance from both sides: what it adds to a request, and how it turns
 * a reply into a result or a rejection. The module keeps state between calls, namely the token,
 * the language, the navigator, a one-shot flag for the forced return to Login and the list of
 * cancel handles. beforeEach therefore resets what the tests depend on and installs a new fake
 * adapter. Sign-out codes are then followed from the queued reply through toast and navigator to
 * the rejected promise.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { toast } from '../toast';
import {
  request,
  LOGIN_EXPIRED_MESSAGE,
  OTHER_DEVICE_MESSAGE,
  cancelAllRequests,
  addCancelToken,
  handleLoginSuccess,
  setAuthToken,
  setNavigationRef,
  type ResettableNavigator,
} from '../request';
import { createFakeAdapter } from '../__fixtures__/fakeAdapter';
import { setHeaderLanguage } from '../../i18n/headerLanguage';

jest.mock('../toast', () => ({
  toast: {
    error: jest.fn(),
    info: jest.fn(),
    success: jest.fn(),
    loading: jest.fn(),
    dismiss: jest.fn(),
  },
}));

/**
 * The same mock the request module calls, since both import the stubbed toast.
 */
const toastError = toast.error as jest.Mock;
let fake: ReturnType<typeof createFakeAdapter>;

function navigator(ready = true): ResettableNavigator & { reset: jest.Mock } {
  return { isReady: () => ready, reset: jest.fn() };
}

beforeEach(() => {
  fake = createFakeAdapter();
  request.defaults.adapter = fake.adapter;
  setAuthToken(null);
  setHeaderLanguage(null);
  setNavigationRef(null);
  // Clears the one-shot flag. Without this, a forced return in one test would suppress the toast
  // and reset expected in the next.
  handleLoginSuccess();
  // The toast mock is created once for the whole module, so its call count would carry over.
  toastError.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Also puts back AxiosHeaders.prototype.set, which one test replaces for every header object.
afterEach(() => jest.restoreAllMocks());

describe('request step', () => {
  // Null and '' both mean unset, and then the header is left out instead of being sent empty.
  // Token and language are independent of each other.
  it.each([
    [null, null, undefined, undefined],
    ['', '', undefined, undefined],
    ['tok-1', null, 'tok-1', undefined],
    [null, 'en_US', undefined, 'en_US'],
    ['tok-2', 'ja_JP', 'tok-2', 'ja_JP'],
  ])(
    'token %p and language %p send token=%p, X-Language=%p',
    async (token, lang, sentToken, sentLang) => {
      setAuthToken(token);
      setHeaderLanguage(lang);
      await request.get('/user');
      expect(fake.last().headers.token).toBe(sentToken);
      expect(fake.last().headers['X-Language']).toBe(sentLang);
    },
  );

  it('stops sending the token after a log-out clears it', async () => {
    setAuthToken('tok');
    await request.get('/user');
    setAuthToken('');
    await request.get('/user');
    // Both requests are compared, which shows that the token is read at each call and not fixed
    // when the instance is created.
    expect(fake.requests.map((r) => r.headers.token)).toEqual(['tok', undefined]);
  });

  it('fails the call with the error when preparing the request throws, and logs it', async () => {
    // A token is required here: with none, the header is not set and the failing branch below is
    // never reached.
    setAuthToken('tok');
    const broken = new Error('header store broken');
    // Taken before the spy is installed, so the replacement can still call the real method. Axios
    // sets other headers through it while building the request.
    const realSet = AxiosHeaders.prototype.set;
    jest.spyOn(AxiosHeaders.prototype, 'set').mockImplementation(function (
      this: AxiosHeaders,
      ...args: Parameters<AxiosHeaders['set']>
    ) {
      if (args[0] === 'token') throw broken;
      return realSet.apply(this, args);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(request.get('/user')).rejects.toBe(broken);
    // The failure came before the transport, so nothing may have been sent.
    expect(fake.requests).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith(
      'request setup failed:',
      expect.stringContaining('broken'),
    );
  });

  it('uses the service base URL and a 30 s default time-out', async () => {
    await request.get('/set');
    expect(fake.last().config.baseURL).toMatch(/\/api\/v1$/);
    expect(fake.last().timeout).toBe(30000);
  });
});

describe('reply step', () => {
  // Callers receive only data. The null row shows that an empty result still counts as success
  // when the code is 200.
  it.each([
    [{ code: 200, data: null }, null],
    [{ code: 200, data: { token: 'x' } }, { token: 'x' }],
    [{ code: 200, data: [1, 2] }, [1, 2]],
  ])('unwraps %j', async (body, expected) => {
    fake.reply(body);
    await expect(request.get('/x')).resolves.toEqual(expected);
  });

  // Only the number 200 is success; the text '200', a missing code and a body that is no envelope
  // are failures. Code 10017 is an ordinary service error and causes no toast.
  it.each([
    [{ code: 500, data: 'boom' }],
    [{ code: 10017, data: null }],
    [{ code: '200', data: 1 }],
    ['ok'],
    [{}],
  ])('rejects with the whole body %j', async (body) => {
    fake.reply(body);
    // toBe checks identity, so callers can read code and data from the rejected value itself.
    await expect(request.get('/x')).rejects.toBe(body);
    expect(toastError).not.toHaveBeenCalled();
  });

  it('passes a transport error through unchanged, without toast or reset', async () => {
    // A ready navigator is installed so that the missing reset proves a decision and not just the
    // lack of a navigator. The error's own code is text, 'ECONNABORTED', and must not be taken for
    // a service code.
    const nav = navigator();
    setNavigationRef(nav);
    const error = new AxiosError('timeout of 10ms exceeded', 'ECONNABORTED');
    fake.fail(error);
    const caught: unknown = await request.get('/x').catch((e: unknown) => e);
    expect(caught).toBe(error);
    expect((caught as { code?: unknown }).code).toBe('ECONNABORTED');
    expect(toastError).not.toHaveBeenCalled();
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it('rejects an HTTP error status with the transport error even when its body is an envelope', async () => {
    setNavigationRef(navigator());
    // With status 401 the adapter throws before the reply is unwrapped, so 20001 inside the body
    // does not trigger the return to Login, although it would with status 200.
    fake.reply({ code: 20001, data: null }, 401);
    await expect(request.get('/x')).rejects.toBeInstanceOf(AxiosError);
    expect(toastError).not.toHaveBeenCalled();
  });
});

describe('forced return to Login', () => {
  // Three codes share the expired-login text and 20007 has its own. The toast and reset come in
  // addition to the rejection, so the caller's error handling still runs.
  it.each([
    [20001, LOGIN_EXPIRED_MESSAGE],
    [20003, LOGIN_EXPIRED_MESSAGE],
    [20004, LOGIN_EXPIRED_MESSAGE],
    [20007, OTHER_DEVICE_MESSAGE],
  ])(
    'code %i toasts %p, resets to Login and still rejects with the envelope',
    async (code, text) => {
      const nav = navigator();
      setNavigationRef(nav);
      const body = { code, data: null };
      fake.reply(body);
      await expect(request.get('/user')).rejects.toBe(body);
      expect(toastError).toHaveBeenCalledTimes(1);
      expect(toastError).toHaveBeenCalledWith(text, 'center');
      expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    },
  );

  it('happens once until handleLoginSuccess re-arms it', async () => {
    const nav = navigator();
    setNavigationRef(nav);
    // 20007 comes last to show that the flag is shared by all sign-out codes: despite its
    // different text it stays silent after the first 20001.
    for (const code of [20001, 20001, 20007]) {
      fake.reply({ code, data: null });
      await request.get('/x').catch(() => undefined);
    }
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(nav.reset).toHaveBeenCalledTimes(1);

    // Once a login succeeds, the next expiry must be announced again, which brings both counts
    // from 1 to 2.
    handleLoginSuccess();
    fake.reply({ code: 20003, data: null });
    await request.get('/x').catch(() => undefined);
    expect(toastError).toHaveBeenCalledTimes(2);
    expect(nav.reset).toHaveBeenCalledTimes(2);
  });

  // Several requests in flight usually expire together. The first reply handled raises the flag,
  // the other two find it set, and all three callers still get their rejection.
  it('toasts and resets once for three parallel sign-out replies', async () => {
    const nav = navigator();
    setNavigationRef(nav);
    for (let i = 0; i < 3; i++) fake.reply({ code: 20004, data: null });
    const results = await Promise.allSettled([
      request.get('/a'),
      request.get('/b'),
      request.get('/c'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(nav.reset).toHaveBeenCalledTimes(1);
  });

  // The flag may only be raised when the reset really happens. If it were set without a usable
  // navigator, the second 20001 below would be swallowed and the user would never reach Login.
  it.each([
    ['no navigator yet', null],
    ['a navigator that is not ready', navigator(false)],
  ])('does nothing with %s and leaves the flag clear', async (_label, early) => {
    setNavigationRef(early);
    fake.reply({ code: 20001, data: null });
    await request.get('/x').catch(() => undefined);
    expect(toastError).not.toHaveBeenCalled();

    const nav = navigator();
    setNavigationRef(nav);
    fake.reply({ code: 20001, data: null });
    await request.get('/x').catch(() => undefined);
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(nav.reset).toHaveBeenCalledTimes(1);
  });

  it('never names the token in its console line', async () => {
    setAuthToken('secret-token-123');
    setNavigationRef(navigator());
    fake.reply({ code: 20001, data: null });
    await request.get('/user').catch(() => undefined);
    const lines = (console.warn as jest.Mock).mock.calls.flat().join(' ');
    // Confirms that the warning was written and names the request, so the check for the absent
    // token is not met by silence.
    expect(lines).toContain('/user');
    expect(lines).not.toContain('secret-token-123');
  });
});

describe('cancellation list', () => {
  // The list takes two kinds of handle: an object with cancel, which gets the reason, and an
  // AbortController, which is aborted. The second call finds the list empty, so 'again' never
  // reaches source.cancel.
  it('cancels every handle with the default reason once, then forgets them', () => {
    const source = { cancel: jest.fn() };
    const controller = new AbortController();
    addCancelToken(source);
    addCancelToken(controller);
    cancelAllRequests();
    cancelAllRequests('again');
    expect(source.cancel).toHaveBeenCalledTimes(1);
    expect(source.cancel).toHaveBeenCalledWith('请求已取消');
    expect(controller.signal.aborted).toBe(true);
  });
});
