/** Kinds of the global modal. */
export const ModalType = {
  WARNING: 'WARNING',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its member type share one name
export type ModalType = (typeof ModalType)[keyof typeof ModalType];

export interface ModalCallbacks {
  /** Called after the modal has closed, when the user confirms. */
  onConfirm?: () => void;
  /** Called after the modal has closed, when the user dismisses it without confirming. */
  onCancel?: () => void;
  /** Called each time the modal is hidden, also when it was hidden already. */
  onClose?: () => void;
}

export interface ModalOptions {
  /** Whether a tap on the dimmed backdrop closes the modal; false when absent. */
  maskClosable?: boolean;
}

export interface ModalContextValue {
  showModal: (type: ModalType, callbacks?: ModalCallbacks, options?: ModalOptions) => void;
  hideModal: () => void;
}

/** What every view of the modal registry takes. */
export interface RegisteredModalProps {
  visible: boolean;
  onClose: () => void;
  maskClosable: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
}
