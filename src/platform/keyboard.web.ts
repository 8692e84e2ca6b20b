import type { KeyboardApi } from './keyboard.types';

export type { KeyboardApi } from './keyboard.types';

/** Browsers report no keyboard; the page's viewport makes room for one by itself. */
export const keyboard = {
  showEvent: 'keyboardDidShow',
  hideEvent: 'keyboardDidHide',
  windowShrinks: true,
  focusAfterOpening: false,
} satisfies KeyboardApi;
