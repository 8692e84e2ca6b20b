/*
 * Draws the consent card and reports what the user does through three callbacks. It keeps no
 * state, so showing and hiding it is up to the component that renders it. The two links inside the
 * sentence pass a page key, and the two buttons report agreement or refusal.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { DButton } from '../../components';
import { Text } from '../../components/Text';
import { LINK_COLOR } from '../login/Agreement';
import type { PolicyPage } from '../login/policy';

type Props = {
  /**
   * Gets 'user' from the first link and 'privacy' from the second; the sheet neither opens the
   * page itself nor hides on this call.
   */
  onOpenPolicy: (page: PolicyPage) => void;
  onAgree: () => void;
  onDisagree: () => void;
};

/**
 * Feeds both the Pressable for Disagree and the body style of the shared button for Agree, so a
 * change here moves the two together.
 */
const BUTTON_HEIGHT = 44;

/** The consent card over a dimmed screen; its sentence is joined from five texts. */
export function ConsentSheet({ onOpenPolicy, onAgree, onDisagree }: Props) {
  const { t } = useTranslation();
  // The layer fills its parent absolutely and pushes the card to the bottom edge, so it has to be
  // drawn after the content it dims. The links are Text nested in Text, which lets them flow and
  // wrap with the plain parts of the sentence.
  return (
    <View style={styles.layer} testID="start.consent">
      <View style={styles.card}>
        <Text style={styles.title}>{t('start_welcome_title')}</Text>
        <Text style={styles.sentence}>
          {t('start_welcome_tip_prefix')}
          <Text
            style={styles.link}
            onPress={() => onOpenPolicy('user')}
            testID="start.consent.user"
          >
            {t('start_welcome_user_agreement')}
          </Text>
          {t('start_welcome_and')}
          <Text
            style={styles.link}
            onPress={() => onOpenPolicy('privacy')}
            testID="start.consent.privacy"
          >
            {t('start_welcome_privacy_policy')}
          </Text>
          {t('start_welcome_tip_suffix')}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            style={styles.disagree}
            onPress={onDisagree}
            accessibilityRole="button"
            testID="start.consent.disagree"
          >
            <Text style={[styles.buttonText, styles.disagreeText]}>{t('button_disagree')}</Text>
          </Pressable>
          <View style={styles.agree}>
            <DButton
              title={t('button_agree')}
              onPress={onAgree}
              buttonStyle={styles.agreeBody}
              titleStyle={styles.buttonText}
              testID="start.consent.agree"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Both halves of the button row take flex 1, so with the gap of 12 a row 300 wide gives each half
 * 144.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 24,
  },
  card: { padding: 20, borderRadius: 16, backgroundColor: '#24222B' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  sentence: {
    marginTop: 12,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'center',
    color: 'rgba(255,255,255,0.8)',
  },
  link: { color: LINK_COLOR },
  buttons: { marginTop: 20, flexDirection: 'row', gap: 12 },
  disagree: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  // Both buttons share one height and one text size, so their labels share a baseline.
  buttonText: { fontSize: 15, fontWeight: '500', lineHeight: 20 },
  disagreeText: { color: 'rgba(255,255,255,0.8)' },
  agree: { flex: 1 },
  agreeBody: { height: BUTTON_HEIGHT },
});
