/*
 * Checks a bottom sheet with a text field: which text it confirms, when it starts over from its
 * default, when the field takes the focus and when keyboard handling is switched. Each test gets
 * its own props from setup, mounts them once, then plays the parent by merging changes and
 * rendering the same tree again. Tests that use the buttons first await settleOverlays, while the
 * focus tests step the fake clock themselves, because there the exact delay matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform, TextInput } from 'react-native';

import { BottomInput } from '../dialogs/BottomInput';
import { OverlayHost } from '../testing/OverlayHost';
import { settleOverlays } from '../testing/overlays';

jest.mock('react-i18next', () => require('../testing/i18nMock').i18nMock);

type Props = ComponentProps<typeof BottomInput>;

function setup(initial: Partial<Props> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  // The initial props are spread last, so a test can replace a default or clear it with an
  // explicit undefined.
  let props: Props = { visible: true, title: 'rewrite', onConfirm, onCancel, ...initial };
  const tree = () => (
    <OverlayHost>
      <BottomInput {...props} />
    </OverlayHost>
  );
  const utils = { onConfirm, onCancel };
  return {
    ...utils,
    mount: () => render(tree()),
    update: async (next: Partial<Props>) => {
      // Changes pile up across calls, so hiding and showing again keeps the earlier defaultVal.
      // The assignment must come before tree(), which reads props when it is called.
      props = { ...props, ...next };
      await screen.rerender(tree());
    },
    field: () => screen.getByTestId('bottomInput.field'),
    confirm: () => fireEvent.press(screen.getByTestId('bottomInput.confirm')),
  };
}

describe('BottomInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opened without defaultVal shows the placeholder and confirms ""', async () => {
    const s = setup();
    await s.mount();
    await settleOverlays();
    expect(s.field().props.placeholder).toBe('please_enter');
    expect(s.field().props.defaultValue).toBe('');
    await s.confirm();
    expect(s.onConfirm).toHaveBeenCalledWith('');
  });

  it('hands the typed text over unchanged, without hiding itself', async () => {
    const s = setup({ defaultVal: 'old' });
    await s.mount();
    await settleOverlays();
    // The outer spaces are there to show that nothing is trimmed on the way to onConfirm.
    await fireEvent.changeText(s.field(), '  new text ');
    await s.confirm();
    expect(s.onConfirm).toHaveBeenCalledWith('  new text ');
    expect(screen.getByTestId('bottomInput.field')).toBeTruthy();
  });

  it('keeps the typed text when the parent re-renders with equal props', async () => {
    const s = setup({ defaultVal: 'old' });
    await s.mount();
    await settleOverlays();
    await fireEvent.changeText(s.field(), 'typed');
    await s.update({ title: 'rewrite', onConfirm: s.onConfirm });
    // This object is new and its content differs from before, yet the typed text must outlive it.
    // Only a new defaultVal or a new opening resets the field in these tests.
    await s.update({ inputProps: { multiline: true, numberOfLines: 4 } });
    await s.confirm();
    expect(s.onConfirm).toHaveBeenLastCalledWith('typed');
  });

  it('starts again from defaultVal after a cancel and a new opening', async () => {
    const s = setup({ defaultVal: 'message text' });
    await s.mount();
    await settleOverlays();
    await fireEvent.changeText(s.field(), 'x');
    await fireEvent.press(screen.getByTestId('bottomInput.cancel'));
    expect(s.onCancel).toHaveBeenCalledTimes(1);
    // The onCancel mock hides nothing, so the test closes the sheet as a parent would. The next
    // opening must then forget the typed "x".
    await s.update({ visible: false });
    await s.update({ visible: true });
    await settleOverlays();
    expect(s.field().props.defaultValue).toBe('message text');
    await s.confirm();
    expect(s.onConfirm).toHaveBeenCalledWith('message text');
  });

  it('takes a new defaultVal that arrives while it is open', async () => {
    const s = setup({ defaultVal: 'first' });
    await s.mount();
    await settleOverlays();
    await fireEvent.changeText(s.field(), 'typed');
    await s.update({ defaultVal: 'second' });
    // A changed default wins over typed text: "typed" is dropped and "second" is confirmed.
    expect(s.field().props.defaultValue).toBe('second');
    await s.confirm();
    expect(s.onConfirm).toHaveBeenCalledWith('second');
  });

  it('falls back to onClose for "cancel" when no onCancel is given', async () => {
    const onClose = jest.fn();
    // The undefined overrides the mock that setup puts in, which leaves onClose as the only
    // handler the cancel button can reach.
    const s = setup({ onCancel: undefined, onClose });
    await s.mount();
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('bottomInput.cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('passes the limit and the field options through', async () => {
    const s = setup({
      maxLength: 500,
      inputProps: { placeholder: 'rewrite', multiline: true, numberOfLines: 4 },
    });
    await s.mount();
    await settleOverlays();
    // textAlignVertical is not among the props given above; it is added on the way to the field.
    expect(s.field().props).toMatchObject({
      maxLength: 500,
      placeholder: 'rewrite',
      multiline: true,
      numberOfLines: 4,
      textAlignVertical: 'top',
    });
  });
});

describe('BottomInput focus', () => {
  const originalOs = Platform.OS;
  // The property has to stay configurable, or the second defineProperty in afterEach could not put
  // the original platform back.
  const setOs = (os: typeof Platform.OS) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  let focus: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The mocked field's focus is one shared mock: clear what earlier tests left on it.
    focus = jest.spyOn(TextInput.prototype as { focus(): void }, 'focus');
    focus.mockClear();
  });
  afterEach(() => {
    setOs(originalOs);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['android', 100],
    ['ios', 0],
  ] as const)('on %s takes the focus %i ms after each opening', async (os, delay) => {
    setOs(os);
    const s = setup({ defaultVal: 'text' });
    await s.mount();
    // On Android the clock first stops at 99 ms, with no focus yet, and the next millisecond makes
    // it 100. With a delay of 0 there is nothing to check beforehand, so one millisecond is
    // enough.
    if (delay > 0) {
      await act(() => jest.advanceTimersByTimeAsync(delay - 1));
      expect(focus).not.toHaveBeenCalled();
    }
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(focus).toHaveBeenCalledTimes(1);

    await s.update({ title: 'again' });
    // 200 ms is longer than either delay, so a focus started by the mere re-render would show up
    // here.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(focus).toHaveBeenCalledTimes(1);

    await s.update({ visible: false });
    await s.update({ visible: true });
    await act(() => jest.advanceTimersByTimeAsync(delay + 1));
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('drops the pending focus when the sheet closes first', async () => {
    setOs('android');
    const s = setup();
    await s.mount();
    await s.update({ visible: false });
    // Well past the 100 ms Android delay: a timer that outlived the closing would have fired by
    // now.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('BottomInput and the keyboard module', () => {
  it('turns the keyboard handling on only while the sheet is open', async () => {
    // requireMock returns the mocked module from the same registry the component imports from, so
    // the return value set here is what its hook call gets.
    const { useKeyboardController } = jest.requireMock('react-native-keyboard-controller');
    const setEnabled = jest.fn();
    (useKeyboardController as jest.Mock).mockReturnValue({ setEnabled, enabled: false });
    const s = setup({ visible: false });
    await s.mount();
    // Mounted closed, the sheet does not even call setEnabled(false), so it leaves the current
    // keyboard setting alone until it has been opened.
    expect(setEnabled).not.toHaveBeenCalled();
    await s.update({ visible: true });
    expect(setEnabled).toHaveBeenLastCalledWith(true);
    await s.update({ visible: false });
    expect(setEnabled).toHaveBeenLastCalledWith(false);
  });
});
