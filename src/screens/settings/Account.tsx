/*
 * Shows the account's e-mail address, passed through `formatEmail`, and the way to delete the
 * account. The address comes from the auth store, which is asked to refresh each time the screen
 * gains focus. Tapping the e-mail row leads to `ChangeBind`, by way of a confirm dialog if an
 * address is already bound.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { BottomConfirm, Page } from '../../components';
import { useAuthStore } from '../../store/useAuthStore';
import { formatEmail } from '../../utils/masks';
import { CellGroup, CellValue } from './CellGroup';
import { MessageIcon, TrashIcon } from './icons';

export default function Account() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const email = useAuthStore((s) => s.userInfo.email) ?? '';
  const [confirmOpen, setConfirmOpen] = useState(false);
  // A copy taken when the row is tapped, so the dialog text and the value passed on agree even if
  // a refresh changes the store in between.
  const [pendingEmail, setPendingEmail] = useState('');

  // The empty dependency list keeps the callback the same between renders; a new function each
  // time would repeat the refresh on every render while focused. The block body returns nothing,
  // because a returned value would be taken for a cleanup function.
  useFocusEffect(
    useCallback(() => {
      // A failed refresh keeps the record the store holds.
      useAuthStore
        .getState()
        .getUserInfo()
        .catch(() => undefined);
    }, []),
  );

  // Without an address there is nothing to replace, so the dialog is skipped and the value passed
  // is empty.
  const openEmail = () => {
    setPendingEmail(email);
    if (email) setConfirmOpen(true);
    else navigation.navigate('ChangeBind', { type: 0, value: '' });
  };

  // The dialog is closed first, since this screen can stay mounted beneath the next one and would
  // still show it on return.
  const confirm = () => {
    setConfirmOpen(false);
    navigation.navigate('ChangeBind', { type: 0, value: pendingEmail });
  };

  return (
    <Page showHeader title={t('account')} testID="account">
      <ScrollView contentContainerStyle={styles.list}>
        <CellGroup
          title={t('account')}
          list={[
            {
              label: t('login_input_placeholder_email'),
              icon: <MessageIcon />,
              right: <CellValue text={email ? formatEmail(email) : t('Unbound')} />,
              onPress: openEmail,
              testID: 'account.email',
            },
          ]}
        />
        <CellGroup
          list={[
            {
              label: t('delete_account'),
              icon: <TrashIcon />,
              route: 'SettingsDeregisterConfirm',
              testID: 'account.delete',
            },
          ]}
        />
      </ScrollView>
      <BottomConfirm
        visible={confirmOpen}
        position="center"
        content={`${t('binding_confirm_content')} ${t('lower_case_email_address')}?`}
        subContent={formatEmail(pendingEmail)}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={confirm}
        testID="account.changeConfirm"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
});
