/*
 * Runs the start screen with its real step hook against fake timers, a fake navigator and mocked
 * token storage, checking which way it goes and exactly when. What getItem yields is set first,
 * then renderStart mounts the screen and emits the focus that sets the steps going, and wait moves
 * the clock. Three store actions are replaced by mocks, so the tests see the calls without their
 * real effects. The mocks and the exit flag are shared by the tests, hence the resetting around
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import '../../../i18n';
import type { RootScreenProps } from '../../../navigation/types';
import * as appExit from '../../../platform/appExit';
import { secureStorage } from '../../../platform/secureStorage';
import { useAuthStore } from '../../../store/useAuthStore';
import Start from '../Start';

// canExitApp is a plain writable property because one test switches it off. exitApp looks up
// BackHandler.exitApp when called, so a spy installed later still sees the call.
jest.mock('../../../platform/appExit', () => {
  // jest.mock is hoisted above the imports, so the factory requires what it needs itself.
  const { BackHandler } = require('react-native');
  return { __esModule: true, canExitApp: true, exitApp: () => BackHandler.exitApp() };
});
jest.mock('../../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const getItem = secureStorage.getItem as jest.Mock;
/**
 * These succeed by default. Clearing the mocks forgets their calls but keeps these
 * implementations, so a test that wants a failure overrides a single call.
 */
const auth = {
  setToken: jest.fn(async () => undefined),
  getUserInfo: jest.fn(async () => ({})),
  getSetting: jest.fn(async () => ({ config: {} })),
};

/** A stand-in navigator that lets the test deliver focus and blur events. */
function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    push: jest.fn(),
    reset: jest.fn(),
    // Returns the unsubscribe function that the hook calls on unmount; after that, an emit no
    // longer reaches the removed screen.
    addListener: (event: 'focus' | 'blur', fn: () => void) => {
      listeners[event]!.add(fn);
      return () => listeners[event]!.delete(fn);
    },
    // The async form of act lets the token read and the code waiting on it settle, so the delay
    // timers are already set when emit resolves.
    emit: (event: 'focus' | 'blur') => act(async () => listeners[event]!.forEach((fn) => fn())),
  };
}

async function renderStart() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'Start', name: 'Start', params: { redirect: 'Home' } },
  } as unknown as RootScreenProps<'Start'>;
  const view = await render(<Start {...props} />);
  // Rendering only registers the listeners; the token read starts with this event, which a real
  // navigator would send by itself.
  await navigation.emit('focus');
  return { navigation, view };
}

/**
 * The async variant also lets promise callbacks run between timers, as code that awaits something
 * before setting a timer needs.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const home = { index: 0, routes: [{ name: 'Home' }] };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Merges the mocks into the real store, where the hook picks them up through getState.
  useAuthStore.setState(auth);
});
afterEach(() => jest.useRealTimers());

describe('Start with a stored token', () => {
  beforeEach(() => getItem.mockResolvedValue('stored-token'));

  it('restores the sign-in and resets to the redirect route 200 ms after the read', async () => {
    const { navigation } = await renderStart();
    expect(auth.setToken).toHaveBeenCalledWith('stored-token');
    expect(auth.getUserInfo).toHaveBeenCalled();
    expect(auth.getSetting).toHaveBeenCalled();
    // Checking at 199 ms and again at 200 ms pins the delay from both sides: a shorter one fails
    // here, a longer one after the next step.
    await wait(199);
    expect(navigation.reset).not.toHaveBeenCalled();
    await wait(1);
    expect(navigation.reset).toHaveBeenCalledWith(home);
    expect(screen.queryByTestId('start.consent')).toBeNull();
  });

  it('goes on whether or not the background loads fail', async () => {
    // One load rejects with a plain object and the other with an Error; neither is awaited by the
    // steps, so the reset keeps its time.
    auth.getUserInfo.mockRejectedValueOnce({ code: 500, data: null });
    auth.getSetting.mockRejectedValueOnce(new Error('Network Error'));
    const { navigation } = await renderStart();
    await wait(200);
    expect(navigation.reset).toHaveBeenCalledWith(home);
  });

  it('drops the pending reset when a forced return to Login takes the focus first', async () => {
    const { navigation } = await renderStart();
    // Half of the 200 ms has passed here, so the reset is still pending; the 500 ms that follow
    // would run it if it had not been dropped.
    await wait(100);
    await navigation.emit('blur');
    await wait(500);
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('drops the pending reset when the screen is removed first', async () => {
    const { navigation, view } = await renderStart();
    await wait(100);
    await view.unmount();
    await wait(500);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('Start without a token', () => {
  it.each([null, ''])('shows the consent sheet 1000 ms after reading %j', async (stored) => {
    getItem.mockResolvedValue(stored);
    const { navigation } = await renderStart();
    await wait(999);
    expect(screen.queryByTestId('start.consent')).toBeNull();
    await wait(1);
    expect(screen.getByText('Welcome to Talvori')).toBeTruthy();
    expect(auth.setToken).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('shows the sheet when the stored token cannot be read', async () => {
    getItem.mockRejectedValue(new Error('keychain locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderStart();
    await wait(1000);
    expect(screen.getByTestId('start.consent')).toBeTruthy();
  });

  it('opens Login on Agree, and shows the sheet again 1000 ms after coming back', async () => {
    getItem.mockResolvedValue(null);
    const { navigation } = await renderStart();
    await wait(1000);
    await fireEvent.press(screen.getByText('Agree'));
    expect(navigation.push).toHaveBeenCalledWith('Login');
    expect(screen.queryByTestId('start.consent')).toBeNull();
    // push is a mock and leaves the screen mounted, so the return from Login is played by a second
    // focus, which reads the token again.
    await navigation.emit('focus');
    await wait(1000);
    expect(screen.getByTestId('start.consent')).toBeTruthy();
  });

  it('in the browser, which cannot close the page, offers one control that opens the sheet again', async () => {
    getItem.mockResolvedValue(null);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.mocked(appExit).canExitApp = false;
    // The mocked module is shared by the whole file, so the flag is put back even when an
    // expectation fails.
    try {
      await renderStart();
      await wait(1000);
      expect(screen.queryByTestId('start.reopen')).toBeNull();
      await fireEvent.press(screen.getByText('Disagree'));
      expect(screen.queryByTestId('start.consent')).toBeNull();
      expect(exit).not.toHaveBeenCalled();
      const reopen = screen.getByRole('button', { name: 'Continue' });
      await fireEvent.press(reopen);
      expect(screen.getByTestId('start.consent')).toBeTruthy();
      expect(screen.queryByTestId('start.reopen')).toBeNull();
    } finally {
      jest.mocked(appExit).canExitApp = true;
    }
  });

  it('hides the sheet and leaves the app on Disagree', async () => {
    getItem.mockResolvedValue(null);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await renderStart();
    await wait(1000);
    await fireEvent.press(screen.getByText('Disagree'));
    expect(screen.queryByTestId('start.consent')).toBeNull();
    expect(exit).toHaveBeenCalled();
    expect(screen.queryByTestId('start.reopen')).toBeNull();
  });

  it.each([
    ['User Agreement', '/#/policy/user'],
    ['Privacy Policy', '/#/policy/privacy'],
  ])('opens the %s page and keeps the sheet under it', async (link, path) => {
    getItem.mockResolvedValue(null);
    const { navigation } = await renderStart();
    await wait(1000);
    await fireEvent.press(screen.getByText(link));
    // The first recorded call belongs to this test, since the calls are cleared before each one.
    const [route, params] = navigation.push.mock.calls[0] as [string, { url: string }];
    expect(route).toBe('WebViewScreen');
    // Compares only the ending, so the test does not depend on the site the address starts with.
    expect(params.url.endsWith(path)).toBe(true);
    expect(screen.getByTestId('start.consent')).toBeTruthy();
  });
});
