import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Page } from '../../components';
import { BackArrowIcon, SettingsIcon } from '../../components/icons';
import { i18n } from '../../i18n';
import { toast } from '../../services/toast';
import { useAuthStore } from '../../store';
import { logger } from '../../utils/logger';
import { FavoriteRoles } from './FavoriteRoles';
import { UserBlock } from './UserBlock';

/** The signed-in user's own page: who they are, the way to edit and settings, their favourites. */
export default function PersonalData() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const user = useAuthStore((s) => s.userInfo);

  // Once per visit; after an edit the page shows what the editor put into the store.
  useEffect(() => {
    useAuthStore
      .getState()
      .getUserInfo()
      .catch((error: unknown) => logger.warn('user record load failed', error));
  }, []);

  const uid = user.uid;
  const copyId = useCallback(async () => {
    // No record yet (the store starts empty; 0 is the empty record's uid).
    if (!uid) return;
    try {
      // The bare uid, without the "ID: " label.
      const copied = await Clipboard.setStringAsync(String(uid));
      if (copied === false) throw new Error('clipboard refused the text');
      toast.success(i18n.t('copied'), 'center');
    } catch (error) {
      logger.warn('copying the id failed', error);
    }
  }, [uid]);

  return (
    <Page testID="profile">
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          testID="profile.back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={12}
        >
          <BackArrowIcon size={22} />
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('Settings')}
          testID="profile.settings"
          accessibilityRole="button"
          accessibilityLabel={t('settings')}
          hitSlop={12}
        >
          <SettingsIcon size={22} />
        </Pressable>
      </View>
      <UserBlock
        user={user}
        onCopyId={() => void copyId()}
        onEdit={() => navigation.navigate('PersonalDataEdit')}
      />
      <FavoriteRoles />
    </Page>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
});
