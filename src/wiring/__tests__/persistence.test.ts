/*
 * Checks that the message store's deferred writes reach AsyncStorage when the app leaves the
 * foreground, when a web page is hidden for good and after a burst of changes, and that removing a
 * conversation clears its keys. Storage starts empty and chat 9 is seeded in memory before each
 * test. Fake timers hold the deferred write back, so a write forced by an event can be told from
 * one made by the timer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AppStateStatus } from 'react-native';

import { items } from '../../store/__fixtures__/history';
import { answerLine } from '../../store/message/transitions';
import { useMessageStore } from '../../store/useMessageStore';
import { flushOnBackground } from '../persistence';

type Listener = (state: AppStateStatus) => void;

/**
 * Stands in for React Native's AppState: it keeps the registered listeners, and `emit` calls them
 * synchronously with the given state.
 */
function fakeAppState() {
  const listeners: Listener[] = [];
  return {
    addEventListener: (_type: 'change', listener: Listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
    emit: (state: AppStateStatus) => listeners.forEach((l) => l(state)),
  };
}

/**
 * A missing key parses to null, so `toBeNull` means that nothing has been written yet.
 */
const stored = async (chatId: number) =>
  JSON.parse((await AsyncStorage.getItem(`@role/history-${chatId}`)) ?? 'null') as unknown;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  useMessageStore.setState({ chatId: 9, messages: { 'chat-9': items(1, 4) } });
});

afterEach(() => jest.useRealTimers());

it('going to the background writes the pending conversation at once', async () => {
  const appState = fakeAppState();
  const stop = flushOnBackground(appState);
  useMessageStore.getState().addMessage({ type: 'user', message: 'hello' });
  // Not awaited, because the write waits on a timer that the fake clock is holding.
  void useMessageStore.getState().saveMessages(9);
  expect(await stored(9)).toBeNull();
  appState.emit('inactive');
  // Advancing by 0 ms runs promise callbacks without reaching the deferred write, so what is
  // stored next must come from the flush.
  await jest.advanceTimersByTimeAsync(0);
  expect(await stored(9)).toEqual(useMessageStore.getState().messages['chat-9']);
  stop();
});

it('after a burst of changes the stored list equals the store', async () => {
  const s = useMessageStore.getState();
  const line = s.addMessage({ type: 'user', message: 'hi' });
  void s.saveMessages(9);
  s.addMessage({ type: 'loading' });
  void s.saveMessages(9);
  const record = (id: number, roleType: number) => ({
    id,
    content: roleType === 1 ? 'hi' : 'hello',
    created_at: '2026-01-01 10:00:00',
    role_type: roleType,
    type: 1,
  });
  // The clock has not moved since the first save, so all four saves fall into one burst and the
  // stored list must include the last change, the cacheUri on answer 6.
  s.changeChat(9, (l) => answerLine(l, line, record(5, 1), record(6, 2)));
  void s.saveMessages(9);
  s.updateMessage('6', { cacheUri: 'x' });
  void s.saveMessages(9);
  await jest.advanceTimersByTimeAsync(1000);
  expect(await stored(9)).toEqual(useMessageStore.getState().messages['chat-9']);
});

it('removing a long conversation leaves none of its pieces behind', async () => {
  // The numbers fall from 2000 at i = 0 to 1 at i = 1999, which keeps the list newest first.
  const long = Array.from({ length: 2_000 }, (_, i) => items(2_000 - i, 2_000 - i)[0]!);
  useMessageStore.setState({ chatId: 9, messages: { 'chat-9': long } });
  void useMessageStore.getState().saveMessages(9);
  await useMessageStore.getState().flushWrites();
  // Matches keys that end in -9 or go on with -9-, so those of a chat such as 90 are not counted.
  const keys = async () => (await AsyncStorage.getAllKeys()).filter((k) => /-9(-|$)/.test(k));
  // More than two keys prove that the list was split up; without this the empty result below would
  // say little about the pieces.
  expect((await keys()).length).toBeGreaterThan(2);
  await useMessageStore.getState().removeConversation(9);
  expect(await keys()).toEqual([]);
  expect(useMessageStore.getState().messages['chat-9']).toBeUndefined();
});

it('a web tab closed while hidden writes the pending conversation on pagehide', async () => {
  const listeners: (() => void)[] = [];
  const page = {
    addEventListener: (_type: 'pagehide', listener: () => void) => void listeners.push(listener),
    removeEventListener: (_type: 'pagehide', listener: () => void) =>
      void listeners.splice(listeners.indexOf(listener), 1),
  };
  // The app state given here never emits, so only the pagehide listener can cause the write.
  const stop = flushOnBackground(fakeAppState(), page);
  useMessageStore.getState().addMessage({ type: 'user', message: 'hello' });
  void useMessageStore.getState().saveMessages(9);
  // a hidden tab's timers are throttled: the deferred write has not fired
  listeners.forEach((l) => l());
  await jest.advanceTimersByTimeAsync(0);
  expect(await stored(9)).toEqual(useMessageStore.getState().messages['chat-9']);
  stop();
  // Stopping has to take the page listener off as well.
  expect(listeners).toEqual([]);
});
