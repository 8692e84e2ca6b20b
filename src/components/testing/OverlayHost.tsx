import { PortalHost, PortalProvider } from '../portal/Portal';
import type { ReactNode } from 'react';

import { SCREEN_OVERLAY_HOST } from '../dialogs/overlayHost';

/** The root component's overlay layer, for rendering overlays in tests. */
export function OverlayHost({ children }: { children: ReactNode }) {
  return (
    <PortalProvider>
      {children}
      <PortalHost name={SCREEN_OVERLAY_HOST} />
    </PortalProvider>
  );
}
