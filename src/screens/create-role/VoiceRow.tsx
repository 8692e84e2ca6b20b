/*
 * Draws one voice as a pressable radio row: an animated wave, the name, a check mark when selected
 * and a wrapping line of chips. Selection, loading and playing all arrive as props, and a press
 * only hands the row's id back through `onPress`, so the parent decides what changes. The state
 * kept here is the animated value in `Wave`, one phase that drives all three bars.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';

import { Text, colors } from '../../components';
import { CheckIcon } from '../../components/icons';
import { animation } from '../../platform/animation';

export type VoiceRowProps = {
  id: number;
  name: string;
  chips: string[];
  selected: boolean;
  loading: boolean;
  playing: boolean;
  /**
   * Receives the row's own id, so a list can pass one shared function; a new function on each
   * render would defeat the `memo` around the row.
   */
  onPress: (id: number) => void;
};

/**
 * Resting height of each bar as a share of its full 16: 8, 16 and 11.2.
 */
const BARS = [0.5, 1, 0.7];

/** Three bars that rise and fall while the sample plays, and rest at their start otherwise. */
function Wave({ playing }: { playing: boolean }) {
  // The lazy initialiser builds the value once, so renders in mid-animation keep the same phase.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Resetting comes before the early return, so bars stopped halfway drop back to their resting
    // heights.
    phase.setValue(0);
    if (!playing) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 300,
          useNativeDriver: animation.useNativeDriver,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 300,
          useNativeDriver: animation.useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // Runs when `playing` changes or the row unmounts; without it the endless loop would go on.
    return () => loop.stop();
  }, [playing, phase]);
  // Outer bars grow while the middle one shrinks. At phase 0 the scales are 0.5, 1, 0.7; at phase
  // 1 they are 1, 0.3, 1.
  return (
    <View style={styles.wave}>
      {BARS.map((base, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            {
              transform: [
                {
                  scaleY: phase.interpolate({
                    inputRange: [0, 1],
                    outputRange: i % 2 ? [base, 0.3] : [base, 1],
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

/** One voice: its wave, name, check mark and description chips. */
export const VoiceRow = memo(function VoiceRow({
  id,
  name,
  chips,
  selected,
  loading,
  playing,
  onPress,
}: VoiceRowProps) {
  // The spinner is positioned over the wave, so loading does not shift the name. Chip keys include
  // the index because two chips may carry the same text.
  return (
    <Pressable
      onPress={() => onPress(id)}
      style={styles.row}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, busy: loading }}
      aria-checked={selected}
      testID={`voice.row.${id}`}
    >
      <View style={styles.line}>
        <View style={styles.icon}>
          <Wave playing={playing} />
          {loading ? (
            <ActivityIndicator
              size="small"
              color="#fff"
              style={StyleSheet.absoluteFill}
              testID={`voice.row.${id}.loading`}
            />
          ) : null}
        </View>
        <Text style={[styles.name, selected && styles.selected]} numberOfLines={1}>
          {name}
        </Text>
        {selected ? <CheckIcon size={18} color={colors.accent} /> : null}
      </View>
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip, i) => (
            <Text key={`${i}:${chip}`} style={styles.chip}>
              {chip}
            </Text>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The chips' left padding of 30 is the icon's 20 plus the gap of 10, which lines them up with the
 * name.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 14, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  wave: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 16 },
  bar: { width: 3, height: 16, borderRadius: 2, backgroundColor: colors.accent },
  name: { flex: 1, fontSize: 15, color: '#fff' },
  selected: { color: colors.accent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingLeft: 30 },
  chip: {
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    color: 'rgba(255, 255, 255, 0.7)',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
});
