/*
 * Pins down, by table, which platform, API level and brand make the bar lift itself, and how far
 * it lifts.
 */
import { keyboardLift, keyboardMode } from './keyboardMode';

describe('keyboard mode', () => {
  // Brand case does not matter, and a null API level counts as 0, below the threshold of 35.
  it.each<[string, number | null, string | null, 'manual' | 'system']>([
    ['ios', null, 'Apple', 'manual'],
    ['android', 35, 'google', 'manual'],
    ['android', 36, 'samsung', 'manual'],
    ['android', 35, 'honor', 'system'],
    ['android', 35, 'HUAWEI', 'system'],
    ['android', 34, 'google', 'system'],
    ['android', null, null, 'system'],
    ['web', null, null, 'system'],
  ])('%s API %p brand %p: %s', (os, api, brand, mode) => {
    expect(keyboardMode(os, api, brand)).toBe(mode);
  });

  it('lifts the bar by the keyboard less the safe area on iOS, and by the keyboard on Android', () => {
    // On iOS 336 - 34 + 6 = 308; on Android the inset of 24 is ignored, giving 300 + 6 = 306.
    expect(keyboardLift('ios', 336, 34)).toBe(308);
    expect(keyboardLift('android', 300, 24)).toBe(306);
  });
});
