/*
 * Checks how the profile page reacts to the keyboard: scrolling the focused input into view and
 * resizing the footer. The keyboard, the measured input position and the platform are all faked,
 * so a test picks a platform, captures the listeners, opens the wizard and then fires keyboard
 * events by hand. The capture must come before openWizard, because the page subscribes while it
 * renders. Fake timers show that the scrolling happens from a timer and not directly in the event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet, TextInput } from 'react-native';

import { changeLanguage } from '../../../i18n';
import { WINDOW_HEIGHT } from '../../../utils/metrics';
import { completeForm, openWizard } from '../testing/harness';
import { useFormStore } from '../../../store/useFormStore';
import { keyboard, type KeyboardApi } from '../../../platform/keyboard';

jest.mock('../../../services/api', () => ({ getVoiceList: jest.fn() }));
jest.mock('../../../services/toast');

type Measurable = { measureInWindow(done: (...box: number[]) => void): void };
type Scrollable = { scrollTo(to: object): void };
type Listener = (event: { endCoordinates: { height: number } }) => void;

/** Captures the keyboard listeners so a test can show and hide the keyboard. */
function captureKeyboard() {
  const listeners = new Map<string, Listener[]>();
  // Several listeners may register for one event, so they are kept in a list per name and fired in
  // order of registration.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return { remove: () => undefined };
  }) as never);
  return (name: string, height = 0) =>
    listeners.get(name)?.forEach((listener) => listener({ endCoordinates: { height } }));
}

const KEYBOARD = 300;
// The measured input: its bottom lies `below` points under the keyboard's top edge.
function inputAt(below: number) {
  jest
    .spyOn(TextInput.prototype as unknown as Measurable, 'measureInWindow')
    .mockImplementation((done: (...n: number[]) => void) =>
      done(0, WINDOW_HEIGHT - KEYBOARD + below - 100, 300, 100),
    );
}

/** Runs the page with the keyboard of `os`, as its own build would load it. */
function onPlatform(os: 'ios' | 'android') {
  const twin: KeyboardApi =
    os === 'ios'
      ? jest.requireActual('../../../platform/keyboard').keyboard
      : jest.requireActual('../../../platform/keyboard.android').keyboard;
  // Replaces the members on the shared object and not the module, so code that has already
  // imported `keyboard` sees the chosen platform too.
  const replaced = (Object.keys(twin) as (keyof KeyboardApi)[]).map((key) =>
    jest.replaceProperty(keyboard, key, twin[key] as never),
  );
  return () => replaced.forEach((property) => property.restore());
}

/** The mocked scroll view's scrollTo is one shared mock: start each test with no calls. */
function scrollSpy() {
  const spy = jest.spyOn(ScrollView.prototype as unknown as Scrollable, 'scrollTo');
  spy.mockClear();
  return spy;
}

/**
 * Starts as a no-op so that afterEach can call it even when a test fails before choosing a
 * platform.
 */
let restorePlatform: () => void = () => undefined;

beforeEach(async () => {
  await changeLanguage('en');
  useFormStore.getState().resetForm(completeForm());
  // Switched on last, so the language change above still runs on real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  restorePlatform();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The footer's style may be an array or nested, so it is flattened before the height is read.
 */
const footerHeight = () =>
  StyleSheet.flatten(screen.getByTestId('roleProfile.footer').props.style).height;

describe('keyboard on the profile page', () => {
  // 80 is the 30 hidden points plus 50 of extra room. At -10 the input is already visible, so
  // nothing scrolls and the extra room is not added.
  it.each([
    ['30 points below the keyboard', 30, 80],
    ['10 points above it', -10, null],
  ])('an input %s scrolls as needed once the keyboard shows', async (_, below, by) => {
    restorePlatform = onPlatform('ios');
    const keyboard = captureKeyboard();
    const scrollTo = scrollSpy();
    inputAt(below);
    await openWizard('RoleProfile');
    await fireEvent(screen.getByTestId('form.desc'), 'focus');
    await act(async () => keyboard('keyboardWillShow', KEYBOARD));
    expect(scrollTo).not.toHaveBeenCalled();
    // Advancing by 0 ms runs the timer that the keyboard event has set; before it runs, no scroll
    // may have happened.
    await act(() => jest.advanceTimersByTimeAsync(0));
    if (by === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: by, animated: true });
  });

  it('a focus while the keyboard is up scrolls 50 ms later', async () => {
    restorePlatform = onPlatform('ios');
    const keyboard = captureKeyboard();
    const scrollTo = scrollSpy();
    inputAt(30);
    await openWizard('RoleProfile');
    await act(async () => keyboard('keyboardWillShow', KEYBOARD));
    // Gets the timer of the show event out of the way before the focus, so the scroll counted
    // below can come only from the focus.
    await act(() => jest.advanceTimersByTimeAsync(10));
    await fireEvent(screen.getByTestId('form.remark'), 'focus');
    // 49 ms is one short of the delay and 1 ms more completes it, which pins the delay to 50 ms.
    await act(() => jest.advanceTimersByTimeAsync(49));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  // On Android the footer shrinks from 100 to 0 while the keyboard is up; on iOS it keeps its 100.
  // The event names differ too: Did on Android, Will on iOS.
  it.each([
    ['android', 'keyboardDidShow', 'keyboardDidHide', 0],
    ['ios', 'keyboardWillShow', 'keyboardWillHide', 100],
  ] as const)('on %s the footer follows the keyboard', async (os, show, hide, h) => {
    restorePlatform = onPlatform(os);
    const keyboard = captureKeyboard();
    await openWizard('RoleProfile');
    expect(footerHeight()).toBe(100);
    await act(async () => keyboard(show, KEYBOARD));
    expect(footerHeight()).toBe(h);
    await act(async () => keyboard(hide));
    expect(footerHeight()).toBe(100);
  });

  it('a failed measure only writes a console line', async () => {
    restorePlatform = onPlatform('ios');
    const keyboard = captureKeyboard();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest
      .spyOn(TextInput.prototype as unknown as Measurable, 'measureInWindow')
      .mockImplementation(() => {
        // Thrown inside the timer callback. The page has to catch it there and log it, or the
        // error would escape from the timer.
        throw new Error('not laid out');
      });
    await openWizard('RoleProfile');
    await fireEvent(screen.getByTestId('form.desc'), 'focus');
    await act(async () => keyboard('keyboardWillShow', KEYBOARD));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(error.mock.calls[0]![0]).toBe('Error measuring input:');
  });
});
