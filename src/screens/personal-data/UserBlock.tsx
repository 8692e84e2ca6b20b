/*
 * Draws the head of the profile page from the user record it is given. It holds no state and does
 * no work on a press: copying the ID and opening the editor are left to its parent's callbacks.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { colors } from '../../components/theme';
import type { UserInfo } from '../../types/user';
import { UserAvatar } from './UserAvatar';

export type UserBlockProps = {
  /**
   * May be the empty record before loading ends: the name is then blank, the ID line has nothing
   * after its label, and the drawn default picture stands in for the avatar.
   */
  user: UserInfo;
  /**
   * Called on each tap, also while there is no uid; PersonalData's handler returns early in that
   * case.
   */
  onCopyId: () => void;
  onEdit: () => void;
};

/** Avatar, nickname, the ID line (a tap copies it) and the edit button. */
export function UserBlock({ user, onCopyId, onEdit }: UserBlockProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <UserAvatar uri={user.avatar} testID="profile.avatar" />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="profile.name">
          {user.nick_name ?? ''}
        </Text>
        <Pressable onPress={onCopyId} testID="profile.id" accessibilityRole="button" hitSlop={6}>
          {/* "ID: " is fixed text, the same in every language. */}
          <Text style={styles.id}>{`ID: ${user.uid ?? ''}`}</Text>
        </Pressable>
        <Pressable
          style={styles.edit}
          onPress={onEdit}
          testID="profile.edit"
          accessibilityRole="button"
        >
          <Text style={styles.editText}>{t('edit_profile')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  text: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { fontSize: 20, fontWeight: '600', alignSelf: 'stretch' },
  id: { fontSize: 13, color: 'rgba(255,255,255,0.6)' },
  edit: {
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.raised,
  },
  editText: { fontSize: 13 },
});
