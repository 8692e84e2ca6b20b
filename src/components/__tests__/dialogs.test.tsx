/*
 * Checks the overlays as their callers see them: which callback a tap or the back key reaches, and
 * how long an overlay stays drawn. Visibility belongs to the caller, so a callback that is only a
 * mock leaves the overlay open and later presses still count. Touches act only after the entry has
 * ended, which is why most tests await settleOverlays before pressing; the back key works from the
 * first render and needs no such wait. Closing keeps the content mounted until the exit has run,
 * so tests of its removal advance the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { BottomConfirm } from '../dialogs/BottomConfirm';
import { ExitDialog } from '../dialogs/ExitDialog';
import { RoleDialog } from '../dialogs/RoleDialog';
import { Modal } from '../Modal';
import { Text } from '../Text';
import { captureBackKey } from '../testing/backKey';
import { OverlayHost } from '../testing/OverlayHost';
import { settleOverlays } from '../testing/overlays';

jest.mock('react-i18next', () => require('../testing/i18nMock').i18nMock);

/**
 * Wrapping each tree the same way lets a rerender update the mounted overlay instead of mounting a
 * new one, which the exit and re-entry tests depend on.
 */
const inHost = (node: ReactNode) => <OverlayHost>{node}</OverlayHost>;

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('RoleDialog', () => {
  it('reports a backdrop tap through onClose and stays until the caller hides it', async () => {
    const onClose = jest.fn();
    await render(
      inHost(
        <RoleDialog visible onClose={onClose}>
          <Text>sheet</Text>
        </RoleDialog>,
      ),
    );
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDialog.backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock does not change visible, so the sheet has to stay: reporting the tap and hiding are
    // separate steps.
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it('without onClose ignores backdrop taps and swallows the back key', async () => {
    const back = captureBackKey();
    await render(
      inHost(
        <RoleDialog visible>
          <Text>forced</Text>
        </RoleDialog>,
      ),
    );
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('roleDialog.backdrop'));
    // A result of true means the key was consumed and goes no further, although there is no
    // onClose to call.
    expect(back.press()).toBe(true);
    expect(screen.getByText('forced')).toBeTruthy();
  });

  it('calls onClose on the back key while visible and lets the key pass once hidden', async () => {
    const back = captureBackKey();
    const onClose = jest.fn();
    const tree = (visible: boolean) =>
      inHost(
        <RoleDialog visible={visible} onClose={onClose}>
          <Text>menu</Text>
        </RoleDialog>,
      );
    const { rerender } = await render(tree(true));
    // Pressed without waiting for the entry: unlike touches, the back key is handled at once.
    expect(back.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    await rerender(tree(false));
    // The sheet is still on its way out here, but the key is already let through, so a closing
    // sheet does not hold up navigation.
    expect(back.press()).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('menu')).toBeNull();
  });

  // The three settings differ in two ways: "close" consumes the key and calls onClose, "keep"
  // consumes it silently, and "pass" leaves it to whatever else listens.
  it.each([
    ['close', true, 1],
    ['keep', true, 0],
    ['pass', false, 0],
  ] as const)(
    'with the back key set to %s, a press is consumed: %s, onClose calls: %i',
    async (backKey, consumed, closes) => {
      const back = captureBackKey();
      const onClose = jest.fn();
      await render(
        inHost(
          <RoleDialog visible onClose={onClose} backKey={backKey}>
            <Text>wheel</Text>
          </RoleDialog>,
        ),
      );
      expect(back.press()).toBe(consumed);
      expect(onClose).toHaveBeenCalledTimes(closes);
      // The backdrop still closes, whatever the back key does.
      await settleOverlays();
      await fireEvent.press(screen.getByTestId('roleDialog.backdrop'));
      // Counted on top of the back key's calls: with "close" the total is 2, with "keep" and
      // "pass" it is 1.
      expect(onClose).toHaveBeenCalledTimes(closes + 1);
    },
  );

  it('renders nothing while not visible', async () => {
    await render(
      inHost(
        <RoleDialog visible={false}>
          <Text>hidden</Text>
        </RoleDialog>,
      ),
    );
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('Modal', () => {
  it.each([
    ['onBackdropPress over onClose', true, true, 'backdrop'],
    ['onClose without onBackdropPress', false, true, 'close'],
    ['neither', false, false, 'none'],
  ])('a backdrop tap with %s', async (_, withBackdrop, withClose, expected) => {
    // Recording names rather than counts shows both which handler ran and that the other one did
    // not run as well.
    const calls: string[] = [];
    await render(
      inHost(
        <Modal
          visible
          onBackdropPress={withBackdrop ? () => calls.push('backdrop') : undefined}
          onClose={withClose ? () => calls.push('close') : undefined}
        >
          <Text>panel</Text>
        </Modal>,
      ),
    );
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('modal.backdrop'));
    expect(calls).toEqual(expected === 'none' ? [] : [expected]);
    expect(screen.getByText('panel')).toBeTruthy();
  });

  it('consumes the back key while visible, also without onClose', async () => {
    const back = captureBackKey();
    await render(
      inHost(
        <Modal visible>
          <Text>consent</Text>
        </Modal>,
      ),
    );
    expect(back.press()).toBe(true);
  });

  it('calls onClose on the back key while visible and lets the key pass once hidden', async () => {
    const back = captureBackKey();
    const onClose = jest.fn();
    const tree = (visible: boolean) =>
      inHost(
        <Modal visible={visible} onClose={onClose}>
          <Text>menu</Text>
        </Modal>,
      );
    const { rerender } = await render(tree(true));
    expect(back.press()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    await rerender(tree(false));
    expect(back.press()).toBe(false);
    // Still 1: the second press was neither consumed nor reported.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays through its 500 ms exit, then renders nothing', async () => {
    const tree = (visible: boolean) =>
      inHost(
        <Modal visible={visible}>
          <Text>panel</Text>
        </Modal>,
      );
    const { rerender } = await render(tree(true));
    // 600 ms takes the panel past its 500 ms entry, so the exit starts from a fully shown state.
    await act(() => jest.advanceTimersByTimeAsync(600));
    await rerender(tree(false));
    // At 300 of 500 ms the panel must still be drawn; the next 300 ms bring the total to 600, past
    // the end of the exit.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByText('panel')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('panel')).toBeNull();
  });

  it('made visible again during its exit stays mounted after the interrupted exit', async () => {
    const tree = (visible: boolean) =>
      inHost(
        <Modal visible={visible}>
          <Text>panel</Text>
        </Modal>,
      );
    const { rerender } = await render(tree(true));
    await act(() => jest.advanceTimersByTimeAsync(600));
    await rerender(tree(false));
    await act(() => jest.advanceTimersByTimeAsync(200));
    await rerender(tree(true));
    // Long enough for both the rest of the interrupted exit and the new entry. If the old exit
    // still finished its work, it would unmount the panel in this time.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('panel')).toBeTruthy();
  });
});

describe('the touch rule of the overlays', () => {
  // Builds either overlay with the same testIDs, "overlay" and "inside", so one test body can
  // drive both kinds.
  type Make = (visible: boolean, onClose: () => void, onInside: () => void) => ReactNode;
  // The number is the length of the entry in milliseconds, and the test steps its clock by it.
  const kinds: [string, number, Make][] = [
    [
      'RoleDialog',
      250,
      (visible, onClose, onInside) => (
        <RoleDialog visible={visible} onClose={onClose} testID="overlay">
          <Pressable testID="inside" onPress={onInside} />
        </RoleDialog>
      ),
    ],
    [
      'Modal',
      500,
      (visible, onClose, onInside) => (
        <Modal visible={visible} onClose={onClose} testID="overlay">
          <Pressable testID="inside" onPress={onInside} />
        </Modal>
      ),
    ],
  ];

  it.each(kinds)(
    '%s takes touches only from the end of its %i ms entry until it is asked to close',
    async (_, duration, make) => {
      const calls: string[] = [];
      const tree = (visible: boolean) =>
        inHost(
          make(
            visible,
            () => calls.push('backdrop'),
            () => calls.push('inside'),
          ),
        );
      // Inside comes first and the backdrop second, so a round that is accepted adds exactly
      // "inside", "backdrop" to calls and a refused round adds nothing. The backdrop callback only
      // records, which leaves the closing to the test.
      const pressBoth = async () => {
        await fireEvent.press(screen.getByTestId('inside'));
        await fireEvent.press(screen.getByTestId('overlay.backdrop'));
      };
      const { rerender } = await render(tree(true));
      await pressBoth();
      // One millisecond short of the end, at 249 or 499 ms, touches are still refused; the single
      // millisecond further down opens them.
      await act(() => jest.advanceTimersByTimeAsync(duration - 1));
      await pressBoth();
      expect(calls).toEqual([]);

      await act(() => jest.advanceTimersByTimeAsync(1));
      await pressBoth();
      expect(calls).toEqual(['inside', 'backdrop']);

      // Asked to close: still drawn through its exit, so it shields the screen, but nothing acts.
      await rerender(tree(false));
      // No time has passed since the rerender, so touches must stop with the change of visible and
      // not with the end of the exit.
      await pressBoth();
      expect(screen.getByTestId('inside')).toBeTruthy();
      expect(calls).toEqual(['inside', 'backdrop']);

      // Shown again mid-exit: it enters anew before it takes touches.
      await act(() => jest.advanceTimersByTimeAsync(duration / 2));
      await rerender(tree(true));
      await pressBoth();
      expect(calls).toEqual(['inside', 'backdrop']);
      // The interrupted exit earns no credit: touches are refused right after the rerender and
      // accepted once a full duration has passed.
      await act(() => jest.advanceTimersByTimeAsync(duration));
      await pressBoth();
      expect(calls).toEqual(['inside', 'backdrop', 'inside', 'backdrop']);
    },
  );

  it('a double tap on a confirm that closes itself confirms once', async () => {
    const onConfirm = jest.fn();
    // Unlike the mocks elsewhere, this caller really hides the dialog on the first answer, which
    // is what makes a second tap land during the exit.
    function Caller() {
      const [visible, setVisible] = useState(true);
      return (
        <BottomConfirm
          visible={visible}
          content="Delete?"
          onCancel={() => setVisible(false)}
          onConfirm={() => {
            setVisible(false);
            onConfirm();
          }}
        />
      );
    }
    await render(inHost(<Caller />));
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('bottomConfirm.confirm'));
    // The button is still mounted, or the lookup would throw, but the dialog has been asked to
    // close, so neither this press nor the one on cancel acts.
    await fireEvent.press(screen.getByTestId('bottomConfirm.confirm'));
    await fireEvent.press(screen.getByTestId('bottomConfirm.cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Lets the exit run out; only then are the buttons gone from the tree.
    await settleOverlays();
    expect(screen.queryByTestId('bottomConfirm.confirm')).toBeNull();
  });

  it('names the backdrop as a close button only when it closes the overlay', async () => {
    const { rerender } = await render(
      inHost(
        <RoleDialog visible onClose={jest.fn()}>
          <Text>sheet</Text>
        </RoleDialog>,
      ),
    );
    expect(screen.getByRole('button', { name: 'close' })).toBeTruthy();
    // The same dialog loses its onClose here. A tap on the backdrop then does nothing, so it must
    // no longer be offered to screen readers as a button.
    await rerender(
      inHost(
        <RoleDialog visible>
          <Text>sheet</Text>
        </RoleDialog>,
      ),
    );
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
  });
});

describe('BottomConfirm', () => {
  // Covers both ways of having no text: the title is an empty string and subContent is left out.
  it('draws no title or second text when they are empty or absent', async () => {
    await render(
      inHost(
        <BottomConfirm
          visible
          title=""
          content="Delete?"
          onCancel={jest.fn()}
          onConfirm={jest.fn()}
        />,
      ),
    );
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.queryByTestId('bottomConfirm.title')).toBeNull();
    expect(screen.queryByTestId('bottomConfirm.subContent')).toBeNull();
  });

  it('treats a backdrop tap as cancel and never hides itself', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await render(
      inHost(
        <BottomConfirm
          visible
          position="center"
          title="Bind"
          content="Bind this address?"
          subContent="a***@b.c"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />,
      ),
    );
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('bottomConfirm.backdrop'));
    await fireEvent.press(screen.getByTestId('bottomConfirm.cancel'));
    await fireEvent.press(screen.getByTestId('bottomConfirm.confirm'));
    // One cancel comes from the backdrop and one from the button. Both count because the mocks
    // never change visible, so the dialog keeps taking touches after each press.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a***@b.c')).toBeTruthy();
    expect(screen.getByText('Bind')).toBeTruthy();
  });

  it('draws given children in place of the buttons', async () => {
    await render(
      inHost(
        <BottomConfirm visible content="Allow?" onCancel={jest.fn()} onConfirm={jest.fn()}>
          <Text>Open settings</Text>
        </BottomConfirm>,
      ),
    );
    expect(screen.getByText('Open settings')).toBeTruthy();
    // Children take over the whole button area, so the built-in confirm button must be gone even
    // though onConfirm is given.
    expect(screen.queryByTestId('bottomConfirm.confirm')).toBeNull();
  });
});

describe('ExitDialog', () => {
  it('shows each line, labels the confirm button and routes the backdrop to onCancel', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await render(
      inHost(
        <ExitDialog
          visible
          title="exit"
          contents={['not saved', 'leave?']}
          confirmText="Switch"
          onCancel={onCancel}
          onConfirm={onConfirm}
        />,
      ),
    );
    // The lines can be read from the first render; only the presses below have to wait for the
    // entry to end.
    expect(screen.getByText('not saved')).toBeTruthy();
    expect(screen.getByText('leave?')).toBeTruthy();
    await settleOverlays();
    await fireEvent.press(screen.getByText('Switch'));
    await fireEvent.press(screen.getByTestId('exitDialog.backdrop'));
    await fireEvent.press(screen.getByTestId('exitDialog.cancel'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The backdrop and the cancel button each add one call; the confirm press adds none.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  // keepOnBack decides only whether onCancel is called. The key is consumed in both cases, so it
  // never gets past the open dialog.
  it.each([
    [false, 1],
    [true, 0],
  ])('with keepOnBack %s the back key cancels %i times and is consumed', async (keep, calls) => {
    const back = captureBackKey();
    const onCancel = jest.fn();
    await render(
      inHost(
        <ExitDialog
          visible
          keepOnBack={keep}
          title="exit"
          contents={[]}
          onCancel={onCancel}
          onConfirm={jest.fn()}
        />,
      ),
    );
    expect(back.press()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(calls);
  });

  it('labels the confirm button "confirm" by default', async () => {
    await render(
      inHost(
        <ExitDialog visible title="t" contents={[]} onCancel={jest.fn()} onConfirm={jest.fn()} />,
      ),
    );
    // No confirmText is given, so the label falls back to the default. The empty contents list is
    // accepted and simply adds no lines.
    expect(screen.getByText('confirm')).toBeTruthy();
  });
});
