import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const SHIMMER_RUN_MS = 1500;
export const SHIMMER_PAUSE_MS = 1000;

/**
 * Runs the value from 0 to 1 over 1500 ms, then again 1000 ms after each run ends, until stopped.
 * A run cut short by the stop starts no further run.
 */
export function startShimmerAnimation(value: Animated.Value): () => void {
  let stopped = false;
  let pause: ReturnType<typeof setTimeout> | undefined;
  let running: Animated.CompositeAnimation | undefined;
  const run = () => {
    if (stopped) return;
    value.setValue(0);
    running = Animated.timing(value, {
      toValue: 1,
      duration: SHIMMER_RUN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    running.start(({ finished }) => {
      if (finished && !stopped) pause = setTimeout(run, SHIMMER_PAUSE_MS);
    });
  };
  run();
  return () => {
    stopped = true;
    if (pause) clearTimeout(pause);
    running?.stop();
  };
}

/** One animated value per card, started when the card is first drawn. */
export function useShimmerAnimation(): Animated.Value {
  const value = useState(() => new Animated.Value(0))[0];
  useEffect(() => startShimmerAnimation(value), [value]);
  return value;
}
