import { BackHandler } from 'react-native';

// The platform hands each listener the press event (React Native 0.86 and later).
type Listener = Parameters<typeof BackHandler.addEventListener>[1];
type PressEvent = Parameters<Listener>[0];

/** Captures the back-key listeners so a test can press the Android back key. */
export function captureBackKey() {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    /** Like the platform: the newest listener first; true when one consumed the press. */
    press(): boolean {
      const event: PressEvent = { type: 'hardwareBackPress', timeStamp: performance.now() };
      for (const listener of [...listeners].reverse()) if (listener(event)) return true;
      return false;
    },
    count: () => listeners.length,
  };
}
