/*
 * Draws a small floating menu through a portal, above a backdrop that fills the overlay. The owner
 * holds visibility and position: a press on the backdrop calls `onClose`, one on the button calls
 * `onDelete`, and neither hides the menu by itself. Each opening fades in, while closing removes
 * the menu at once.
 */
import { Portal } from '../../components/portal/Portal';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SCREEN_OVERLAY_HOST } from '../../components/dialogs/overlayHost';
import { Text } from '../../components';
import { TrashIcon } from '../../components/icons';

export type RowMenuProps = {
  visible: boolean;
  /**
   * `right` is the distance from the right edge, `top` the one from below the inset: an inset of
   * 40 and a `top` of 244 place the menu at 284.
   */
  offset: { right: number; top: number };
  onClose: () => void;
  onDelete: () => void;
};

/** The long-press menu of a conversation row: one delete button level with the row. */
export function RowMenu({ visible, offset, onClose, onDelete }: RowMenuProps) {
  const { t } = useTranslation();
  const { top } = useSafeAreaInsets();
  // The state initialiser keeps one animated value for the component's whole life, so renders
  // during the fade do not restart it.
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    if (!visible) return;
    // The value is still 1 after an earlier opening; without this the next one would show no fade.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  }, [visible, opacity]);

  // Comes after the hooks, which must run in the same order in each render.
  if (!visible) return null;
  return (
    <Portal hostName={SCREEN_OVERLAY_HOST}>
      {/* The overlay layer spans the whole window; the offset counts from below the top inset. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { paddingTop: top }]}
        onPress={onClose}
        testID="chatList.menu.backdrop"
      >
        <Animated.View
          testID="chatList.menu"
          style={[styles.menu, { opacity, marginRight: offset.right, marginTop: offset.top }]}
        >
          <Pressable style={styles.button} onPress={onDelete} testID="chatList.menu.delete">
            <TrashIcon color="#FB4530" />
            <Text style={styles.delete}>{t('delete')}</Text>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Portal>
  );
}

const styles = StyleSheet.create({
  menu: {
    alignSelf: 'flex-end',
    backgroundColor: '#201F25',
    borderRadius: 12,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  delete: { color: '#FB4530', fontSize: 15 },
});
