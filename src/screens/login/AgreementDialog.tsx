/*
 * Shows a card with a title, a text and one button inside the shared modal. It holds no state of
 * its own: the parent decides when it is visible, and the button only reports the press.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DButton, Modal } from '../../components';
import { Text } from '../../components/Text';

/**
 * `onAgree` must lead the parent to set `visible` to false, as nothing here hides the dialog.
 */
type Props = { visible: boolean; onAgree: () => void };

/** Given no close action: back and taps beside the card do nothing, its button is the way on. */
export function AgreementDialog({ visible, onAgree }: Props) {
  const { t } = useTranslation();
  return (
    <Modal visible={visible} contentStyle={styles.center}>
      <View style={styles.card} testID="login.agreement.dialog">
        <Text style={styles.title}>{t('login_modal_title')}</Text>
        <Text style={styles.content}>{t('login_modal_content')}</Text>
        <View style={styles.button}>
          <DButton title={t('login_modal_button')} onPress={onAgree} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card has no fixed height, so longer translations make it taller.
 */
const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
  card: {
    marginHorizontal: 24,
    padding: 20,
    borderRadius: 12,
    backgroundColor: '#24222B',
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  content: { marginTop: 12, fontSize: 14, textAlign: 'center', color: 'rgba(255,255,255,0.8)' },
  button: { marginTop: 20, height: 44 },
});
