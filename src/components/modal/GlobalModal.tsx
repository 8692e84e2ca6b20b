import { Portal } from '../portal/Portal';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Text } from '../Text';
import type { RegisteredModalProps } from '../../services/modal/types';

const FADE_IN_MS = 200;

/**
 * The warning modal. It fades in and is removed at once when hidden. It leaves the phone's
 * back key to the navigator beneath. Confirm and a closing backdrop tap each settle it once.
 */
export function GlobalModal({
  visible,
  onClose,
  maskClosable = false,
  onConfirm,
  onCancel,
}: RegisteredModalProps) {
  const { t } = useTranslation();
  // A second tap can arrive before the hidden modal has gone from the screen.
  const settled = useRef(false);
  if (!visible) return null;

  const settle = (then?: () => void) => () => {
    if (settled.current) return;
    settled.current = true;
    onClose();
    then?.();
  };

  return (
    <Portal>
      <Animated.View
        testID="modal.warning"
        entering={FadeIn.duration(FADE_IN_MS)}
        style={styles.layer}
      >
        <Pressable
          testID="modal.warning.backdrop"
          style={styles.backdrop}
          onPress={maskClosable ? settle(onCancel) : undefined}
        />
        <View style={styles.box}>
          <Text style={styles.title}>{t('Warning')}</Text>
          <Text style={styles.message}>{t('Warning_message')}</Text>
          <Pressable
            testID="modal.warning.confirm"
            style={styles.button}
            onPress={settle(onConfirm)}
          >
            <Text style={styles.buttonLabel}>{t('confirm')}</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    padding: 20,
    borderRadius: 10,
    backgroundColor: '#17161C',
  },
  title: { fontSize: 20, fontWeight: 'bold' },
  message: { marginTop: 20, fontSize: 16 },
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: 142,
    height: 48,
    marginTop: 20,
    borderRadius: 12,
    backgroundColor: '#FB4530',
  },
  buttonLabel: { fontSize: 16 },
});
