import { memo, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScrollSettle } from '../platform/useScrollSettle';
import { Text } from './Text';
import { colors } from './theme';

export type WheelRow = { key: string; label: string };

export type WheelProps = {
  rows: readonly WheelRow[];
  /** The row in the band; -1 checks none. */
  index: number;
  onChange: (index: number) => void;
  /** Rows shown above and below the band. */
  around?: 1 | 2;
  rowHeight?: number;
  /** `tinted` fills the band; `lined` draws its edges. */
  look?: 'tinted' | 'lined';
  testID?: string;
  /** A row's testID; `${testID}.row.${key}` unless given. */
  rowTestID?: (row: WheelRow) => string;
};

const clamp = (index: number, count: number) => Math.max(0, Math.min(count - 1, index));
const offsetOf = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
  event.nativeEvent.contentOffset.y;

/** A vertical wheel whose middle row is the checked one of a radio group. */
export const Wheel = memo(function Wheel({
  rows,
  index,
  onChange,
  around = 2,
  rowHeight = 48,
  look = 'tinted',
  testID = 'wheel',
  rowTestID = (row) => `${testID}.row.${row.key}`,
}: WheelProps) {
  const scroll = useRef<ScrollView>(null);
  const settled = useRef(index);
  const placed = useRef(false);

  const moveTo = (row: number, animated: boolean) =>
    scroll.current?.scrollTo({ y: Math.max(0, row) * rowHeight, animated });

  // A position set from outside moves the wheel there.
  useEffect(() => {
    if (settled.current === index) return;
    settled.current = index;
    moveTo(index, false);
    // The row height stays for the wheel's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);

  const choose = (next: number) => {
    if (next === settled.current) return;
    settled.current = next;
    onChange(next);
  };
  const rowAt = (y: number) => clamp(Math.round(y / rowHeight), rows.length);

  // Browsers neither snap nor report a drag's end: once quiet, stand on the nearest row.
  const settle = useScrollSettle((y) => {
    const next = rowAt(y);
    if (Math.abs(y - next * rowHeight) > 1) moveTo(next, true);
    choose(next);
  });
  const onScroll = settle.onScroll;
  const onQuiet = onScroll
    ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (placed.current) onScroll(event);
      }
    : undefined;

  // Phones snap on their own and report where a drag or its momentum ended.
  const onEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle.cancel();
    choose(rowAt(offsetOf(event)));
  };

  // Browsers ignore the starting offset and report scroll positions while they lay the list
  // out: the wheel moves to its row once it has a size, and reads no scroll before that.
  const place = () => {
    if (placed.current) return;
    placed.current = true;
    moveTo(settled.current, false);
  };

  // A fresh list stands on the row again.
  useEffect(() => {
    if (placed.current) moveTo(settled.current, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new list moves the wheel
  }, [rows]);

  const pick = (next: number) => {
    settle.cancel();
    moveTo(next, true);
    choose(next);
  };

  const lined = look === 'lined';
  const band = (
    <View
      pointerEvents="none"
      style={[lined ? styles.lines : styles.tint, { top: rowHeight * around, height: rowHeight }]}
    />
  );
  return (
    <View style={[{ height: rowHeight * (around * 2 + 1) }, lined && styles.inset]} testID={testID}>
      {!lined && band}
      <ScrollView
        ref={scroll}
        contentOffset={{ x: 0, y: Math.max(0, index) * rowHeight }}
        contentContainerStyle={{ paddingVertical: rowHeight * around }}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onQuiet}
        onScrollEndDrag={onEnd}
        onMomentumScrollEnd={onEnd}
        onLayout={place}
        nestedScrollEnabled
        testID={`${testID}.scroll`}
        accessibilityRole="radiogroup"
      >
        {rows.map((row, i) => (
          <Pressable
            key={row.key}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => pick(i)}
            accessibilityRole="radio"
            accessibilityState={{ checked: i === index }}
            aria-checked={i === index}
            testID={rowTestID(row)}
          >
            <Text style={labelStyle(look, i === index)}>{row.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      {lined && band}
    </View>
  );
});

const labelStyle = (look: 'tinted' | 'lined', checked: boolean) =>
  look === 'lined'
    ? [styles.linedText, !checked && styles.linedDim]
    : [styles.tintedText, checked && styles.tintedChecked];

const styles = StyleSheet.create({
  inset: { marginHorizontal: 16 },
  tint: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(167, 102, 255, 0.15)',
  },
  lines: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  tintedText: { fontSize: 18, color: 'rgba(255, 255, 255, 0.4)' },
  tintedChecked: { color: colors.accent, fontWeight: '600' },
  linedText: { fontSize: 17, color: '#fff' },
  linedDim: { color: 'rgba(255,255,255,0.35)' },
});
