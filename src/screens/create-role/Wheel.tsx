/*
 * Shows a scrolling column of texts and reports the index of the row resting in the middle. A
 * scroll (through `settle`) and a tap (through `pick`) both align the list to a row and call
 * `onChange` only when the index differs from `settled`. That ref holds the last index the wheel
 * knows, so a parent passing the reported index back causes no second move. Scroll events count
 * only after `place` has run on layout.
 */
import { memo, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text, colors } from '../../components';

/**
 * Offsets, snapping and styles all rest on this height: row i is in the middle at offset i * 48.
 */
export const ROW_HEIGHT = 48;
const ROWS_AROUND = 2;
// Settle once scrolling has rested this long: browsers have no snapping or momentum end.
const SETTLE_MS = 120;

export type WheelProps = {
  values: readonly string[];
  index: number;
  onChange: (index: number) => void;
  testID?: string;
};

/**
 * An empty list gives 0, not -1, because the lower bound is applied last.
 */
const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));

/** A vertical wheel: five rows shown, the middle one selected and tinted. */
export const Wheel = memo(function Wheel({
  values,
  index,
  onChange,
  testID = 'wheel',
}: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const settled = useRef(index);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const placed = useRef(false);

  // A timer left running would call `onChange` after the wheel is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // A position set from outside moves the wheel there.
  useEffect(() => {
    // Equal when the wheel itself reported this index; jumping then would cut off its running
    // animation.
    if (settled.current === index) return;
    settled.current = index;
    scroll.current?.scrollTo({ y: index * ROW_HEIGHT, animated: false });
  }, [index]);

  // Offset 130 gives 130 / 48 = 2.7, so row 3 at 144; being 14 off, the list scrolls there. That
  // scroll raises new events and another settle, which ends quietly once the offset is within 1 of
  // the row.
  const settle = (y: number) => {
    const next = clamp(Math.round(y / ROW_HEIGHT), values.length);
    if (Math.abs(y - next * ROW_HEIGHT) > 1) {
      scroll.current?.scrollTo({ y: next * ROW_HEIGHT, animated: true });
    }
    if (next !== settled.current) {
      settled.current = next;
      onChange(next);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!placed.current) return;
    const y = event.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so only the last offset is settled.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(y), SETTLE_MS);
  };

  // Browsers ignore the starting offset and report scroll positions while they lay the list
  // out: the wheel moves to its row once it has a size, and reads no scroll before that.
  const place = () => {
    if (placed.current) return;
    placed.current = true;
    scroll.current?.scrollTo({ y: settled.current * ROW_HEIGHT, animated: false });
  };

  // A fresh list stands on the row again.
  useEffect(() => {
    // Does nothing before the first layout, where `place` takes over. It depends on the array's
    // identity, so callers should keep the same array between renders.
    if (placed.current)
      scroll.current?.scrollTo({ y: settled.current * ROW_HEIGHT, animated: false });
  }, [values]);

  const pick = (next: number) => {
    // A settle still waiting from an earlier scroll would pull the list back to the old row.
    clearTimeout(timer.current);
    scroll.current?.scrollTo({ y: next * ROW_HEIGHT, animated: true });
    if (next !== settled.current) {
      settled.current = next;
      onChange(next);
    }
  };

  // Values serve as keys and in test IDs, so they must be unique.
  return (
    <View style={styles.frame} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        contentOffset={{ x: 0, y: index * ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={place}
        nestedScrollEnabled
        testID={`${testID}.scroll`}
        accessibilityRole="radiogroup"
      >
        {values.map((value, i) => (
          <Pressable
            key={value}
            style={styles.row}
            onPress={() => pick(i)}
            accessibilityRole="radio"
            accessibilityState={{ checked: i === index }}
            aria-checked={i === index}
            testID={`${testID}.row.${value}`}
          >
            <Text style={[styles.text, i === index && styles.selected]}>{value}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The frame is 5 * 48 = 240 high. Padding of 96 above and below lets the first and last rows reach
 * the band, which starts at 96.
 */
const styles = StyleSheet.create({
  frame: { height: ROW_HEIGHT * (ROWS_AROUND * 2 + 1) },
  band: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: ROW_HEIGHT * ROWS_AROUND,
    height: ROW_HEIGHT,
    borderRadius: 12,
    backgroundColor: 'rgba(167, 102, 255, 0.15)',
  },
  content: { paddingVertical: ROW_HEIGHT * ROWS_AROUND },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: 'rgba(255, 255, 255, 0.4)' },
  selected: { color: colors.accent, fontWeight: '600' },
});
