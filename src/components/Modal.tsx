import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { OverlayLayer } from './internal/OverlayLayer';
import { useBackKey } from './internal/useBackKey';
import { usePresence } from './internal/usePresence';

export type ModalProps = {
  visible: boolean;
  /** The Android back key, and the backdrop unless `onBackdropPress` is given. */
  onClose?: () => void;
  onBackdropPress?: () => void;
  /** Layout of the full-area content box (e.g. stack a panel at the bottom). */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

const DURATION = 500;

/** An animated overlay on the layer above the navigator. */
export function Modal({
  visible,
  onClose,
  onBackdropPress,
  contentStyle,
  children,
  testID = 'modal',
}: ModalProps) {
  const { shown, progress, phase } = usePresence(visible, DURATION);
  useBackKey(visible, onClose);
  if (!shown) return null;

  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  return (
    <OverlayLayer
      progress={progress}
      phase={phase}
      onBackdropPress={onBackdropPress ?? onClose}
      contentStyle={[contentStyle, { opacity: progress, transform: [{ translateY: rise }] }]}
      testID={testID}
    >
      {children}
    </OverlayLayer>
  );
}
