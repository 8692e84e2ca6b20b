/*
 * Tracks four things in refs, so that changing them causes no redraw: the registered inputs, the
 * focused name, the keyboard height and the scroll offset. A scroll can start from the keyboard's
 * show event or from a focus report, and both end in one measuring step that compares the field
 * with the keyboard. The owner must wire up the returned onScroll, because each target is computed
 * from the last offset it reported.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type TextInput,
} from 'react-native';

import { keyboard } from '../../platform/keyboard';
import { logger } from '../../utils/logger';
import { WINDOW_HEIGHT } from '../../utils/metrics';
import { scrollNeeded } from './profileRules';

const FOCUS_SCROLL_DELAY = 50;

/**
 * Keeps the text field being typed in above the keyboard: fields register under their names and
 * report their focus; a keyboard show, or a focus while it is up, scrolls the form if needed.
 */
export function useKeyboardScroll(scroll: RefObject<ScrollView | null>) {
  const inputs = useRef(new Map<string, TextInput>());
  const focused = useRef<string | null>(null);
  const keyboardHeight = useRef(0);
  const offset = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [androidKeyboardShown, setAndroidKeyboardShown] = useState(false);

  // Like setTimeout, but the timer is remembered until it fires, so the cleanup can cancel
  // whatever is still waiting.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const scrollToFocusedInput = useCallback(
    (name: string) => {
      const input = inputs.current.get(name);
      // A field that has unmounted since the timer was set is no longer in the map, and nothing
      // scrolls.
      if (!input) return;
      try {
        input.measureInWindow((_x, top, _width, height) => {
          // The result is a distance, not a position: at offset 200 a result of 60 scrolls to 260.
          // Null means the field needs no scroll.
          const by = scrollNeeded({ top, height }, WINDOW_HEIGHT, keyboardHeight.current);
          if (by !== null) scroll.current?.scrollTo({ y: offset.current + by, animated: true });
        });
      } catch (error) {
        logger.error('Error measuring input:', error);
      }
    },
    [scroll],
  );

  useEffect(() => {
    const subs = [
      Keyboard.addListener(keyboard.showEvent, (event) => {
        keyboardHeight.current = event.endCoordinates.height;
        if (keyboard.windowShrinks) setAndroidKeyboardShown(true);
        // Put off to the next timer turn and read there, so a focus reported just after the show
        // event still counts.
        later(0, () => {
          if (focused.current) scrollToFocusedInput(focused.current);
        });
      }),
      Keyboard.addListener(keyboard.hideEvent, () => {
        keyboardHeight.current = 0;
        if (keyboard.windowShrinks) setAndroidKeyboardShown(false);
      }),
    ];
    // The set is never replaced, so this name also covers timers added after the effect ran.
    const pending = timers.current;
    return () => {
      subs.forEach((sub) => sub.remove());
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [later, scrollToFocusedInput]);

  // One callback per name, so memoised fields do not redraw for a new ref callback.
  const refCallbacks = useRef(new Map<string, (input: TextInput | null) => void>());
  const registerInputRef = useCallback((name: string) => {
    let callback = refCallbacks.current.get(name);
    if (!callback) {
      callback = (input: TextInput | null) => {
        if (input) inputs.current.set(name, input);
        else inputs.current.delete(name);
      };
      refCallbacks.current.set(name, callback);
    }
    return callback;
  }, []);

  const handleInputFocus = useCallback(
    (name: string) => {
      focused.current = name;
      // With the keyboard down nothing is scheduled; the show listener does the scroll once the
      // height is known.
      if (keyboardHeight.current > 0) later(FOCUS_SCROLL_DELAY, () => scrollToFocusedInput(name));
    },
    [later, scrollToFocusedInput],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  return { registerInputRef, handleInputFocus, onScroll, androidKeyboardShown };
}
