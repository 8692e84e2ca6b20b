import { Portal } from '@gorhom/portal';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { WINDOW_HEIGHT } from '../../utils/metrics';
import { useBackKey } from '../internal/useBackKey';
import { usePresence } from '../internal/usePresence';
import { SCREEN_OVERLAY_HOST } from './overlayHost';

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
  const { shown, progress } = usePresence(visible, DURATION);
  // Swallowed without onClose, so a forced update cannot be backed out of.
  useBackKey(visible, onClose);
  if (!shown) return null;

  const slide =
    direction === 'bottom'
      ? [
          {
            translateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [WINDOW_HEIGHT, 0],
            }),
          },
        ]
      : [];
  return (
    <Portal hostName={SCREEN_OVERLAY_HOST}>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={`${testID}.backdrop`}
            onPress={onClose}
            accessibilityLabel="close"
          />
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[
            StyleSheet.absoluteFill,
            position === 'center' ? styles.center : styles.bottom,
            direction === 'bottom' ? { transform: slide } : { opacity: progress },
          ]}
          testID={`${testID}.content`}
        >
          {children}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#00000099' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  center: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
});
