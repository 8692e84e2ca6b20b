import { act } from '@testing-library/react-native';

/** The longest entry or exit of the kit's overlays (Modal's). */
export const OVERLAY_SETTLE_MS = 500;

// Jest's modern fake timers mark the faked setTimeout with a clock.
const timersAreFake = () => 'clock' in setTimeout;

/**
 * Runs the overlays' entry or exit to its end. An overlay takes touches only once it has
 * entered, so a test opens it, settles it, then presses inside it. Under fake timers the clock
 * is advanced; a file that keeps real timers (some navigation tests must) waits instead.
 */
export async function settleOverlays(): Promise<void> {
  if (timersAreFake()) await act(() => jest.advanceTimersByTimeAsync(OVERLAY_SETTLE_MS));
  else await act(() => new Promise((resolve) => setTimeout(resolve, OVERLAY_SETTLE_MS)));
}
