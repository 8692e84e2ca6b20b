export type KeyboardMode = 'manual' | 'system';

/**
 * Where the system no longer resizes the window for the keyboard (iOS, and Android 15 edge-to-edge
 * on most brands) the bar lifts itself. Huawei and Honor builds still resize on API 35.
 */
export function keyboardMode(
  os: string,
  apiLevel: number | null | undefined,
  brand: string | null | undefined,
): KeyboardMode {
  if (os === 'ios') return 'manual';
  if (os !== 'android') return 'system';
  const upper = (brand ?? '').toUpperCase();
  if ((apiLevel ?? 0) >= 35 && upper !== 'HUAWEI' && upper !== 'HONOR') return 'manual';
  return 'system';
}

/** The bar's bottom space while the keyboard shows in manual mode. */
export function keyboardLift(os: string, keyboardHeight: number, bottomInset: number): number {
  return os === 'ios' ? keyboardHeight - bottomInset + 6 : keyboardHeight + 6;
}
