import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Text } from '../../components';
import { useScrollSettle } from '../../platform/useScrollSettle';
import { GENDER_OPTIONS, genderAtOffset, genderRow, WHEEL_ROW } from './profileFields';

export type GenderWheelProps = {
  /** The gender in the band. */
  pending: number | undefined;
  /** Where the wheel opens; no scroll when it is no option. */
  initial: number | undefined;
  onPick: (gender: number) => void;
};

/** Three rows of 52 behind a band marking the middle one; the row left in the band is picked. */
export function GenderWheel({ pending, initial, onPick }: GenderWheelProps) {
  const { t } = useTranslation();
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    const row = genderRow(initial);
    if (row >= 0) scroll.current?.scrollTo({ y: row * WHEEL_ROW, animated: false });
    // Only when the wheel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickAt = (y: number) => {
    const gender = genderAtOffset(y);
    if (gender !== undefined) onPick(gender);
  };

  // Browsers neither snap nor report a drag's end: once quiet, settle on the nearest row.
  const settle = useScrollSettle((y) => {
    const row = Math.round(y / WHEEL_ROW);
    if (y !== row * WHEEL_ROW) scroll.current?.scrollTo({ y: row * WHEEL_ROW, animated: true });
    pickAt(y);
  });

  const handleEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    settle.cancel();
    pickAt(event.nativeEvent.contentOffset.y);
  };

  const choose = (row: number) => {
    scroll.current?.scrollTo({ y: row * WHEEL_ROW, animated: true });
    const option = GENDER_OPTIONS[row];
    if (option) onPick(option.gender);
  };

  return (
    <View style={styles.window} testID="gender.wheel">
      <ScrollView
        ref={scroll}
        testID="gender.wheel.scroll"
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={settle.onScroll}
        onScrollEndDrag={handleEnd}
        onMomentumScrollEnd={handleEnd}
      >
        <View style={styles.row} />
        {GENDER_OPTIONS.map((option, row) => (
          <Pressable
            key={option.key}
            style={styles.row}
            onPress={() => choose(row)}
            accessibilityRole="button"
            accessibilityState={{ selected: pending === option.gender }}
            aria-selected={pending === option.gender}
            testID={`gender.option.${option.gender}`}
          >
            <Text style={[styles.label, pending !== option.gender && styles.dim]}>
              {t(option.key)}
            </Text>
          </Pressable>
        ))}
        <View style={styles.row} />
      </ScrollView>
      <View style={styles.band} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { height: WHEEL_ROW * 3, marginHorizontal: 16 },
  row: { height: WHEEL_ROW, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 17, color: '#fff' },
  dim: { color: 'rgba(255,255,255,0.35)' },
  band: {
    position: 'absolute',
    top: WHEEL_ROW,
    left: 0,
    right: 0,
    height: WHEEL_ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.3)',
  },
});
