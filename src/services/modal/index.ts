export { modal, setModalContext } from './modalService';
export {
  ModalType,
  type ModalCallbacks,
  type ModalContextValue,
  type ModalOptions,
  type RegisteredModalProps,
} from './types';
