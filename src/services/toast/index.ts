export { setToastContext, toast } from './toastService';
export {
  DEFAULT_TOAST_DURATION,
  type ToastContextValue,
  type ToastOptions,
  type ToastPosition,
  type ToastType,
} from './types';
