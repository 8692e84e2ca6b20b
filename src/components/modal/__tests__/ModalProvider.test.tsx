/*
 * Drives the warning modal the way code outside React does: HandOver passes the context from
 * useModal to setModalContext, and each test then calls modal.show or modal.hide and presses what
 * is drawn. The tests pin which taps settle a modal, the order of its callbacks, and what happens
 * when it is replaced or hidden twice. mountModal has to come before the first show, because the
 * service gets its context from the mounted tree. State changes go through act, so an expectation
 * placed after it sees the finished render.
 */
import { PortalProvider } from '../../portal/Portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import '../../../i18n';
import { modal, setModalContext } from '../../../services/modal/modalService';
import { ModalProvider, useModal } from '../ModalProvider';
import { ModalType, type ModalCallbacks } from '../../../services/modal/types';

// Jest hoists this call above the imports, so a module that reads storage while loading already
// gets the stub. Reads answer 'en', and the texts matched below are the English ones.
jest.mock('../../../platform/storage', () => ({
  storage: { getItem: async () => 'en', setItem: async () => undefined },
}));

function HandOver() {
  const context = useModal();
  // The handover runs after commit and again whenever the context object changes, so the service
  // does not keep calling into an outdated one.
  useEffect(() => setModalContext(context), [context]);
  return null;
}

async function mountModal() {
  await render(
    <PortalProvider>
      <ModalProvider>
        <HandOver />
      </ModalProvider>
    </PortalProvider>,
  );
}

/**
 * The query form returns null for a missing view where getByTestId would throw, so it can also
 * assert absence.
 */
const isShown = () => screen.queryByTestId('modal.warning') !== null;

describe('warning modal', () => {
  it('shows the warning texts and confirms by closing first, then confirming', async () => {
    await mountModal();
    const calls: string[] = [];
    await act(() =>
      modal.show(ModalType.WARNING, {
        onClose: () => calls.push('close'),
        // Records what the tree shows at the moment of the call. Closing has been requested by
        // then but not yet rendered, so the expected entry is 'confirm shown=true', while
        // isShown() after act is false.
        onConfirm: () => calls.push(`confirm shown=${isShown()}`),
      }),
    );
    expect(screen.getByText('WARNING!')).toBeTruthy();
    expect(screen.getByText('You email address or verification code is incorrect')).toBeTruthy();

    await act(() => fireEvent.press(screen.getByText('Confirm')));

    expect(calls).toEqual(['close', 'confirm shown=true']);
    expect(isShown()).toBe(false);
  });

  it('ignores a backdrop tap unless the mask closes it', async () => {
    await mountModal();
    const onClose = jest.fn();
    await act(() => modal.show(ModalType.WARNING, { onClose }));
    // Without options the mask does not close the modal, so this tap must neither hide it nor
    // reach onClose.
    await act(() => fireEvent.press(screen.getByTestId('modal.warning.backdrop')));
    expect(isShown()).toBe(true);
    expect(onClose).not.toHaveBeenCalled();

    // Shows again over the modal that is still open, this time with a closable mask. The count of
    // one below therefore also proves that the replacement itself did not call onClose.
    await act(() => modal.show(ModalType.WARNING, { onClose }, { maskClosable: true }));
    await act(() => fireEvent.press(screen.getByTestId('modal.warning.backdrop')));
    expect(isShown()).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('cancels on a closing backdrop tap, after closing, and never on confirm', async () => {
    await mountModal();
    const calls: string[] = [];
    const callbacks: ModalCallbacks = {
      onClose: () => calls.push('close'),
      onConfirm: () => calls.push('confirm'),
      onCancel: () => calls.push('cancel'),
    };
    await act(() => modal.show(ModalType.WARNING, callbacks));
    await act(() => fireEvent.press(screen.getByTestId('modal.warning.backdrop')));
    // Nothing at all is reported for a tap on a mask that does not close: a cancel without a close
    // would be wrong too.
    expect(calls).toEqual([]);

    await act(() => modal.show(ModalType.WARNING, callbacks, { maskClosable: true }));
    await act(() => fireEvent.press(screen.getByTestId('modal.warning.backdrop')));
    expect(calls).toEqual(['close', 'cancel']);
    expect(isShown()).toBe(false);

    // Empties the array in place, because the callbacks above hold a reference to this same array.
    calls.length = 0;
    await act(() => modal.show(ModalType.WARNING, callbacks, { maskClosable: true }));
    await act(() => fireEvent.press(screen.getByTestId('modal.warning.confirm')));
    expect(calls).toEqual(['close', 'confirm']);
  });

  it.each([
    ['confirm', 'modal.warning.confirm'],
    ['backdrop', 'modal.warning.backdrop'],
  ])('settles once when the %s is tapped twice before it has gone', async (_, testID) => {
    await mountModal();
    const callbacks = { onClose: jest.fn(), onConfirm: jest.fn(), onCancel: jest.fn() };
    await act(() => modal.show(ModalType.WARNING, callbacks, { maskClosable: true }));
    const target = screen.getByTestId(testID);
    // Both presses go to the same element inside one act, so the second arrives before the first
    // one's closing has removed the view.
    await act(() => Promise.all([fireEvent.press(target), fireEvent.press(target)]));
    expect(callbacks.onClose).toHaveBeenCalledTimes(1);
    // Confirm and backdrop share this test, so the two counts are added: a tap on confirm gives 1
    // + 0, one on the backdrop 0 + 1. A sum of 2 would mean the second tap settled the modal
    // again.
    expect(callbacks.onConfirm.mock.calls.length + callbacks.onCancel.mock.calls.length).toBe(1);

    // A later show is a fresh modal that takes its own tap.
    await act(() => modal.show(ModalType.WARNING, callbacks, { maskClosable: true }));
    // The element is looked up afresh, since the earlier target belonged to the modal that has
    // gone.
    await act(() => fireEvent.press(screen.getByTestId(testID)));
    expect(callbacks.onClose).toHaveBeenCalledTimes(2);
  });

  it('never calls the callbacks of a replaced modal', async () => {
    await mountModal();
    const first = { onClose: jest.fn(), onConfirm: jest.fn(), onCancel: jest.fn() };
    const second = { onClose: jest.fn(), onConfirm: jest.fn(), onCancel: jest.fn() };
    await act(() => modal.show(ModalType.WARNING, first));
    // Replaces the first modal while it is still open. Its callbacks are dropped, onClose
    // included, and the confirm press below settles the second one only.
    await act(() => modal.show(ModalType.WARNING, second));
    await act(() => fireEvent.press(screen.getByTestId('modal.warning.confirm')));

    expect(first.onClose).not.toHaveBeenCalled();
    expect(first.onConfirm).not.toHaveBeenCalled();
    expect(first.onCancel).not.toHaveBeenCalled();
    expect(second.onClose).toHaveBeenCalledTimes(1);
    expect(second.onConfirm).toHaveBeenCalledTimes(1);
  });

  it('calls the last onClose on every hide, also when already hidden', async () => {
    await mountModal();
    const onClose = jest.fn();
    await act(() => modal.show(ModalType.WARNING, { onClose }));
    await act(() => modal.hide());
    // The modal is already hidden here, yet hide still reaches the last onClose, which makes two
    // calls for one show. An onClose must therefore tolerate being called again.
    await act(() => modal.hide());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(isShown()).toBe(false);
  });

  it('hides nothing more when onConfirm hides the modal without an onClose', async () => {
    await mountModal();
    // Calls hide from within the confirm press. The count of one shows that this nested hide does
    // not lead back into onConfirm.
    const onConfirm = jest.fn(() => modal.hide());
    await act(() => modal.show(ModalType.WARNING, { onConfirm }));
    await act(() => fireEvent.press(screen.getByTestId('modal.warning.confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
  });

  it('shows nothing for a kind without a view until it is hidden', async () => {
    await mountModal();
    const onClose = jest.fn();
    // The cast gets a kind past the type check that has no entry in the registry. No view appears,
    // but its callbacks are still kept, so the hide below reaches onClose.
    await act(() => modal.show('UNKNOWN' as ModalType, { onClose }));
    expect(isShown()).toBe(false);
    await act(() => modal.hide());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('refuses to work outside its provider', async () => {
    // React reports an error thrown while rendering through console.error; the empty stub keeps
    // this expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<HandOver />)).rejects.toThrow(
      'useModal must be used within a ModalProvider',
    );
  });
});
