/*
 * Checks that the toast is drawn above the warning modal and other root overlays, whichever opened
 * first. The tree nests the real providers and connects both services, so toasts and modals are
 * opened by service calls. drawOrder then reduces the rendered tree to the ids of the layers under
 * test, and the toast has to come last.
 */
import { Portal, PortalHost, PortalProvider } from '../../portal/Portal';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import '../../../i18n';
import { SCREEN_OVERLAY_HOST } from '../../dialogs/overlayHost';
import { modal, ModalType, setModalContext } from '../../../services/modal';
import { ModalProvider, useModal } from '../../modal/ModalProvider';
import { setToastContext, toast } from '../../../services/toast/toastService';
import { ToastProvider, useToast } from '../ToastProvider';

jest.mock('../../../platform/storage', () => ({
  storage: { getItem: async () => 'en', setItem: async () => undefined },
}));

/** Stands for any other full-window layer drawn on the root portal (the web picture viewer). */
function RootOverlay({ open }: { open: boolean }) {
  // No host name is given, so the overlay goes to the root layer, the one the warning modal
  // shares.
  return open ? (
    <Portal>
      <View testID="rootOverlay" />
    </Portal>
  ) : null;
}

function HandOver() {
  const toasts = useToast();
  const modals = useModal();
  // One effect connects both services, so a test can call either as soon as mountApp has finished.
  useEffect(() => {
    setToastContext(toasts);
    setModalContext(modals);
  }, [toasts, modals]);
  return null;
}

const app = (overlay: boolean) => (
  <PortalProvider>
    <ToastProvider>
      <ModalProvider>
        <HandOver />
        <RootOverlay open={overlay} />
        <PortalHost name={SCREEN_OVERLAY_HOST} />
      </ModalProvider>
    </ToastProvider>
  </PortalProvider>
);

/**
 * Set by mountApp. The table of cases is built before anything is rendered, so its row wraps the
 * call in an arrow function that reads this variable only when the test runs.
 */
let openOverlay: () => Promise<void>;

async function mountApp() {
  const { rerender } = await render(app(false));
  // Rerenders the same tree with the flag turned on, so a toast already showing keeps its state.
  openOverlay = () => rerender(app(true));
}

type JsonNode = { props?: { testID?: unknown }; children?: (JsonNode | string)[] | null };

/** Later in the tree is drawn above. */
function drawOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: JsonNode | string | null) => {
    // Text appears in the tree as plain strings, and an empty render is null; neither has children
    // to visit.
    if (!node || typeof node === 'string') return;
    const id = node.props?.testID;
    // Other ids, such as toast.message, are passed over, so each layer counts once.
    if (typeof id === 'string' && ['toast', 'modal.warning', 'rootOverlay'].includes(id)) {
      ids.push(id);
    }
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  // toJSON gives an array when several elements stand at the top and a single node otherwise; both
  // are walked alike.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return ids;
}

// Nothing here advances the clock, so a timed toast cannot hide itself before the order is read.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast above every other layer', () => {
  it.each([
    [
      'the toast before the warning modal',
      () => toast.info('A'),
      () => modal.show(ModalType.WARNING),
    ],
    [
      'the warning modal before the toast',
      () => modal.show(ModalType.WARNING),
      () => toast.info('A'),
    ],
    ['the toast before another overlay', () => toast.info('A'), () => openOverlay()],
  ])('draws the toast on top when showing %s', async (_, first, second) => {
    await mountApp();
    await act(first);
    await act(second);
    const order = drawOrder();
    // Both layers must be present first; otherwise a lone toast would also be last.
    expect(order).toHaveLength(2);
    expect(order[order.length - 1]).toBe('toast');
  });

  it('keeps a toast replaced under a shown modal on top', async () => {
    await mountApp();
    await act(() => toast.loading('Saving'));
    await act(() => modal.show(ModalType.WARNING));
    await act(() => toast.error('Failed'));
    // The error toast opened after the modal but took the place of the loading one, so there is
    // still a single toast, on its own layer.
    expect(drawOrder()).toEqual(['modal.warning', 'toast']);
    expect(screen.getByTestId('toast.message').props.children).toBe('Failed');
  });
});
