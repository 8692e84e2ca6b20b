import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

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
      for (const listener of [...listeners].reverse()) if (listener()) return true;
      return false;
    },
    count: () => listeners.length,
  };
}
