export type ToastType = 'info' | 'success' | 'error' | 'loading';

/** Anything but "top", a number included, draws the toast centred. */
export type ToastPosition = 'center' | 'top';

export interface ToastOptions {
  message: string;
  type: ToastType;
  position: ToastPosition | number;
  /** Milliseconds until the toast hides itself; 2000 when absent, unused for "loading". */
  duration?: number;
}

export interface ToastContextValue {
  showToast: (
    message: string,
    type: ToastType,
    position?: ToastPosition | number,
    duration?: number,
  ) => void;
  hideToast: () => void;
}

export const DEFAULT_TOAST_DURATION = 2000;
