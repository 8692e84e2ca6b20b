/*
 * Draws the chat's top row: a back button, then a pressable group with the role's avatar, name and
 * chevron that leads to the role's page. The role's data comes from the role store, while the
 * avatar's load end is written to the message store, so this row also feeds the screen's loading
 * state. Both buttons act through the stack navigation.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '../../../components';
import type { RootStackParamList } from '../../../navigation/types';
import { Text } from '../../../components/Text';
import { AudioManager } from '../../../services/AudioManager';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { BackIcon, ChevronRightIcon } from '../icons';

export function ChatHeader() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const roleId = useRoleStore((state) => state.data?.id);
  const roleName = useRoleStore((state) => state.data?.role_name ?? '');
  // An empty string stands for a missing avatar. The row then draws an empty frame of the same
  // size, so the name does not shift, and with no image mounted the load-end mark is not set from
  // here.
  const avatar = useRoleStore((state) => state.data?.avatar ?? '');

  const openRole = () => {
    // Sound stops before the id is checked, so a tap goes quiet even while no role is loaded and
    // nothing is pushed.
    AudioManager.getInstance().stopCurrentSound();
    // Pushed, so the role's page always lands on top and the chat stays mounted beneath it.
    if (roleId) navigation.push('RoleDetail', { id: roleId });
  };

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => navigation.goBack()}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID="chat.header.back"
      >
        <BackIcon />
      </Pressable>
      <Pressable
        style={styles.group}
        onPress={openRole}
        accessibilityRole="button"
        testID="chat.header.role"
      >
        {avatar ? (
          <Image
            source={{ uri: avatar }}
            style={styles.avatar}
            onLoadEnd={() => useMessageStore.getState().setAvatarLoadEnd(true)}
          />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="chat.header.name">
          {roleName}
        </Text>
        <ChevronRightIcon />
      </Pressable>
    </View>
  );
}

/**
 * The name's 85% cap leaves room in the group for the chevron after a long, truncated name.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  group: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 28, height: 28, borderRadius: 8, borderWidth: 1, borderColor: '#fff' },
  name: { maxWidth: '85%', fontSize: 14, fontWeight: '600' },
});
