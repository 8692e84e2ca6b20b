/*
 * Exercises the sign-in store through its public actions, checking what each one does to memory,
 * secure storage and outgoing requests. Secure storage and toasts are mocked, while requests go
 * through the app's own request instance with a fake adapter beneath it, so headers and reply
 * codes are handled by real code. The store is one instance shared by all the tests here, which is
 * why its first state is captured on load and put back before each test.
 */
import { secureStorage } from '../../platform/secureStorage';
import { createFakeAdapter } from '../../services/__fixtures__/fakeAdapter';
import { request } from '../../services/request';
import { useAuthStore } from '../useAuthStore';

// Jest's transform hoists these mock calls above the imports, so the store already sees the mocked
// modules when it loads.
jest.mock('../../services/toast', () => ({ toast: { error: jest.fn() } }));

jest.mock('../../platform/secureStorage', () => ({
  secureStorage: {
    isSecure: true,
    getItem: jest.fn(),
    setItem: jest.fn(),
    deleteItem: jest.fn(),
  },
}));

const store = secureStorage as jest.Mocked<typeof secureStorage>;
/**
 * Captured before a test has changed anything. It includes the actions, so restoring it keeps the
 * store usable.
 */
const initial = useAuthStore.getState();
let fake: ReturnType<typeof createFakeAdapter>;

beforeEach(() => {
  fake = createFakeAdapter();
  request.defaults.adapter = fake.adapter;
  // The true flag replaces the state instead of merging into it, so keys added by an earlier test,
  // such as iosVersion, disappear too.
  useAuthStore.setState(initial, true);
  // The reset drops calls and implementations left by the previous test; after it the mock would
  // return undefined, so a resolved promise is set again.
  store.setItem.mockReset().mockResolvedValue(undefined);
  store.deleteItem.mockReset().mockResolvedValue(undefined);
  // Silences the console and also records it: the storage failure tests below read these calls.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('setToken', () => {
  it('keeps the token, writes it under "token" and sends it from the next request on', async () => {
    await useAuthStore.getState().setToken('tok-1');
    expect(useAuthStore.getState().token).toBe('tok-1');
    expect(store.setItem).toHaveBeenCalledWith('token', 'tok-1');
    await request.get('/user');
    expect(fake.last().headers.token).toBe('tok-1');
  });

  it('applies the token before the storage write settles', async () => {
    let finishWrite: () => void = () => undefined;
    // A promise executor runs at once, so after this line finishWrite is the real resolver and the
    // write stays pending until it is called.
    store.setItem.mockReturnValue(new Promise<void>((resolve) => (finishWrite = resolve)));
    // Awaiting here would hang, because the write is released only at the end of the test.
    const written = useAuthStore.getState().setToken('tok-2');
    expect(useAuthStore.getState().token).toBe('tok-2');
    await request.get('/user');
    expect(fake.last().headers.token).toBe('tok-2');
    // Token writes run in turn; let this one land so the next test's writes are not held.
    finishWrite();
    await written;
  });

  it('on log-out deletes the stored entry and stops sending the header', async () => {
    await useAuthStore.getState().setToken('tok-1');
    await useAuthStore.getState().setToken('');
    expect(store.deleteItem).toHaveBeenCalledWith('token');
    // An empty token means log-out and takes the delete path; writing the empty text is the
    // fallback for a failed delete.
    expect(store.setItem).not.toHaveBeenCalledWith('token', '');
    await request.get('/user');
    expect(fake.last().headers.token).toBeUndefined();
  });

  it('a log-out right after a sign-in removes the token only once its write has landed', async () => {
    const order: string[] = [];
    let finishWrite: () => void = () => undefined;
    // Holds back just the first write. The resolver is assigned when the mock is called, and it
    // records the moment the write lands.
    store.setItem.mockImplementationOnce(
      (_key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            order.push(`write ${value}`);
            resolve();
          };
        }),
    );
    store.deleteItem.mockImplementation(async () => {
      order.push('delete');
    });
    void useAuthStore.getState().setToken('tok-1');
    const loggedOut = useAuthStore.getState().setToken('');
    // Lets queued microtasks run, so a delete that did not wait for the pending write could show
    // itself before the check.
    await Promise.resolve();
    expect(store.deleteItem).not.toHaveBeenCalled();
    finishWrite();
    await loggedOut;
    expect(order).toEqual(['write tok-1', 'delete']);
    expect(useAuthStore.getState().token).toBe('');
  });

  it('writes an empty token when the delete fails', async () => {
    store.deleteItem.mockRejectedValue(new Error('keychain busy'));
    await useAuthStore.getState().setToken('');
    // An empty value takes the place of the entry that could not be deleted, so the old token is
    // not left behind, and nothing is logged as an error.
    expect(store.setItem).toHaveBeenCalledWith('token', '');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('logs, without the token, when both delete and empty write fail', async () => {
    store.deleteItem.mockRejectedValue(new Error('keychain busy'));
    store.setItem.mockRejectedValue(new Error('keychain locked'));
    await expect(useAuthStore.getState().setToken('')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
    // Joining the arguments turns errors into text. The dot does not match a line break, so both
    // causes must appear on one line, the delete failure first.
    expect((console.error as jest.Mock).mock.calls[0].join(' ')).toMatch(
      /keychain busy.*keychain locked/,
    );
  });

  it('ignores a failed write: the token still holds for the run', async () => {
    store.setItem.mockRejectedValue(new Error('disk full'));
    await expect(useAuthStore.getState().setToken('tok-secret')).resolves.toBeUndefined();
    expect(useAuthStore.getState().token).toBe('tok-secret');
    await request.get('/user');
    expect(fake.last().headers.token).toBe('tok-secret');
    // Flattens every logged call, so the token is looked for in all arguments and not just the
    // first message.
    expect((console.error as jest.Mock).mock.calls.flat().join(' ')).not.toContain('tok-secret');
  });
});

describe('getUserInfo', () => {
  const old = { uid: 1, nick_name: 'old' };

  it('fetches GET /user, stores and resolves with the record', async () => {
    // The extra field stands for keys the app does not name; they must survive validation.
    const user = { uid: 7, nick_name: 'Aya', gender: 2, email: '', menber: 0, extra: 'kept' };
    fake.reply({ code: 200, data: user });
    await expect(useAuthStore.getState().getUserInfo()).resolves.toEqual(user);
    expect(fake.last()).toMatchObject({ method: 'GET', url: '/user' });
    expect(useAuthStore.getState().userInfo).toEqual(user);
  });

  it.each([
    ['an expired sign-in', { code: 20001, data: null }],
    ['a reply that is not a record', { code: 200, data: 'oops' }],
    ['a reply with no data', { code: 200, data: null }],
  ])('keeps the old record on %s', async (_label, reply) => {
    useAuthStore.getState().setUserInfo(old);
    fake.reply(reply);
    // Any rejection value except undefined passes; what matters is that the caller is told and the
    // record below is untouched.
    await expect(useAuthStore.getState().getUserInfo()).rejects.toBeDefined();
    expect(useAuthStore.getState().userInfo).toEqual(old);
  });

  it('drops a field of the wrong type instead of the whole record', async () => {
    fake.reply({ code: 200, data: { uid: 7, avatar: null, nick_name: 'Aya' } });
    const user = await useAuthStore.getState().getUserInfo();
    expect(user).toMatchObject({ uid: 7, nick_name: 'Aya' });
    expect(user.avatar).toBeUndefined();
  });
});

describe('getSetting', () => {
  const android = { min_version: '1.0.0', current_version: '1.2.0', en_update_content: 'a\nb' };
  const ios = { min_version: '1.1.0', current_version: '1.1.4' };

  it('keeps both store versions and resolves with the whole record', async () => {
    const settings = { config: { store_version: android, store_ios_version: ios, other: 1 } };
    fake.reply({ code: 200, data: settings });
    await expect(useAuthStore.getState().getSetting()).resolves.toEqual(settings);
    expect(fake.last()).toMatchObject({ method: 'GET', url: '/set' });
    expect(useAuthStore.getState()).toMatchObject({ version: android, iosVersion: ios });
  });

  it('leaves a platform absent when the settings carry none', async () => {
    fake.reply({ code: 200, data: { config: { store_version: android } } });
    await useAuthStore.getState().getSetting();
    expect(useAuthStore.getState().version).toEqual(android);
    // Holds only because beforeEach replaced the state: the previous test stored an iosVersion.
    expect(useAuthStore.getState().iosVersion).toBeUndefined();
  });

  it.each([
    ['a failed call', { code: 500, data: null }],
    ['a reply without config', { code: 200, data: {} }],
  ])('keeps the previous records on %s', async (_label, reply) => {
    // Merges without the replace flag, so the actions called next stay in the store.
    useAuthStore.setState({ version: android, iosVersion: ios });
    fake.reply(reply);
    await expect(useAuthStore.getState().getSetting()).rejects.toBeDefined();
    expect(useAuthStore.getState()).toMatchObject({ version: android, iosVersion: ios });
  });
});
