import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollSettle } from './scrollSettle.types';

/** Scroll quiet for this long counts as settled: browsers report no drag or momentum end. */
export const SCROLL_SETTLE_MS = 150;

/** Calls `onSettle` with the offset once scrolling has been quiet for `SCROLL_SETTLE_MS`. */
export function useScrollSettle(onSettle: (y: number) => void): ScrollSettle {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onSettle);
  useEffect(() => {
    latest.current = onSettle;
  }, [onSettle]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = useCallback(() => clearTimeout(timer.current), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(y), SCROLL_SETTLE_MS);
  }, []);
  return useMemo(() => ({ onScroll, cancel }), [onScroll, cancel]);
}
