import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { WebSocketClient } from '../../../services/WebSocketClient';
import { useImageStore } from '../../../store/useImageStore';
import { useMessageStore } from '../../../store/useMessageStore';
import { runChatBootstrap, useChatBootstrap } from '../useChatBootstrap';

jest.mock('../../../services/WebSocketClient', () => {
  const client = { setSocketToken: jest.fn(), connect: jest.fn() };
  return { WebSocketClient: { getInstance: jest.fn(() => client) } };
});

const client = WebSocketClient.getInstance() as unknown as {
  setSocketToken: jest.Mock;
  connect: jest.Mock;
};
const stored = (id: number) => [{ id, type: 'user', message: `line ${id}`, status: 'success' }];

let order: string[];
const realImages = useImageStore.getState();

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  order = [];
  useMessageStore.setState({ messages: { 'chat-99': stored(99) } as never });
  useImageStore.setState({
    loadImageData: jest.fn(async () => {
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
    useImageStore.setState(realImages, true);
    await AsyncStorage.setItem(
      '@role/history-5',
      JSON.stringify([{ id: 50, type: 'plot-image' }, ...stored(5)]),
    );
    const pics = { '50': [{ id: 'a', uri: 'u' }], '70': [{ id: 'b', uri: 'u' }], '80': [] };
    await AsyncStorage.setItem('image-collections', JSON.stringify(pics));
    await AsyncStorage.setItem('image-generation-status', JSON.stringify({ '70': 'success' }));
    // chat 7 was removed; 80 belongs to no list read here, as an older piece's scene would
    await AsyncStorage.setItem('image-chats', JSON.stringify({ '70': 7 }));
    await runChatBootstrap('A');
    const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
    expect(Object.keys(await read('image-collections'))).toEqual(['50', '80']);
    expect(await read('image-generation-status')).toEqual({});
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
    await act(async () => pictures());
    expect(client.connect).not.toHaveBeenCalled();
  });
});
