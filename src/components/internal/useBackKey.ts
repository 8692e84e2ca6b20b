import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { onEscape } from './escapeKey';

/**
 * While `active`, the Android back key calls `onBack` when given and is consumed either way, so
 * the screen beneath an overlay does not go back. BackHandler is a no-op on web and iOS; on the
 * web Escape does the same.
 */
export function useBackKey(active: boolean, onBack?: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!active) return;
    if (Platform.OS === 'web') return onEscape(() => latest.current?.());
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
