import type { ComponentType } from 'react';

/** A full-screen viewer of one picture with the app's own header and footer. */
export interface ImageViewerProps {
  uri: string;
  visible: boolean;
  onRequestClose: () => void;
  HeaderComponent?: ComponentType;
  FooterComponent?: ComponentType;
}
