import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Wraps a handler so that presses while its call runs are ignored: a double tap on a confirm
 * makes one call at the service and one toast. The wrapper is stable; it always runs the
 * handler of the latest render.
 */
export function useSingleFlight<A extends unknown[]>(
  handler: (...args: A) => Promise<unknown> | void,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
