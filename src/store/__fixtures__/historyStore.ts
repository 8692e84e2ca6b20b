// The message store as the history tests open it: emptied before each test, its stored copy at hand.
import { jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChatMessage } from '../message/schema';
import { useImageStore } from '../useImageStore';
import { useMessageStore } from '../useMessageStore';
import { resetFakes } from './mocks';

export const KEY = '@role/history-9';

export const stored = async (key = KEY): Promise<ChatMessage[]> =>
  // what the phone holds once the writes scheduled so far are done
  (await useMessageStore.getState().flushWrites()) ??
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
export const store = async (list: unknown, key = KEY) =>
  AsyncStorage.setItem(key, JSON.stringify(list));
export const shown = () => useMessageStore.getState().messages['chat-9'] ?? [];

/** Every test of the file starts with fresh stores, fakes and an empty phone storage. */
export function freshStoresEachTest(): void {
  const initial = useMessageStore.getState();
  const initialImages = useImageStore.getState();
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    resetFakes();
    // failures on purpose log a console line; the tests that care read the spy
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.clear();
    useMessageStore.setState(initial, true);
    useImageStore.setState(initialImages, true);
  });
}
