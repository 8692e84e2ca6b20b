/*
 * Checks the hook that tells when a screen has finished opening, by either of two routes: the end
 * of an opening transition, or a guard time after mount. Fake timers drive the guard, and a small
 * fake navigator sends the transition events and shows how many listeners remain.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ENTRY_GUARD_MS, useScreenEntered } from '../useScreenEntered';

type Listener = (event: { data?: { closing?: boolean } }) => void;

function fakeNavigation() {
  const listeners = new Set<Listener>();
  return {
    addListener: jest.fn((_: 'transitionEnd', listener: Listener) => {
      listeners.add(listener);
      // Hands back the unsubscribe function, so `count` falls to 0 only if the hook calls it on
      // unmount.
      return () => listeners.delete(listener);
    }),
    emit: (closing: boolean) => listeners.forEach((listener) => listener({ data: { closing } })),
    count: () => listeners.size,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useScreenEntered', () => {
  it('is false until the guard after mount has passed when no transition reports', async () => {
    const { result } = await renderHook(() => useScreenEntered());
    expect(result.current).toBe(false);
    // One millisecond short of the guard, then the last one, which pins the exact moment of the
    // change.
    await act(() => jest.advanceTimersByTimeAsync(ENTRY_GUARD_MS - 1));
    expect(result.current).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(true);
  });

  it('ends at the end of the opening transition, not of a closing one', async () => {
    const navigation = fakeNavigation();
    const { result } = await renderHook(() => useScreenEntered(navigation));
    await act(async () => navigation.emit(true));
    expect(result.current).toBe(false);
    // The clock is not moved in this test, so the change comes from the event and not from the
    // guard.
    await act(async () => navigation.emit(false));
    expect(result.current).toBe(true);
  });

  it('stops listening when the screen goes', async () => {
    const navigation = fakeNavigation();
    const { unmount } = await renderHook(() => useScreenEntered(navigation));
    expect(navigation.count()).toBe(1);
    await unmount();
    expect(navigation.count()).toBe(0);
  });
});
