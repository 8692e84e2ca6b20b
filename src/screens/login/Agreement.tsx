/*
 * Draws the consent line of the login page as a check box beside a sentence with two links inside
 * it. It keeps no state: `ticked` comes from the parent, and presses go back up through the
 * callbacks. Only the box toggles; the plain words of the sentence have no press handler.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import type { PolicyPage } from './policy';

export const LINK_COLOR = '#6a45a4';

type Props = {
  ticked: boolean;
  /**
   * Gets no value, so the parent must flip its own `ticked`; until it does, the box looks the
   * same.
   */
  onToggle: () => void;
  /**
   * One handler serves both links and tells them apart by 'user' or 'privacy'.
   */
  onOpenPolicy: (page: PolicyPage) => void;
};

/** The agreement row: a round check box and the sentence with its two policy links. */
export function Agreement({ ticked, onToggle, onOpenPolicy }: Props) {
  // The same four texts build the visible sentence and the label of the box, so a screen reader
  // hears what is being agreed to.
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        hitSlop={10}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        // react-native-web maps only this to the page; both phones read it too.
        aria-checked={ticked}
        accessibilityLabel={[
          t('login_agreement_text'),
          t('login_terms'),
          t('login_agreement_and'),
          t('login_privacy'),
        ].join(' ')}
        testID="login.agreement.check"
        style={[styles.box, ticked && styles.boxTicked]}
      >
        {ticked ? <View style={styles.dot} /> : null}
      </Pressable>
      <Text style={styles.sentence}>
        {t('login_agreement_text')}{' '}
        <Text
          style={styles.link}
          onPress={() => onOpenPolicy('user')}
          testID="login.agreement.terms"
        >
          {t('login_terms')}
        </Text>{' '}
        {t('login_agreement_and')}
        <Text
          style={styles.link}
          onPress={() => onOpenPolicy('privacy')}
          testID="login.agreement.privacy"
        >
          {` ${t('login_privacy')}`}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The box is 16 wide with a radius of 8, and the dot 8 with a radius of 4: each radius is half the
 * side, which makes both round. The `hitSlop` of 10 widens the touch area to 36.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxTicked: { borderColor: '#A766FF' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#A766FF' },
  sentence: { flex: 1, fontSize: 12, color: 'rgba(255,255,255,0.7)' },
  link: { color: LINK_COLOR },
});
