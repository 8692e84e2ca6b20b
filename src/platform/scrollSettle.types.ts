import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a snapping wheel needs where the platform reports no end of a drag or its momentum. */
export interface ScrollSettle {
  /** Given to the scroll view's `onScroll`; absent where the end events are reported. */
  onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** Drops a pending settle, once an end event has decided. */
  cancel: () => void;
}
