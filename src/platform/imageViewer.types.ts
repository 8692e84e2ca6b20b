import type { ComponentType } from 'react';

/** Slots drawn over the viewer; they are told which picture is shown. */
export type ViewerSlot = ComponentType<{ imageIndex: number }>;

/**
 * A full-screen viewer of a list of pictures with the app's own header and footer. It opens at
 * `imageIndex` (default 0) each time it becomes visible.
 */
export interface ImageViewerProps {
  images: string[];
  imageIndex?: number;
  visible: boolean;
  onRequestClose: () => void;
  HeaderComponent?: ViewerSlot;
  FooterComponent?: ViewerSlot;
  /** Names of the step buttons where the viewer draws its own (web). */
  stepLabels?: { previous: string; next: string };
}
