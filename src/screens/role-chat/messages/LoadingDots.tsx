/*
 * Draws three dots that bounce without end, with all measures taken from a 60-unit canvas scaled
 * to the requested size. Each Dot plays the same keyframes but starts 7 frames after its left
 * neighbour, which makes the wave.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const FRAME_MS = 1000 / 60;
// Vertical offsets (on a 60-unit canvas) at keyframes 5 frames apart: one bounce is 45 frames.
const KEYFRAMES = [0, -5, -10, -5, 0, 5, 10, 5, -2, 0];
const START_FRAMES = [0, 7, 14];
const LOOP_FRAMES = 60;

function Dot({ startFrame, size }: { startFrame: number; size: number }) {
  const y = useSharedValue(0);
  // At the default size of 20 the scale is 1/3, so a dot is 4 wide and an offset of 10 moves it by
  // about 3.3.
  const scale = size / 60;
  useEffect(() => {
    const steps = KEYFRAMES.slice(1).map((value) =>
      withTiming(value, { duration: 5 * FRAME_MS, easing: Easing.inOut(Easing.ease) }),
    );
    // The nine steps after the first keyframe take 9 × 5 = 45 frames, so 15 frames (250 ms) of
    // rest fill the 60-frame loop.
    const rest = (LOOP_FRAMES - 45) * FRAME_MS;
    // The delay wraps the repeat, so it applies once and the dots keep their distance in later
    // rounds.
    y.set(
      withDelay(
        startFrame * FRAME_MS,
        withRepeat(withSequence(...steps, withTiming(0, { duration: rest })), -1),
      ),
    );
    // The repeat count of -1 never ends by itself.
    return () => cancelAnimation(y);
  }, [startFrame, y]);
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: y.get() * scale }] }));
  const diameter = 12 * scale;
  return (
    <Animated.View
      style={[{ width: diameter, height: diameter, borderRadius: diameter / 2 }, styles.dot, style]}
    />
  );
}

/** Three white dots bouncing in a wave from left to right. */
export function LoadingDots({ size = 20 }: { size?: number }) {
  return (
    <View style={[styles.canvas, { width: size, height: size }]}>
      {START_FRAMES.map((frame) => (
        <Dot key={frame} startFrame={frame} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { backgroundColor: '#fff' },
});
