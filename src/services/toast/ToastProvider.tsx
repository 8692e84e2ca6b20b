import type { ReactNode } from 'react';

// Slot for the toast host; the real provider replaces this.
export function ToastProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
