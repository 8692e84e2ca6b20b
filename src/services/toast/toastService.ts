import type { ToastContextValue, ToastPosition } from './types';

let context: ToastContextValue | null = null;

/** Handed over by the root once it has mounted; calls made before that are dropped, not queued. */
export function setToastContext(next: ToastContextValue): void {
  context = next;
}

type Show = (message: string, position?: ToastPosition | number, duration?: number) => void;

const show =
  (type: 'info' | 'success' | 'error'): Show =>
  (message, position = 'center', duration) =>
    context?.showToast(message, type, position, duration);

export const toast = {
  info: show('info'),
  success: show('success'),
  error: show('error'),
  /** Stays until `toast.dismiss()` or until another toast replaces it. */
  loading(message: string, position: ToastPosition | number = 'center'): void {
    context?.showToast(message, 'loading', position);
  },
  dismiss(): void {
    context?.hideToast();
  },
};
