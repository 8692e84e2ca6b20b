/*
 * Draws a single toast, an icon beside its message, on a layer that fills the window. It keeps no
 * state and no timer: it is visible for as long as its parent renders it.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { ToastIcon } from './ToastIcon';
import type { ToastPosition, ToastType } from '../../services/toast/types';

export interface ToastProps {
  message: string;
  type: ToastType;
  position?: ToastPosition | number;
}

/** The toast box. The full-window layer lets every touch through, on the box too. */
export function Toast({ message, type, position = 'center' }: ToastProps) {
  // Only the string 'top' moves the box up. Anything else, a number such as 2000 included, ends up
  // in the centre.
  const top = position === 'top';
  return (
    <View testID="toast" style={[styles.layer, top ? styles.top : styles.center]}>
      <View testID={top ? 'toast.box.top' : 'toast.box.center'} style={styles.box}>
        <ToastIcon type={type} />
        <Text testID="toast.message" style={styles.message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The box stops at 80% of the window width, and flexShrink on the message makes long text wrap
 * beside the icon instead of overflowing. Android takes its shadow from elevation, iOS from the
 * shadow values.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: 88 },
  box: {
    maxWidth: '80%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  message: {
    flexShrink: 1,
    marginLeft: 10,
    fontSize: 14,
    textAlign: 'center',
  },
});
