/*
 * Builds the settings hub from groups of rows, plus a confirmation for logging out. A row is plain
 * data: it names either a route, with params where the target needs them, or an onPress handler,
 * and CellGroup receives the finished lists. The cache row and the log-out row act in place, while
 * the others lead to another page.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { BottomConfirm, Page } from '../../components';
import { links } from '../../config';
import { getLanguage } from '../../i18n';
import { CellGroup, CellValue, type CellGroupItem } from './CellGroup';
import {
  BellIcon,
  BroomIcon,
  DocumentIcon,
  GlobeIcon,
  HelpIcon,
  InfoIcon,
  LogOutIcon,
  MessageIcon,
  PersonIcon,
  ShieldIcon,
} from './icons';
import { hubLanguageName } from './languageName';
import { useCacheRow } from './useCacheRow';
import { useLogOut } from './useLogOut';

/**
 * The row arrays are rebuilt at each render, so labels, cache size and language name follow the
 * current state without any memo dependencies to maintain.
 */
export default function Settings() {
  const { t } = useTranslation();
  const { size, clear } = useCacheRow();
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Shared by the dialog's cancel button and by useLogOut, which takes it as its argument. The
  // empty dependency list keeps the function the same across renders.
  const closeConfirm = useCallback(() => setConfirmOpen(false), []);
  const logOut = useLogOut(closeConfirm);

  const account: CellGroupItem[] = [
    {
      label: t('account'),
      icon: <PersonIcon />,
      route: 'SettingsAccount',
      testID: 'settings.account',
    },
  ];
  // The language name is read during render and not subscribed to by itself; useTranslation, which
  // by default renders again when the language changes, is what refreshes it.
  const general: CellGroupItem[] = [
    {
      label: t('notifications'),
      icon: <BellIcon />,
      route: 'SettingsNotifications',
      testID: 'settings.notifications',
    },
    {
      label: t('language'),
      icon: <GlobeIcon />,
      route: 'SettingsLanguage',
      right: <CellValue text={hubLanguageName(getLanguage())} />,
      testID: 'settings.language',
    },
    {
      label: t('clear_cache'),
      icon: <BroomIcon />,
      right: <CellValue text={size} arrow={false} />,
      // void discards the result of clear, so the handler returns nothing to the cell.
      onPress: () => void clear(),
      testID: 'settings.clearCache',
    },
  ];
  // The agreement and the policy share one web view route and differ only in the url param.
  const about: CellGroupItem[] = [
    {
      label: t('user_agreement'),
      icon: <DocumentIcon />,
      route: 'WebViewScreen',
      params: { url: links.userAgreement },
      testID: 'settings.userAgreement',
    },
    {
      label: t('privacy_policy'),
      icon: <ShieldIcon />,
      route: 'WebViewScreen',
      params: { url: links.privacyPolicy },
      testID: 'settings.privacyPolicy',
    },
    {
      label: t('feedback'),
      icon: <MessageIcon />,
      route: 'SettingsFeedback',
      testID: 'settings.feedback',
    },
    // The help pages are fixed English in every language, and so is their entry.
    { label: 'Help', icon: <HelpIcon />, route: 'SettingsHelp', testID: 'settings.help' },
    {
      label: t('about_us'),
      icon: <InfoIcon />,
      route: 'SettingsAboutUs',
      testID: 'settings.aboutUs',
    },
  ];
  const session: CellGroupItem[] = [
    {
      label: t('log_out'),
      icon: <LogOutIcon />,
      // Only opens the dialog; logOut runs from its confirm button.
      onPress: () => setConfirmOpen(true),
      testID: 'settings.logOut',
    },
  ];

  return (
    <Page showHeader title={t('settings')} testID="settings">
      <ScrollView contentContainerStyle={styles.list}>
        <CellGroup title={t('account')} list={account} testID="settings.group.account" />
        <CellGroup title={t('general')} list={general} testID="settings.group.general" />
        <CellGroup title={t('about_us')} list={about} testID="settings.group.about" />
        <CellGroup list={session} containerStyle={styles.last} testID="settings.group.session" />
      </ScrollView>
      <BottomConfirm
        visible={confirmOpen}
        position="center"
        title={t('confirm_title')}
        content={t('log_out_confirm')}
        onCancel={closeConfirm}
        onConfirm={() => void logOut()}
        testID="settings.logOutConfirm"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  last: { marginTop: 8 },
});
