import { act } from '@testing-library/react-native';

/** The longest entry or exit of the kit's overlays (Modal's). */
export const OVERLAY_SETTLE_MS = 500;

/**
 * Runs the overlays' entry or exit to its end (fake timers). An overlay takes touches only once
 * it has entered, so a test opens it, settles it, then presses inside it.
 */
export async function settleOverlays(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(OVERLAY_SETTLE_MS));
}
