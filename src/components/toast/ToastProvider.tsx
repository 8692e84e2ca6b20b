import { Portal, TOAST_HOST } from '../portal/Portal';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { Toast } from './Toast';
import {
  DEFAULT_TOAST_DURATION,
  type ToastContextValue,
  type ToastOptions,
} from '../../services/toast/types';

interface ToastState extends ToastOptions {
  visible: boolean;
}

const INITIAL: ToastState = { message: '', type: 'info', position: 'center', visible: false };

const ToastContext = createContext<ToastContextValue | null>(null);

/** Holds the app's one toast and draws it on the toast layer, above every sheet and modal. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<ToastState>(INITIAL);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const hideToast = useCallback(() => {
    clearTimer();
    setState((prev) => (prev.visible ? { ...prev, visible: false } : prev));
  }, [clearTimer]);

  const showToast = useCallback<ToastContextValue['showToast']>(
    (message, type, position = 'center', duration) => {
      // A replacing toast gets its own full time; the replaced one's timer must not hide it.
      clearTimer();
      setState({ message, type, position, duration, visible: true });
      if (type !== 'loading') {
        timer.current = setTimeout(() => {
          timer.current = null;
          setState((prev) => ({ ...prev, visible: false }));
        }, duration ?? DEFAULT_TOAST_DURATION);
      }
    },
    [clearTimer],
  );

  useEffect(() => clearTimer, [clearTimer]);

  // Stable, so the root hands the services one context for the app's whole life.
  const value = useMemo(() => ({ showToast, hideToast }), [showToast, hideToast]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      {state.visible ? (
        <Portal hostName={TOAST_HOST}>
          <Toast message={state.message} type={state.type} position={state.position} />
        </Portal>
      ) : null}
    </ToastContext.Provider>
  );
}

export function useToast(): ToastContextValue {
  const context = useContext(ToastContext);
  if (!context) throw new Error('useToast must be used within a ToastProvider');
  return context;
}
