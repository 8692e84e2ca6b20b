import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * True when the handler consumed the press, false to let it through to the navigator, undefined
 * to leave it to the page below (a page that is leaving, for instance).
 */
export type WizardBackHandler = () => boolean | undefined;

type Subscribe = (listener: () => boolean) => { remove(): void };

const subscribeHardwareBack: Subscribe = (listener) =>
  BackHandler.addEventListener('hardwareBackPress', listener);

/**
 * One back-key listener for the whole wizard. The newest page's handler answers first, so a page
 * pushed later always sees the key before the pages under it, however often those re-render.
 * The kit's overlays register their own listeners while open, after this one, so they still
 * take the key first.
 */
export function createWizardBack(subscribe: Subscribe = subscribeHardwareBack) {
  const handlers: WizardBackHandler[] = [];
  let subscription: { remove(): void } | null = null;

  const dispatch = (): boolean => {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      const answer = handlers[i]?.();
      if (answer !== undefined) return answer;
    }
    return false;
  };

  return {
    dispatch,
    register(handler: WizardBackHandler): () => void {
      handlers.push(handler);
      subscription ??= subscribe(dispatch);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
        if (handlers.length === 0) {
          subscription?.remove();
          subscription = null;
        }
      };
    },
  };
}

export const wizardBack = createWizardBack();

/** Registers the page's back rule for as long as it is mounted; the rule may change freely. */
export function useWizardBack(handler: WizardBackHandler) {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useEffect(() => wizardBack.register(() => latest.current()), []);
}
