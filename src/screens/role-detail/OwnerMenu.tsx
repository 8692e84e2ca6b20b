/*
 * Draws a bottom sheet with an edit row and, when permitted, a remove row, keeping no state of its
 * own. The parent owns the visibility and supplies the callbacks. Pressing a row runs just that
 * row's callback, so the sheet stays up until the parent changes `visible`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoleDialog, Text } from '../../components';
import { ChevronRightIcon, EditIcon, TrashIcon } from '../../components/icons';

export type OwnerMenuProps = {
  visible: boolean;
  /**
   * When false the remove row is left out altogether rather than disabled, so a query by its
   * testID finds nothing.
   */
  canRemove: boolean;
  onClose: () => void;
  /**
   * Neither this nor onRemove is followed by onClose here, so each handler has to hide the sheet
   * itself.
   */
  onEdit: () => void;
  onRemove: () => void;
};

/** The owner's sheet: edit always, remove only for a private role. */
export function OwnerMenu({ visible, canRemove, onClose, onEdit, onRemove }: OwnerMenuProps) {
  const { t } = useTranslation();
  // The bottom inset is added to the sheet's own 16 of padding: an inset of 34 leaves 50 below the
  // last row.
  const insets = useSafeAreaInsets();
  return (
    <RoleDialog
      visible={visible}
      onClose={onClose}
      direction="bottom"
      testID="roleDetail.ownerMenu"
    >
      <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.handle} />
        <Pressable
          style={styles.row}
          onPress={onEdit}
          accessibilityRole="button"
          testID="roleDetail.ownerMenu.edit"
        >
          <EditIcon />
          <Text style={styles.title}>{t('edit_role')}</Text>
          <ChevronRightIcon />
        </Pressable>
        {canRemove ? (
          <Pressable
            style={styles.row}
            onPress={onRemove}
            accessibilityRole="button"
            testID="roleDetail.ownerMenu.remove"
          >
            <TrashIcon color="#FB4530" />
            <Text style={[styles.title, styles.danger]}>{t('remove_role')}</Text>
            <ChevronRightIcon color="#FB4530" />
          </Pressable>
        ) : null}
      </View>
    </RoleDialog>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#201F25',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    marginVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  title: { flex: 1, fontSize: 15 },
  danger: { color: '#FB4530' },
});
