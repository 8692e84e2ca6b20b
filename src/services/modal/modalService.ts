import type { ModalCallbacks, ModalContextValue, ModalOptions, ModalType } from './types';

let context: ModalContextValue | null = null;

/** Handed over by the root once it has mounted; calls made before that are dropped, not queued. */
export function setModalContext(next: ModalContextValue): void {
  context = next;
}

export const modal = {
  show(type: ModalType, callbacks: ModalCallbacks = {}, options?: ModalOptions): void {
    context?.showModal(type, callbacks, options);
  },
  hide(): void {
    context?.hideModal();
  },
};
