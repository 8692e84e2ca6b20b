import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { modalRegistry } from './registry';
import type { ModalCallbacks, ModalContextValue, ModalType } from '../../services/modal/types';

interface ModalState {
  /** Counts shows, so a replacing show gets a fresh view that has taken no press yet. */
  id: number;
  type: ModalType | null;
  callbacks: ModalCallbacks;
  visible: boolean;
  maskClosable: boolean;
}

const INITIAL: ModalState = {
  id: 0,
  type: null,
  callbacks: {},
  visible: false,
  maskClosable: false,
};

const ModalContext = createContext<ModalContextValue | null>(null);

/** Holds the app's one global modal and draws the registry's view for its kind. */
export function ModalProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<ModalState>(INITIAL);
  // hideModal must reach the latest callbacks without changing identity on every show.
  const callbacksRef = useRef<ModalCallbacks>({});

  const showModal = useCallback<ModalContextValue['showModal']>((type, callbacks, options) => {
    const next = callbacks ?? {};
    callbacksRef.current = next;
    setState((prev) => ({
      id: prev.id + 1,
      type,
      callbacks: next,
      visible: true,
      maskClosable: options?.maskClosable ?? false,
    }));
  }, []);

  const hideModal = useCallback(() => {
    setState((prev) => (prev.visible ? { ...prev, visible: false } : prev));
    callbacksRef.current.onClose?.();
  }, []);

  const value = useMemo(() => ({ showModal, hideModal }), [showModal, hideModal]);

  // Unknown kinds (from untyped callers) show nothing but still count as shown.
  const View = state.type ? modalRegistry[state.type] : undefined;

  return (
    <ModalContext.Provider value={value}>
      {children}
      {state.visible && View ? (
        <View
          key={state.id}
          visible
          onClose={hideModal}
          maskClosable={state.maskClosable}
          onConfirm={state.callbacks.onConfirm}
          onCancel={state.callbacks.onCancel}
        />
      ) : null}
    </ModalContext.Provider>
  );
}

export function useModal(): ModalContextValue {
  const context = useContext(ModalContext);
  if (!context) throw new Error('useModal must be used within a ModalProvider');
  return context;
}
