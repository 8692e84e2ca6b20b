/*
 * Draws placeholder cards with a band of light sweeping across each. The shimmer value moves an
 * oversized gradient layer diagonally, and the card clips whatever lies outside it. Card size and
 * gap are shared with the real grid, so the placeholders match its layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';

import { CARD_GAP, CARD_HEIGHT, CARD_WIDTH } from './roleCard';
import { useShimmerAnimation } from './shimmer';

const BAND_COLORS = [
  'transparent',
  'transparent',
  'rgba(255,255,255,0.05)',
  'rgba(255,255,255,0.2)',
  'rgba(255,255,255,0.05)',
  'transparent',
  'transparent',
] as const;
/**
 * Paired by position with the seven `BAND_COLORS`, so both must keep the same length. The light
 * lies between 0.3 and 0.7, brightest at 0.5.
 */
const BAND_STOPS = [0, 0.3, 0.4, 0.5, 0.6, 0.7, 1] as const;

export function SkeletonCard() {
  const value = useShimmerAnimation();
  const w = CARD_WIDTH;
  const h = CARD_HEIGHT;
  // For a card 100 wide, the layer spans -300 to 100 at value 0 and 100 to 500 at value 1. The
  // band is thus out of sight at both ends, and a restart does not show.
  const translateX = value.interpolate({ inputRange: [0, 1], outputRange: [-2 * w, 2 * w] });
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [-2 * h, 2 * h] });
  return (
    <View style={styles.card}>
      <Animated.View
        style={{
          position: 'absolute',
          left: -w,
          top: -h,
          width: 4 * w,
          height: 4 * h,
          transform: [{ translateX }, { translateY }],
        }}
      >
        <LinearGradient
          colors={BAND_COLORS}
          locations={BAND_STOPS}
          start={{ x: 0, y: 0.3 }}
          end={{ x: 1, y: 0.7 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** Six shimmering cards laid out like the role grid, shown during a list's first load. */
export function SkeletonScreen() {
  // Fills its parent with an opaque background, so it hides the grid rendered beneath. Index keys
  // will do, as the six cards never change order.
  return (
    <View style={styles.grid} testID="discover.skeleton">
      {Array.from({ length: 6 }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CARD_GAP,
    paddingHorizontal: CARD_GAP,
    paddingTop: CARD_GAP,
    backgroundColor: '#17161C',
  },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#26252C',
  },
});
