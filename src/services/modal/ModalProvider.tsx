import type { ReactNode } from 'react';

// Slot for the warning-modal host; the real provider replaces this.
export function ModalProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
