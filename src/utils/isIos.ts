import { Platform } from 'react-native';

/** `value` on iOS, else `alternative`. */
export function isIos<T, U = undefined>(value: T, alternative?: U): T | U {
  return Platform.OS === 'ios' ? value : (alternative as U);
}
