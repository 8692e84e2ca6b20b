/*
 * Draws placeholder rows with a band of light sweeping over them. A single animated value is
 * created by the skeleton and handed to each block, so the blocks shimmer in step, and each block
 * scales that value to its own width. The loop runs from mount until unmount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const SHIMMER_MS = 1200;

function useListShimmer(): Animated.Value {
  // The initialiser runs once, so re-renders keep the same value and do not restart the sweep.
  const value = useState(() => new Animated.Value(-1))[0];
  useEffect(() => {
    value.setValue(-1);
    // Runs from -1 to 1 and starts again at once while the skeleton shows.
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this the loop would go on after the skeleton is replaced by the list.
    return () => loop.stop();
  }, [value]);
  return value;
}

type ShimmerViewProps = { width: number; height: number; radius: number; value: Animated.Value };

export function ShimmerView({ width, height, radius, value }: ShimmerViewProps) {
  // A 48 wide block shifts its layer from -48 to 48. The gradient is 96 wide and, at shift 0,
  // spans -24 to 72, centred on the block at 24. Its bright middle therefore travels from -24 to
  // 72, starting and ending outside the block, which clips it.
  const translateX = value.interpolate({ inputRange: [-1, 1], outputRange: [-width, width] });
  return (
    <View style={[styles.block, { width, height, borderRadius: radius }]}>
      <Animated.View
        style={{
          position: 'absolute',
          left: -width,
          top: -height,
          width: 3 * width,
          height: 3 * height,
          transform: [{ translateX }],
        }}
      >
        <LinearGradient
          colors={[
            'transparent',
            'rgba(255,255,255,0.05)',
            'rgba(255,255,255,0.15)',
            'rgba(255,255,255,0.05)',
            'transparent',
          ]}
          locations={[0, 0.3, 0.5, 0.7, 1]}
          start={{ x: 0, y: 0.3 }}
          end={{ x: 1, y: 0.7 }}
          style={{ width: 2 * width, height: 3 * height, marginLeft: width / 2 }}
        />
      </Animated.View>
    </View>
  );
}

/** Five shimmering rows shown during the tab's first load. */
export function ChatListSkeleton() {
  const value = useListShimmer();
  return (
    <View style={styles.page} testID="chatList.skeleton">
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={styles.row}>
          <ShimmerView width={48} height={48} radius={12} value={value} />
          <View style={styles.column}>
            <ShimmerView width={120} height={22} radius={4} value={value} />
            <ShimmerView width={200} height={22} radius={4} value={value} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 16, backgroundColor: '#17161C' },
  row: { flexDirection: 'row', gap: 16 },
  column: { height: 48, justifyContent: 'space-between' },
  block: { overflow: 'hidden', backgroundColor: '#26252C' },
});
