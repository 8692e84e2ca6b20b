import { Portal } from '../portal/Portal';
import type { ComponentProps, ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { SCREEN_OVERLAY_HOST } from '../dialogs/overlayHost';
import { colors } from '../theme';

type OverlayLayerProps = {
  /** 0 hidden, 1 shown: the backdrop's opacity. */
  progress: Animated.Value;
  onBackdropPress?: () => void;
  /** Placement and animation of the full-area content box. */
  contentStyle?: ComponentProps<typeof Animated.View>['style'];
  children?: ReactNode;
  testID: string;
};

/**
 * A dimmed backdrop and a content box over the whole area, drawn on the portal layer above the
 * navigator (never React Native's Modal, a window of its own that would hide the toasts). The
 * content box lets touches on its empty parts through to the backdrop.
 */
export function OverlayLayer({
  progress,
  onBackdropPress,
  contentStyle,
  children,
  testID,
}: OverlayLayerProps) {
  return (
    <Portal hostName={SCREEN_OVERLAY_HOST}>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={`${testID}.backdrop`}
            onPress={onBackdropPress}
            accessibilityLabel="close"
          />
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, contentStyle]}
          testID={`${testID}.content`}
        >
          {children}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({ backdrop: { backgroundColor: colors.backdrop } });
