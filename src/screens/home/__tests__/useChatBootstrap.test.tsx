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
