/*
 * Draws the sheet in which the birthday and gender fields let the user choose a value. It keeps no
 * open state of its own: the owner passes visibility in, hears of presses through callbacks and
 * flips the flag itself. The picker or wheel comes in as children under the toolbar, so the sheet
 * knows nothing of the value being chosen.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Modal, Text } from '../../components';
import { colors } from '../../components/theme';

export type BottomPanelProps = {
  title: string;
  visible: boolean;
  /** The backdrop and the back key; also cancel when `onCancel` is absent. */
  onClose: () => void;
  onCancel?: () => void;
  /**
   * A press on confirm only calls this; the sheet stays up until the owner sets visible to false.
   * Without it the button is still drawn but does nothing.
   */
  onConfirm?: () => void;
  children?: ReactNode;
  /**
   * Base for the inner ids: edit.gender.panel gives edit.gender.panel.cancel, .confirm and .panel.
   */
  testID: string;
};

/** A sheet with cancel, title and confirm over a dimmed backdrop. Its owner closes it. */
export function BottomPanel({
  title,
  visible,
  onClose,
  onCancel,
  onConfirm,
  children,
  testID,
}: BottomPanelProps) {
  const { t } = useTranslation();
  // The bottom inset is added to a fixed 16, so an inset of 34 gives a padding of 50 and keeps the
  // content above the system's bottom area.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} onClose={onClose} contentStyle={styles.layer} testID={testID}>
      {/* While it fades out, the panel takes no more presses. */}
      <View
        style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}
        pointerEvents={visible ? 'auto' : 'none'}
        testID={`${testID}.panel`}
      >
        <View style={styles.toolbar}>
          <Pressable
            onPress={onCancel ?? onClose}
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            hitSlop={10}
          >
            <Text style={styles.cancel}>{t('cancel')}</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            onPress={onConfirm}
            testID={`${testID}.confirm`}
            accessibilityRole="button"
            hitSlop={10}
          >
            <Text style={styles.confirm}>{t('confirm')}</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  panel: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  toolbar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  cancel: { fontSize: 15, color: 'rgba(255,255,255,0.6)' },
  title: { fontSize: 16, fontWeight: '600' },
  confirm: { fontSize: 15, color: colors.accent, fontWeight: '600' },
});
