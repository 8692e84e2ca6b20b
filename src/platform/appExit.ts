import { BackHandler, Platform } from 'react-native';

/** Whether the app can close itself: Android can; iOS ignores the call. */
export const canExitApp = Platform.OS === 'android';

export function exitApp(): void {
  BackHandler.exitApp();
}
