/*
 * Keeps the seconds left before another code may be sent, in step with the end time held in
 * storage. Mounting and each return to the foreground recompute the seconds from that record,
 * while a one-second timer counts down in between. A count that runs out or is finished also
 * removes the record.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { logger } from '../../utils/logger';
import { CODE_WAIT_SECONDS, secondsUntil } from '../shared/codeCountdown';
import { readCountdown, removeCountdown } from './bindCountdown';

/**
 * Failures are logged and swallowed, so callers may await this or drop the promise without an
 * unhandled rejection.
 */
function removeLogged(): Promise<void> {
  return removeCountdown().catch((error: unknown) =>
    logger.warn('removing the code countdown failed', error),
  );
}

/**
 * The wait before another code may be sent: restored from storage on mount, corrected when the
 * app comes back to the foreground, ticking once a second while the page is open.
 */
export function useBindCountdown() {
  const [countdown, setCountdown] = useState(0);
  const [sent, setSent] = useState(false);
  // Send waits for the restore, or an old record's seconds would overwrite a fresh count.
  const [restored, setRestored] = useState(false);
  // The storage reads may settle after the page has closed; this flag lets their callbacks stop
  // early.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    readCountdown()
      .then(async (record) => {
        if (!record || !mounted.current) return;
        // Rounded down, so 59,999 ms left gives 59, and 999 ms gives 0 and counts as run out.
        const left = secondsUntil(record.expireTime, Date.now(), 'down');
        if (left > 0) setCountdown(left);
        else await removeLogged();
        // Set even when the wait is already over, since a record means a code was sent; with no
        // record the early return leaves it false.
        setSent(true);
      })
      .catch((error: unknown) => logger.warn('reading the code countdown failed', error))
      .finally(() => {
        // In `finally`, so an unreadable record cannot keep `restored` false for good.
        if (mounted.current) setRestored(true);
      });

    // Recomputing from the stored end time makes up for ticks missed while the app was suspended.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      readCountdown()
        .then(async (record) => {
          if (!record || !mounted.current) return;
          const left = secondsUntil(record.expireTime, Date.now(), 'down');
          if (left > 0) {
            setCountdown(left);
          } else {
            setCountdown(0);
            await removeLogged();
          }
        })
        .catch((error: unknown) => logger.warn('reading the code countdown failed', error));
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  useEffect(() => {
    if (countdown <= 0) return undefined;
    // One timeout per value: a new count reruns the effect, and its cleanup cancels the pending
    // tick, so two timers never run together. At 1, the tick sets 0 and removes the record.
    const timer = setTimeout(() => {
      setCountdown(countdown - 1);
      if (countdown - 1 === 0) void removeLogged();
    }, 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Changes state only; the wait survives leaving the page only if a record is written with
  // writeCountdown.
  const start = useCallback(() => {
    setCountdown(CODE_WAIT_SECONDS);
    setSent(true);
  }, []);

  const finish = useCallback(async () => {
    setCountdown(0);
    setSent(false);
    await removeLogged();
  }, []);

  return { countdown, sent, restored, start, finish };
}
