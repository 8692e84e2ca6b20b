import { useEffect, useRef, useState } from 'react';

import { secureStorage } from '../../platform/secureStorage';
import { useAuthStore } from '../../store/useAuthStore';
import { logger } from '../../utils/logger';

export const RESET_DELAY_MS = 200;
export const SHEET_DELAY_MS = 1000;

type Focusable = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/**
 * On every focus: a stored token restores the sign-in and leads to `goOn` 200 ms later; without
 * one the consent sheet shows 1000 ms later. The pending reset is dropped when the screen loses
 * focus or unmounts, so it cannot undo the HTTP client's forced return to Login meanwhile.
 */
export function useStartSteps(navigation: Focusable, goOn: () => void) {
  const [sheetShown, setSheetShown] = useState(false);
  const pendingReset = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestGoOn = useRef(goOn);

  useEffect(() => {
    latestGoOn.current = goOn;
  }, [goOn]);

  useEffect(() => {
    let alive = true;
    const dropReset = () => {
      if (pendingReset.current !== null) clearTimeout(pendingReset.current);
      pendingReset.current = null;
    };

    const runSteps = async () => {
      let token: string | null;
      try {
        token = await secureStorage.getItem('token');
      } catch (error) {
        // Without a readable token the user can still sign in again.
        logger.warn('reading the stored sign-in failed:', error);
        token = null;
      }
      if (!alive) return;
      if (token) {
        const { setToken, getUserInfo, getSetting } = useAuthStore.getState();
        // A failed write of the token is logged inside; the session goes on in memory.
        void setToken(token);
        getUserInfo().catch(() => undefined);
        getSetting().catch(() => undefined);
        dropReset();
        pendingReset.current = setTimeout(() => {
          pendingReset.current = null;
          latestGoOn.current();
        }, RESET_DELAY_MS);
      } else {
        setTimeout(() => setSheetShown(true), SHEET_DELAY_MS);
      }
    };

    const offFocus = navigation.addListener('focus', () => void runSteps());
    const offBlur = navigation.addListener('blur', dropReset);
    return () => {
      alive = false;
      offFocus();
      offBlur();
      dropReset();
    };
  }, [navigation]);

  return {
    sheetShown,
    hideSheet: () => setSheetShown(false),
    showSheet: () => setSheetShown(true),
  };
}
