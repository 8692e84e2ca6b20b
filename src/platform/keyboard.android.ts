import type { KeyboardApi } from './keyboard.types';

export type { KeyboardApi } from './keyboard.types';

/** Android shrinks the window and reports the keyboard once it stands; a focus during a
 * sheet's opening animation raises no keyboard. */
export const keyboard = {
  showEvent: 'keyboardDidShow',
  hideEvent: 'keyboardDidHide',
  windowShrinks: true,
  focusAfterOpening: true,
} satisfies KeyboardApi;
