import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { animation } from '../../platform/animation';

const { useNativeDriver } = animation;

export type PresencePhase = 'entering' | 'open' | 'leaving';

/**
 * Keeps an overlay mounted through its exit animation. `progress` runs 0 → 1 on entry and back on
 * exit; `shown` turns false `duration` ms after `visible` turned false, so turning visible again
 * mid-exit re-enters without a remount. The timers run on their own rather than on the
 * animation's end callback, which the native driver may report early or not at all.
 *
 * Only an 'open' overlay (its entry run, not yet asked to close) should take touches: the second
 * tap of a double tap must not reach a dialog that is coming or going.
 */
export function usePresence(visible: boolean, duration: number) {
  const [shown, setShown] = useState(visible);
  const [entered, setEntered] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  if (visible && !shown) setShown(true);
  // Cleared in the same render that closes, so no touch lands between the two.
  if (!visible && entered) setEntered(false);

  useEffect(() => {
    if (!shown) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver,
    });
    animation.start();
    const timer = setTimeout(() => (visible ? setEntered(true) : setShown(false)), duration);
    return () => {
      animation.stop();
      clearTimeout(timer);
    };
  }, [visible, shown, duration, progress]);

  const phase: PresencePhase = !visible ? 'leaving' : entered ? 'open' : 'entering';
  return { shown, progress, phase };
}
