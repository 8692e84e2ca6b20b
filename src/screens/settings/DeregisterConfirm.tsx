/*
 * Shows the warnings about deleting an account and runs the deletion after a second confirmation.
 * The footer button only opens the dialog; confirming there calls `deregisterSession`. When that
 * succeeds the dialog closes and the app goes to the login screen, while a failure is logged and
 * does not navigate.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomConfirm, GradientButton, Header, Page, Text } from '../../components';
import type { TranslationKey } from '../../i18n';
import { useAuthStore } from '../../store/useAuthStore';
import { logger } from '../../utils/logger';
import { deregisterSession } from './endSession';
import { WarningIcon } from './icons';

/**
 * Drawn in this order. Each entry is also the React key of its row, so none may appear twice.
 */
const BULLETS: TranslationKey[] = [
  'deregister_warning_text_1',
  'deregister_warning_text_2',
  'deregister_warning_text_3',
  'deregister_warning_text_4',
  'deregister_warning_text_5',
  'deregister_warning_text_6',
];

/**
 * The footer lies over the scroll view, so the text needs that much room below it. The 32 is the
 * footer's padding, 16 above and 16 below, and the 52 is left for the button. With a bottom inset
 * of 34 the list is padded by 84 + 34 + 16 = 134. Change this together with the footer's padding.
 */
const FOOTER_HEIGHT = 52 + 32;

export default function DeregisterConfirm() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const nickName = useAuthStore((s) => s.userInfo.nick_name) ?? '';
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The confirm stays open while the call runs; a second deletion could meet a dead token.
  const running = useRef(false);

  // `running` is a ref because it changes at once: a second tap before the next render already
  // sees true, where a state value would still read false.
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await deregisterSession();
    } catch (error) {
      logger.error('account deletion failed', error);
      // Released here so that confirming again starts a new attempt.
      running.current = false;
      return;
    }
    // Reached only after a successful deletion. The dialog and the guard are both reset before
    // leaving, in case this screen stays mounted beneath the login screen.
    setConfirmOpen(false);
    running.current = false;
    navigation.navigate('Login');
  };

  return (
    <Page testID="deregister">
      <Header
        title={t('deregister_account')}
        onGoBack={() => navigation.goBack()}
        testID="deregister.header"
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: FOOTER_HEIGHT + insets.bottom + 16 }]}
      >
        <View style={styles.reminder}>
          <WarningIcon color="#FB4530" />
          <Text style={styles.reminderText}>{t('important_reminder')}</Text>
        </View>
        <Text style={styles.text}>{t('deregister_warning_text')}</Text>
        {BULLETS.map((key) => (
          <View key={key} style={styles.bullet}>
            <Text style={styles.dot}>.</Text>
            <Text style={[styles.text, styles.bulletText]}>{t(key)}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <GradientButton
          title={t('deregister_logout')}
          onPress={() => setConfirmOpen(true)}
          testID="deregister.submit"
        />
      </View>
      <BottomConfirm
        visible={confirmOpen}
        position="center"
        title={t('deregister_confirm_title')}
        content={`${t('deregister_confirm_text')}@${nickName}`}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => void confirm()}
        testID="deregister.confirm"
      />
    </Page>
  );
}

/**
 * `footer` is pinned to the bottom edge outside the normal layout, and its opaque background hides
 * the text scrolling beneath it.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  reminder: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reminderText: { fontSize: 17, fontWeight: '600' },
  text: { fontSize: 14, lineHeight: 21, color: 'rgba(255,255,255,0.8)' },
  bullet: { flexDirection: 'row', gap: 8 },
  dot: { fontSize: 14, lineHeight: 21, fontWeight: '700' },
  bulletText: { flex: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
    backgroundColor: '#17161C',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.15)',
  },
});
