import { Portal } from '@gorhom/portal';
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SCREEN_OVERLAY_HOST } from './dialogs/overlayHost';
import { useBackKey } from './internal/useBackKey';
import { usePresence } from './internal/usePresence';
import { colors } from './theme';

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

/** An animated overlay on the layer above the navigator (never React Native's Modal, which would hide the toasts). */
export function Modal({
  visible,
  onClose,
  onBackdropPress,
  contentStyle,
  children,
  testID = 'modal',
}: ModalProps) {
  const { shown, progress } = usePresence(visible, DURATION);
  useBackKey(visible, onClose);
  if (!shown) return null;

  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  const backdropPress = onBackdropPress ?? onClose;
  return (
    <Portal hostName={SCREEN_OVERLAY_HOST}>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={`${testID}.backdrop`}
            onPress={backdropPress}
            accessibilityLabel="close"
          />
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[
            StyleSheet.absoluteFill,
            contentStyle,
            { opacity: progress, transform: [{ translateY: rise }] },
          ]}
          testID={`${testID}.content`}
        >
          {children}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({ backdrop: { backgroundColor: colors.backdrop } });
