import type { KeyboardApi } from './keyboard.types';

export type { KeyboardApi } from './keyboard.types';

/** iOS lays the keyboard over the window and announces it before it moves. */
export const keyboard = {
  showEvent: 'keyboardWillShow',
  hideEvent: 'keyboardWillHide',
  windowShrinks: false,
  focusAfterOpening: false,
} satisfies KeyboardApi;
