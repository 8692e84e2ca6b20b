import type { ScrollSettle } from './scrollSettle.types';

const NONE: ScrollSettle = { onScroll: undefined, cancel: () => undefined };

/** Phones report the end of a drag and of its momentum, which decide on their own. */
export function useScrollSettle(_onSettle: (y: number) => void): ScrollSettle {
  return NONE;
}
