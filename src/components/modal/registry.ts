/*
 * Maps each modal kind to the component that draws it; a kind without an entry fails to compile.
 */
import type { ComponentType } from 'react';

import { GlobalModal } from './GlobalModal';
import { ModalType, type RegisteredModalProps } from '../../services/modal/types';

export const modalRegistry: Readonly<Record<ModalType, ComponentType<RegisteredModalProps>>> = {
  [ModalType.WARNING]: GlobalModal,
};
