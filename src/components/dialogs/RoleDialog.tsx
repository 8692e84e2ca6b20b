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
  children,
  testID = 'roleDialog',
}: RoleDialogProps) {
  const { shown, progress, phase } = usePresence(visible, DURATION);
  // Swallowed without onClose, so a forced update cannot be backed out of.
  useBackKey(visible, onClose);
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
