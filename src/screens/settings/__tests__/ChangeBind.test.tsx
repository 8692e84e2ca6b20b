/*
 * Exercises the email binding page with its two requests and the toasts mocked, inside a
 * navigation stack. Fake timers pinned to a fixed start make the countdown exact: ticks move time
 * while the app is in front, and setting the clock alone stands for time spent in the background.
 * The wait exists both on screen and as a stored record of end time and address, so many cases
 * check the button text and the storage entry together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { changeLanguage } from '../../../i18n';
import { bindEmail, sendBindEmailCode } from '../../../services/api/userApi';
import { modal, ModalType } from '../../../services/modal';
import { toast } from '../../../services/toast';
import { renderInStack } from '../../testing/renderInStack';
import ChangeBind from '../ChangeBind';

jest.mock('../../../services/api/userApi', () => ({
  sendBindEmailCode: jest.fn(),
  bindEmail: jest.fn(),
}));
// Without a factory Jest supplies the mock itself, so calls are recorded and no toast is drawn.
jest.mock('../../../services/toast');

const mockSend = sendBindEmailCode as jest.Mock;
const mockBind = bindEmail as jest.Mock;
/**
 * Has to equal the key the page stores under, since the tests plant and read the record directly.
 */
const KEY = 'verification_code_countdown';
/**
 * Start of the faked clock. Expected end times are built from it, such as NOW + 30_500 for a wait
 * with 30.5 seconds left.
 */
const NOW = new Date('2026-12-30T10:00:00Z').getTime();

/**
 * The handler last passed to AppState.addEventListener. Calling it with 'active' plays the app's
 * return to the foreground.
 */
let foreground: ((state: AppStateStatus) => void) | undefined;

/**
 * Two screens lie beneath ChangeBind, so a page that went back once too often would land on
 * Settings and not on SettingsAccount, and the route checks would notice.
 */
async function openBind() {
  const utils = await renderInStack([
    { name: 'Settings', component: () => null },
    { name: 'SettingsAccount', component: () => null },
    { name: 'ChangeBind', component: ChangeBind },
  ]);
  await act(async () => utils.navigation.navigate('SettingsAccount'));
  await act(async () => utils.navigation.navigate('ChangeBind', { type: 0, value: 'old@x.com' }));
  return utils;
}

/**
 * Functions and not constants, so each check looks up the button as it is rendered at that moment.
 */
const send = () => screen.getByTestId('changeBind.send');
const submit = () => screen.getByTestId('changeBind.submit');
/**
 * Reads the accessibility state, so it works only for a node that publishes one.
 */
const disabled = (node: ReturnType<typeof send>) =>
  node.props.accessibilityState.disabled as boolean;

/**
 * Replaces the email in any case, but leaves the code field untouched when no code is given.
 */
async function type(email: string, code = '') {
  await fireEvent.changeText(screen.getByTestId('changeBind.email'), email);
  if (code) await fireEvent.changeText(screen.getByTestId('changeBind.code'), code);
}

// One second at a time: each tick is scheduled after the render of the one before.
async function tick(seconds: number) {
  // The async variant also lets promises settle between timers, so storage work started by a tick
  // can finish.
  for (let i = 0; i < seconds; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * A missing record comes back as null. Text that is not JSON would throw here, so the case with an
 * unreadable record compares the raw string.
 */
const storedRecord = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

beforeEach(async () => {
  // Installed before anything is rendered, so the page sees the faked clock and timers from its
  // mount on.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  await changeLanguage('en');
  await AsyncStorage.clear();
  // Captures the handler in place of subscribing, and returns a subscription with remove so that
  // cleanup has something to call.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground = handler;
    return { remove: jest.fn() };
  });
  // A spy without a replacement: the real show still runs, and its calls are recorded.
  jest.spyOn(modal, 'show');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring mocks does not undo fake timers, so both calls are needed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fields', () => {
  it('starts empty and enables each button only for a valid address (and a 6-character code)', async () => {
    await openBind();
    expect(screen.getByTestId('changeBind.email').props.value).toBe('');
    expect(screen.getByText('Bind Email Address')).toBeTruthy();
    expect([disabled(send()), disabled(submit())]).toEqual([true, true]);
    await type('a b@c.d', 'abc123');
    expect([disabled(send()), disabled(submit())]).toEqual([true, true]);
    await type('a@b.c', 'abc12');
    expect([disabled(send()), disabled(submit())]).toEqual([false, true]);
    await type('a@b.c', 'abC1x9');
    expect([disabled(send()), disabled(submit())]).toEqual([false, false]);
  });

  it('clear buttons empty their field', async () => {
    await openBind();
    await type('a@b.c', '123456');
    await fireEvent.press(screen.getByTestId('changeBind.email.clear'));
    await fireEvent.press(screen.getByTestId('changeBind.code.clear'));
    expect(screen.getByTestId('changeBind.email').props.value).toBe('');
    expect(screen.getByTestId('changeBind.code').props.value).toBe('');
  });
});

describe('sending a code', () => {
  // The count starts at the press, while the stored end is taken from the reply. With the reply 2
  // seconds late the record ends at NOW + 62,000, but the button already reads 58s and is not set
  // back to 60; 58 more ticks bring it to 0.
  it('counts down from 60, stores the end from the reply, and at 0 offers Resend and drops the record', async () => {
    // The resolver is taken out of the promise so the test decides when the reply arrives; the
    // empty function only gives the variable a value until then.
    let answer: () => void = () => undefined;
    mockSend.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await openBind();
    await type('a@b.c');
    await fireEvent.press(send());
    expect(mockSend).toHaveBeenCalledWith('a@b.c');
    expect(send()).toHaveTextContent('60s');
    expect(disabled(send())).toBe(true);
    await tick(2);
    await act(async () => answer());
    expect(toast.success).toHaveBeenCalledWith('Verification code sent successfully');
    expect(await storedRecord()).toEqual({ expireTime: NOW + 2000 + 60_000, email: 'a@b.c' });
    expect(send()).toHaveTextContent('58s');
    await tick(58);
    expect(send()).toHaveTextContent('Resend');
    expect(disabled(send())).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  // The countdown does not depend on the outcome of the request: one tick after the press it
  // stands at 59s. Only the record is tied to success, so storage stays empty.
  it('a failed send still runs the countdown and stores nothing', async () => {
    mockSend.mockRejectedValueOnce({ code: 500 });
    await openBind();
    await type('a@b.c');
    await fireEvent.press(send());
    await tick(1);
    expect(toast.error).toHaveBeenCalledWith('Verification code sending failed');
    expect(send()).toHaveTextContent('59s');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});

describe('stored countdown', () => {
  it('offers no Send until the stored wait has been read', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ expireTime: NOW + 30_500, email: 'x@y.z' }));
    // Taken before the spy is installed; calling AsyncStorage.getItem from inside the mock would
    // reach the spy and not the original.
    const read = AsyncStorage.getItem;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds back only the first read, which then goes through to the planted record once the gate
    // opens.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(async (key) => gate.then(() => read(key)));
    await openBind();
    await type('new@b.c');
    expect(disabled(send())).toBe(true);
    // Pressed as well as checked for its disabled state, to show that no request leaves before the
    // read is done.
    await fireEvent.press(send());
    expect(mockSend).not.toHaveBeenCalled();
    await act(async () => release());
    expect(send()).toHaveTextContent('30s');
    expect(disabled(send())).toBe(true);
  });

  it('resumes a running wait on mount, whatever address is typed', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ expireTime: NOW + 30_500, email: 'x@y.z' }));
    await openBind();
    await act(async () => undefined);
    await type('new@b.c');
    expect(send()).toHaveTextContent('30s');
    expect(disabled(send())).toBe(true);
    expect(screen.getByTestId('changeBind.email').props.value).toBe('new@b.c');
  });

  // The last value is what storage holds afterwards. A record 1 ms past its end is removed and the
  // button reads Resend; text that cannot be parsed stays where it is and the button reads Send,
  // as if there had been no wait.
  it.each([
    ['a past record', JSON.stringify({ expireTime: NOW - 1, email: 'x@y.z' }), null],
    ['an unreadable record', '{not json', '{not json'],
  ])('on mount %s', async (_case, stored, left) => {
    await AsyncStorage.setItem(KEY, stored);
    await openBind();
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(KEY)).toBe(left);
    expect(send()).toHaveTextContent(left === null ? 'Resend' : 'Send');
  });

  it('corrects the count when the app comes back to the foreground', async () => {
    mockSend.mockResolvedValueOnce(null);
    await openBind();
    await type('a@b.c');
    await fireEvent.press(send());
    await act(async () => undefined);
    expect(send()).toHaveTextContent('60s');
    // While in the background the timers did not run, but the clock did.
    jest.setSystemTime(NOW + 45_000);
    // No timer has fired, so the new count can only come from the clock: 60 - 45 = 15.
    await act(async () => foreground?.('active'));
    expect(send()).toHaveTextContent('15s');
    // One second beyond the end, so the time left is negative and has to count as finished.
    jest.setSystemTime(NOW + 61_000);
    await act(async () => foreground?.('active'));
    expect(send()).toHaveTextContent('Resend');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });
});

describe('binding', () => {
  it('on success ends the wait, drops the record, toasts and goes back', async () => {
    mockSend.mockResolvedValueOnce(null);
    mockBind.mockResolvedValueOnce(null);
    const { navigation } = await openBind();
    await type('a@b.c', '123456');
    await fireEvent.press(send());
    await act(async () => undefined);
    await fireEvent.press(submit());
    await act(async () => undefined);
    expect(toast.loading).toHaveBeenCalledWith('Binding...');
    expect(mockBind).toHaveBeenCalledWith('a@b.c', '123456');
    // Checks the last call because the successful send has already raised a success toast of its
    // own.
    expect(toast.success).toHaveBeenLastCalledWith('Bind Success');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsAccount');
  });

  // The first bind is rejected and the second resolves, within one visit to the page. Since
  // countdown and record survive the failure, the user can correct the code without asking for
  // another. The modal takes the place of an error toast, and the loading toast is dismissed.
  it('a wrong code shows the warning and keeps fields, countdown and record; a corrected code binds', async () => {
    mockSend.mockResolvedValueOnce(null);
    mockBind.mockRejectedValueOnce({ code: 10011 }).mockResolvedValueOnce(null);
    const { navigation } = await openBind();
    await type('a@b.c', '111111');
    await fireEvent.press(send());
    await act(async () => undefined);
    await fireEvent.press(submit());
    await tick(1);
    expect(modal.show).toHaveBeenCalledWith(ModalType.WARNING, expect.any(Object));
    expect(toast.dismiss).toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.getByTestId('changeBind.code').props.value).toBe('111111');
    expect(send()).toHaveTextContent('59s');
    expect(await AsyncStorage.getItem(KEY)).not.toBeNull();
    await type('a@b.c', '222222');
    await fireEvent.press(submit());
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsAccount');
  });

  // The failures come in two shapes, an object with a code and an Error without one. In this table
  // only 10019 has its own text; the unlisted code and the missing code both end in 'Bind Failed'.
  it.each([
    ['already bound', { code: 10019 }, 'This Email Address Has Been Bound'],
    ['another code', { code: 500 }, 'Bind Failed'],
    ['a transport failure', new Error('Network Error'), 'Bind Failed'],
  ])('after %s shows the toast and stays', async (_case, failure, text) => {
    mockBind.mockRejectedValueOnce(failure);
    const { navigation } = await openBind();
    await type('a@b.c', '123456');
    await fireEvent.press(submit());
    await act(async () => undefined);
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(modal.show).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('ChangeBind');
  });

  // The user goes back while the request is still open, so SettingsAccount is already in front
  // when the reply comes. Going back again at that point would land on Settings, which the final
  // route check would catch. The toast and the removal of the record still have to happen.
  it('a bind that succeeds after the user left still finishes but pops nothing else', async () => {
    let answer: () => void = () => undefined;
    mockSend.mockResolvedValueOnce(null);
    mockBind.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    const { navigation } = await openBind();
    await type('a@b.c', '123456');
    await fireEvent.press(send());
    await act(async () => undefined);
    await fireEvent.press(submit());
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsAccount');
    await act(async () => answer());
    expect(toast.success).toHaveBeenLastCalledWith('Bind Success');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsAccount');
  });

  // The reply is held back so that the second press falls while the first bind is open. One call
  // to each mock shows that this press is dropped and not queued for later.
  it('ignores taps while a bind runs', async () => {
    let answer: () => void = () => undefined;
    mockBind.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await openBind();
    await type('a@b.c', '123456');
    await fireEvent.press(submit());
    await fireEvent.press(submit());
    await act(async () => answer());
    expect(mockBind).toHaveBeenCalledTimes(1);
    expect(toast.loading).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledTimes(1);
  });
});
