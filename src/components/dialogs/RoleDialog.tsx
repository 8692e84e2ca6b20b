import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { WINDOW_HEIGHT } from '../../utils/metrics';
import { OverlayLayer } from '../internal/OverlayLayer';
import { useBackKey } from '../internal/useBackKey';
import { usePresence } from '../internal/usePresence';

export type RoleDialogProps = {
  visible: boolean;
  /** Where the content stands; absent: bottom. */
  position?: 'bottom' | 'center';
  /** The edge the content slides in from and out to. */
  direction?: 'bottom';
  /** The backdrop and the Android back key; without it neither closes the dialog. */
  onClose?: () => void;
  /**
   * The Android back key while shown: "close" calls `onClose` and consumes the key (the default),
   * "keep" consumes it and leaves the dialog open, "pass" lets it through to the screens below.
   */
  backKey?: 'close' | 'keep' | 'pass';
  children?: ReactNode;
  testID?: string;
};

const DURATION = 250;

/** The container of every sheet and centred dialog, on the layer above the navigator. */
export function RoleDialog({
  visible,
  position = 'bottom',
  direction,
  onClose,
  backKey = 'close',
  children,
  testID = 'roleDialog',
}: RoleDialogProps) {
  const { shown, progress, phase } = usePresence(visible, DURATION);
  // Swallowed without onClose, so a forced update cannot be backed out of.
  useBackKey(visible && backKey !== 'pass', backKey === 'close' ? onClose : undefined);
  if (!shown) return null;

  const motion =
    direction === 'bottom'
      ? {
          transform: [
            {
              translateY: progress.interpolate({
                inputRange: [0, 1],
                outputRange: [WINDOW_HEIGHT, 0],
              }),
            },
          ],
        }
      : { opacity: progress };
  return (
    <OverlayLayer
      progress={progress}
      phase={phase}
      onBackdropPress={onClose}
      contentStyle={[position === 'center' ? styles.center : styles.bottom, motion]}
      testID={testID}
    >
      {children}
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  center: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
});
