import { useEffect, useState } from 'react';

/** Long enough to swallow the second tap of a double tap made on the screen that opened this one. */
export const ENTRY_GUARD_MS = 400;

type TransitionEvents = {
  addListener: (
    type: 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ) => () => void;
};

/**
 * False while the screen enters. A double tap on a button that opens a screen lands its second
 * tap on whatever the new screen has in the same spot; the screen takes no touches until this
 * turns true. The stack's own transition end ends it early; the web stack has no transitions
 * and sends no such event, so a short guard after mount ends it there.
 */
export function useScreenEntered(navigation?: TransitionEvents): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const done = () => setEntered(true);
    const timer = setTimeout(done, ENTRY_GUARD_MS);
    const unsubscribe = navigation?.addListener('transitionEnd', (event) => {
      if (!event.data?.closing) done();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [navigation]);
  return entered;
}
