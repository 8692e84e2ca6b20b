/*
 * Exercises the start-up run that reads stored conversations, loads their pictures and then
 * connects the socket with the sign-in token. The message store is shared between these steps, so
 * the order matters: pictures are loaded against the conversations in memory at that moment.
 * Storage is the AsyncStorage mock, the socket is a fake client, and an order log records each
 * step. The harder cases hold a step open or make it fail, to show that a replaced or cancelled
 * run stays silent and that unreadable storage does not prevent the connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { useImageStore } from '../../../store/useImageStore';
import { useMessageStore } from '../../../store/useMessageStore';
import { fakeCommands } from '../../../store/__fixtures__/fakeCommands';
import { wireSocketCommands } from '../../../store/socketCommands';
import { runChatBootstrap, useChatBootstrap } from '../useChatBootstrap';

const client = fakeCommands();
// Wired once for all the tests, so the stores' socket commands reach this fake and never a real
// connection.
wireSocketCommands(() => client);
/** The stand-in storage's own rows: a test's spy must not call the mock it replaces. */
const row = (key: string) =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__[key] ?? null;
const stored = (id: number) => [{ id, type: 'user', message: `line ${id}`, status: 'success' }];

let order: string[];
/**
 * Captured before beforeEach swaps in a fake loadImageData, so that one test can put the real
 * picture loading back.
 */
const realImages = useImageStore.getState();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  order = [];
  // A chat that exists in memory but not in storage, which shows whether a run replaced the map or
  // left it alone.
  useMessageStore.setState({ messages: { 'chat-99': stored(99) } as never });
  useImageStore.setState({
    loadImageData: jest.fn(async () => {
      // Logs the chats in memory at the time of the call, so an entry like 'images:chat-5' proves
      // that the conversations were written first.
      order.push(`images:${Object.keys(useMessageStore.getState().messages).join(',')}`);
    }),
  } as never);
  client.setSocketToken.mockImplementation((t: string) => order.push(`token:${t}`));
  client.connect.mockImplementation(() => order.push('connect'));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('chat bootstrap', () => {
  it('loads stored conversations, then the pictures, then connects with the token', async () => {
    await AsyncStorage.setItem('@role/history-5', JSON.stringify(stored(5)));
    await runChatBootstrap('A');
    // The in-memory chat without a stored entry is replaced by what is stored.
    expect(order).toEqual(['images:chat-5', 'token:A', 'connect']);
  });

  it('drops the pictures of chats no longer stored and keeps those it cannot place', async () => {
    // The second argument replaces the whole state, so nothing of the fake set in beforeEach is
    // left.
    useImageStore.setState(realImages, true);
    await AsyncStorage.setItem(
      '@role/history-5',
      JSON.stringify([{ id: 50, type: 'plot-image' }, ...stored(5)]),
    );
    // Keys are message ids. 50 is the plot image in stored chat 5; 70 and 80 appear in no stored
    // list.
    const pics = { '50': [{ id: 'a', uri: 'u' }], '70': [{ id: 'b', uri: 'u' }], '80': [] };
    await AsyncStorage.setItem('image-collections', JSON.stringify(pics));
    await AsyncStorage.setItem('image-generation-status', JSON.stringify({ '70': 'success' }));
    // chat 7 was removed; 80 belongs to no list read here, as an older piece's scene would
    await AsyncStorage.setItem('image-chats', JSON.stringify({ '70': 7 }));
    await runChatBootstrap('A');
    const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
    // 70 is recorded as belonging to chat 7, which has no stored history, so its pictures and
    // status go. 80 has no recorded chat, so it is kept rather than guessed at.
    expect(Object.keys(await read('image-collections'))).toEqual(['50', '80']);
    expect(await read('image-generation-status')).toEqual({});
    // The entry for 70 is gone, and 50 has gained its chat because it was found while chat 5's
    // list was read.
    expect(await read('image-chats')).toEqual({ '50': 5 });
    expect(client.connect).toHaveBeenCalled();
  });

  it('keeps the map when nothing is stored and still connects', async () => {
    await runChatBootstrap('A');
    expect(Object.keys(useMessageStore.getState().messages)).toEqual(['chat-99']);
    expect(order).toEqual(['images:chat-99', 'token:A', 'connect']);
  });

  it('lets only the latest of two overlapping runs write and connect', async () => {
    await AsyncStorage.setItem('@role/history-5', JSON.stringify(stored(5)));
    const first = runChatBootstrap('A');
    const second = runChatBootstrap('B');
    await Promise.all([first, second]);
    // Run B starts before A has finished, so A must notice that it was replaced and stop before
    // passing on its token.
    expect(order.filter((step) => step.startsWith('token'))).toEqual(['token:B']);
    expect(client.connect).toHaveBeenCalledTimes(1);
  });

  it('runs on a new non-empty token only', async () => {
    const { rerender } = await renderHook(
      ({ token }: { token: string }) => useChatBootstrap(token),
      {
        initialProps: { token: '' },
      },
    );
    await act(async () => undefined);
    expect(client.connect).not.toHaveBeenCalled();
    await rerender({ token: 'A' });
    await act(async () => undefined);
    // Rendering again with the same token must not start a second run; the count below stays at
    // one.
    await rerender({ token: 'A' });
    await act(async () => undefined);
    expect(client.connect).toHaveBeenCalledTimes(1);
    await rerender({ token: 'B' });
    await act(async () => undefined);
    expect(client.setSocketToken.mock.calls).toEqual([['A'], ['B']]);
  });

  it.each([
    ['the token is cleared', 'clear'],
    ['the bar goes', 'unmount'],
  ])('a run under way does not connect once %s', async (_, how) => {
    // Resolving this later lets go of a run that is waiting on its pictures, the last step before
    // connecting.
    let pictures: () => void = () => undefined;
    useImageStore.setState({
      loadImageData: () => new Promise<void>((resolve) => (pictures = resolve)),
    } as never);
    const { rerender, unmount } = await renderHook(
      ({ token }: { token: string }) => useChatBootstrap(token),
      { initialProps: { token: 'A' } },
    );
    if (how === 'clear') await rerender({ token: '' });
    else await unmount();
    // The token has been cleared or the hook unmounted by now, so the resumed run must find itself
    // cancelled.
    await act(async () => pictures());
    expect(client.connect).not.toHaveBeenCalled();
  });

  it('a row that cannot be read is left out; the rest load and the socket connects', async () => {
    await AsyncStorage.setItem('@role/history-5', JSON.stringify(stored(5)));
    await AsyncStorage.setItem('@role/history-6', JSON.stringify(stored(6)));
    // Imitates a single row that storage refuses to read. A batch holding this key fails as a
    // whole, while single reads fail for this key alone, so chat 6 can still be had by reading
    // keys one at a time.
    const refuse = (key: string) => {
      if (key === '@role/history-5')
        throw new Error("Couldn't read row 0, col 0 from CursorWindow");
    };
    // Queued twice, here and below, to cover one single read for each of the two stored chats.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      refuse(key);
      return row(key);
    });
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      refuse(key);
      return row(key);
    });
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(async (keys) => {
      keys.forEach(refuse);
      return keys.map((k) => [k, row(k)] as [string, string | null]);
    });
    await runChatBootstrap('A');
    expect(Object.keys(useMessageStore.getState().messages)).toEqual(['chat-6']);
    expect(client.connect).toHaveBeenCalledTimes(1);
  });

  it('the socket connects even when storage cannot be read at all', async () => {
    const read = useMessageStore.getState().readStoredConversations;
    useMessageStore.setState({
      readStoredConversations: jest.fn(async () => {
        throw new Error('storage gone');
      }),
    } as never);
    await runChatBootstrap('A');
    // Put back before the assertion, because clearing mocks does not undo a store change and a
    // failed expectation would leave the throwing reader to later tests.
    useMessageStore.setState({ readStoredConversations: read });
    expect(client.connect).toHaveBeenCalledTimes(1);
  });

  it('a reply applied while the stored lists are read is kept', async () => {
    const line = { id: 'tmp', temp_id: 'tmp', type: 'user', message: 'hi' };
    const placeholder = { id: 'tmp2', temp_id: 'tmp2', type: 'loading' };
    // The list as the reply leaves it: the placeholder is gone and the waiting line has its final
    // id 10 in place of 'tmp'.
    const answered = [
      { id: 11, type: 'role', message: 'reply' },
      { id: 10, type: 'user', message: 'hi' },
      ...stored(5),
    ];
    // the wizard's reset to Home: chat 5 is in memory with its line waiting
    await AsyncStorage.setItem(
      '@role/history-5',
      JSON.stringify([placeholder, line, ...stored(5)]),
    );
    await AsyncStorage.setItem('@role/history-6', JSON.stringify(stored(6)));
    useMessageStore.setState({
      messages: { 'chat-5': [placeholder, line, ...stored(5)] } as never,
    });
    let opened: () => void = () => undefined;
    jest.spyOn(AsyncStorage, 'multiGet').mockImplementationOnce(async (keys) => {
      // The rows are copied before the wait, so the run later receives chat 5 as it was before the
      // reply arrived.
      const read = keys.map((k) => [k, row(k)] as [string, string | null]);
      await new Promise<void>((resolve) => (opened = resolve));
      return read;
    });
    const running = runChatBootstrap('A');
    // Gives the run time to reach the held read. Until then opened is still the empty function,
    // and calling it would release nothing.
    await act(async () => undefined);
    // reply 100 lands while the read is held open
    useMessageStore.setState((s) => ({ messages: { ...s.messages, 'chat-5': answered as never } }));
    opened();
    await running;
    const { messages } = useMessageStore.getState();
    // Compares by identity: chat 5 must be the very array set during the read, while chat 6,
    // untouched meanwhile, comes from storage.
    expect(messages['chat-5']).toBe(answered);
    expect(messages['chat-6']).toEqual(stored(6));
  });
});
