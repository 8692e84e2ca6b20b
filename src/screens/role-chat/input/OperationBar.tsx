/*
 * Slides a drawer between closed and 120 high while both tiles stay mounted, so their own state
 * outlives a closing. The `visible` prop sets a shared value and the animated style reads it,
 * which lets the slide run without a React render for each frame.
 */
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { PlotImageButton } from './PlotImageButton';
import { Restart } from './Restart';

const OPEN_HEIGHT = 120;

/** The drawer under the input bar with the scene-picture and restart tiles. */
export function OperationBar({ visible }: { visible: boolean }) {
  // Starting from the prop shows a bar mounted open at full height; the effect's first run then
  // animates to the value already held.
  const height = useSharedValue(visible ? OPEN_HEIGHT : 0);
  useEffect(() => {
    height.set(withTiming(visible ? OPEN_HEIGHT : 0, { duration: 400 }));
  }, [visible, height]);
  const style = useAnimatedStyle(() => ({ height: height.get() }));

  return (
    <Animated.View style={[styles.drawer, style]} testID="chat.drawer">
      {/* A tile press closes the keyboard first, in either keyboard mode. */}
      <View style={styles.row} onTouchStart={() => Keyboard.dismiss()}>
        <PlotImageButton style={styles.tile} />
        <Restart style={styles.tile} />
      </View>
    </Animated.View>
  );
}

/**
 * The tiles keep their fixed 60 by 60 size, so the drawer's hidden overflow is what clips them as
 * the height shrinks.
 */
const styles = StyleSheet.create({
  drawer: { overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 16, marginTop: 16, paddingHorizontal: 12 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 12,
    backgroundColor: '#201F25',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
