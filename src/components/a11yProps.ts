import { Platform, type ViewProps } from 'react-native';

/** The parts of a key or context-menu event that both targets deliver. */
export type KeyEventLike = {
  nativeEvent: { key?: string; shiftKey?: boolean };
  preventDefault: () => void;
};

type KeyHandlers = {
  onKeyDown?: (event: KeyEventLike) => void;
  onContextMenu?: (event: KeyEventLike) => void;
};

/** The handlers cast to view props, for spreading onto a view in place of `keyProps`. */
export type KeyHandlerProps = ViewProps;

/**
 * Key and context-menu handlers for a view. react-native-web hands them to the page's element and
 * React Native reads key presses from hardware keyboards; the published view types know neither.
 */
export function keyProps(handlers: KeyHandlers): ViewProps {
  return handlers as ViewProps;
}

/**
 * A button that stays on or off (a favourite mark): a toggle button on phones; on the web a
 * pressed button, since react-native-web maps neither the toggle role nor `accessibilityState`.
 */
export function toggleButtonProps(on: boolean): ViewProps {
  if (Platform.OS === 'web')
    return { accessibilityRole: 'button', 'aria-pressed': on } as ViewProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

/** A picture that acts as a button; react-native-web drops the image-button role, leaving none. */
export const IMAGE_BUTTON_ROLE: 'button' | 'imagebutton' =
  Platform.OS === 'web' ? 'button' : 'imagebutton';
