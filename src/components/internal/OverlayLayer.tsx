import { Portal } from '../portal/Portal';
import type { ComponentProps, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { SCREEN_OVERLAY_HOST } from '../dialogs/overlayHost';
import { colors } from '../theme';
import type { PresencePhase } from './usePresence';

type OverlayLayerProps = {
  /** 0 hidden, 1 shown: the backdrop's opacity. */
  progress: Animated.Value;
  /** Entering or leaving, the layer shields the screen but nothing in it acts. */
  phase: PresencePhase;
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
  phase,
  onBackdropPress,
  contentStyle,
  children,
  testID,
}: OverlayLayerProps) {
  const { t } = useTranslation();
  const closable = onBackdropPress !== undefined;
  const interactive = phase === 'open';
  return (
    <Portal hostName={SCREEN_OVERLAY_HOST}>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          {/* Stays hit-testable while disabled, so a tap during the animation reaches nothing. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            testID={`${testID}.backdrop`}
            disabled={!interactive}
            onPress={onBackdropPress}
            accessible={closable}
            accessibilityRole={closable ? 'button' : undefined}
            accessibilityLabel={closable ? t('close') : undefined}
          />
        </Animated.View>
        <Animated.View
          pointerEvents={interactive ? 'box-none' : 'none'}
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
