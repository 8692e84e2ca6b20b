/*
 * Draws the header of a role page and runs the actions behind its buttons. The owner gets a menu
 * leading to editing or removal, and anyone else gets the report and favourite buttons. Removal
 * passes through local state in order: the menu closes, a timer opens the confirmation, and
 * confirming deletes the role and leaves through navBack.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomConfirm, Header, useSingleFlight } from '../../components';
import { toggleButtonProps } from '../../components/a11yProps';
import { roleDelete } from '../../services/api';
import { toast } from '../../services/toast';
import { useAuthStore } from '../../store';
import type { RoleRecord } from '../../types/role';
import { logger } from '../../utils/logger';
import { BackArrowIcon } from '../../components/icons';
import { HeartIcon, MoreIcon } from '../shared/icons';
import { OwnerMenu } from './OwnerMenu';
import { Report } from './Report';
import { useFavorite } from './useFavorite';
import { useNav } from './useNav';

/**
 * Gap between hiding the menu and showing the confirmation, so the two overlays don't switch in
 * the same update.
 */
const CONFIRM_DELAY_MS = 100;

export function RoleDetailHeader({ data }: { data: RoleRecord }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { navBack } = useNav();
  const uid = useAuthStore((s) => s.userInfo.uid);
  // Without the undefined check, a missing user id and a record still loading would compare equal
  // and show the owner's menu.
  const isOwner = uid !== undefined && uid === data.uid;
  const { marked, toggle } = useFavorite(data.id, data.favorite_status);
  const [menuVisible, setMenuVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  // A ref, so storing the timer causes no render and the cleanup can read the latest one.
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending confirmation from opening after unmount. Clearing undefined does nothing, so
  // no check is needed.
  useEffect(() => () => clearTimeout(confirmTimer.current), []);

  const handleEdit = () => {
    // The nested params name the wizard's page and hand it the whole record along with the edit
    // flag.
    navigation.navigate('CreateRole', { screen: 'RoleProfile', params: { isEdit: true, data } });
    setMenuVisible(false);
  };

  const handleRemove = () => {
    setMenuVisible(false);
    confirmTimer.current = setTimeout(() => setConfirmVisible(true), CONFIRM_DELAY_MS);
  };

  // Wrapped so that a double tap on the confirmation deletes the role once.
  const handleConfirm = useSingleFlight(async () => {
    setConfirmVisible(false);
    if (data.id === undefined) return;
    toast.loading(t('please_wait'));
    try {
      await roleDelete(data.id);
      toast.success(t('remove_role_success'));
      // Reached only after the delete has resolved, so a refused removal leaves the user on the
      // page.
      navBack(data.id);
    } catch (error) {
      logger.warn('removing the role failed', error);
      toast.error(t('remove_role_failed'));
    }
  });

  // Until data.uid arrives isOwner is false, so a page still loading shows report and favourite.
  const right = isOwner ? (
    <Pressable
      testID="roleDetail.menu"
      accessibilityRole="button"
      accessibilityLabel={t('more')}
      style={styles.touch}
      onPress={() => setMenuVisible(true)}
    >
      <MoreIcon />
    </Pressable>
  ) : (
    <View style={styles.right}>
      <Report roleId={data.id} />
      <Pressable
        testID="roleDetail.favorite"
        {...toggleButtonProps(marked)}
        accessibilityLabel={t('collection')}
        style={styles.touch}
        onPress={() => void toggle()}
      >
        <HeartIcon filled={marked} />
      </Pressable>
    </View>
  );

  // Both overlays stay mounted and are switched by their flags. Removal is offered only when the
  // viewer owns the role and is_public is 2.
  return (
    <>
      <Header
        testID="roleDetail.header"
        headerStyle={styles.header}
        BackIcon={<BackArrowIcon />}
        right={right}
        onGoBack={() => navigation.goBack()}
      />
      <OwnerMenu
        visible={menuVisible}
        canRemove={isOwner && data.is_public === 2}
        onClose={() => setMenuVisible(false)}
        onEdit={handleEdit}
        onRemove={handleRemove}
      />
      <BottomConfirm
        testID="roleDetail.removeConfirm"
        visible={confirmVisible}
        position="center"
        title={t('remove_role_title')}
        content={t('remove_role_warning')}
        onCancel={() => setConfirmVisible(false)}
        onConfirm={() => void handleConfirm()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent' },
  right: { flexDirection: 'row', alignItems: 'center' },
  touch: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
