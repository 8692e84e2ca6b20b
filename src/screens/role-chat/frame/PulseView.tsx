/*
 * Supplies the pulsing placeholder block and the hook that drives its opacity.
 */
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

/** Opacity pulsing 0.3 → 0.9 → 0.3 in 1.2 s, without end, on the animation thread. */
export function usePulseAnimation() {
  const opacity = useSharedValue(0.3);
  useEffect(() => {
    // The sequence ends at 0.3, the value it starts from, so each repeat begins without a jump.
    opacity.set(
      withRepeat(
        withSequence(withTiming(0.9, { duration: 600 }), withTiming(0.3, { duration: 600 })),
        -1,
      ),
    );
    // A repeat count of -1 never finishes by itself, so unmounting has to cancel it.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  return opacity;
}

export function PulseView({ style }: { style?: StyleProp<ViewStyle> }) {
  const opacity = usePulseAnimation();
  const animated = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View style={[{ backgroundColor: '#3a3942', borderRadius: 6 }, style, animated]} />
  );
}
