import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * Keeps an overlay mounted through its exit animation. `progress` runs 0 → 1 on entry and back on
 * exit; `shown` turns false `duration` ms after `visible` turned false, so turning visible again
 * mid-exit re-enters without a remount. The unmount runs on its own timer rather than on the
 * animation's end callback, which the native driver may report early or not at all.
 */
export function usePresence(visible: boolean, duration: number) {
  const [shown, setShown] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver,
    });
    animation.start();
    const timer = visible ? undefined : setTimeout(() => setShown(false), duration);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [visible, shown, duration, progress]);

  return { shown, progress };
}
