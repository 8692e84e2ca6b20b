import type { KeyboardEventName } from 'react-native';

/** How the system keyboard shows itself to the app. */
export interface KeyboardApi {
  /** Reported before the keyboard moves on iOS, once it has moved elsewhere. */
  readonly showEvent: KeyboardEventName;
  readonly hideEvent: KeyboardEventName;
  /** The window shrinks above the keyboard by itself, so nothing needs lifting over it. */
  readonly windowShrinks: boolean;
  /** A field on a sheet just opened can take focus only once the opening has finished. */
  readonly focusAfterOpening: boolean;
}
