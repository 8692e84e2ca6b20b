import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform } from 'react-native';

const REST = 16;

/**
 * The space under a bottom sheet's content that keeps it above the keyboard. iOS reports the
 * height as the keyboard begins to show, so the did-show step then jumps instead of animating.
 */
export function useSheetInset() {
  const [inset] = useState(() => new Animated.Value(REST));
  const current = useRef(REST);
  const iosFirst = useRef(false);

  useEffect(() => {
    const subs = [
      Keyboard.addListener('keyboardDidShow', (event) => {
        current.current = event.endCoordinates.height + REST;
        if (iosFirst.current) inset.setValue(current.current);
        else
          Animated.timing(inset, {
            toValue: current.current,
            duration: 100,
            useNativeDriver: false,
          }).start();
        iosFirst.current = false;
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        current.current = REST;
        Animated.timing(inset, { toValue: REST, duration: 250, useNativeDriver: false }).start();
      }),
    ];
    if (Platform.OS === 'ios') {
      subs.push(
        Keyboard.addListener('keyboardWillShow', (event) => {
          current.current = event.endCoordinates.height + REST;
          iosFirst.current = true;
        }),
      );
    }
    return () => subs.forEach((sub) => sub.remove());
  }, [inset]);

  /** Sets the view's inset to the latest known one, as the sheet opens. */
  const sync = () => inset.setValue(current.current);
  return { inset, sync };
}
