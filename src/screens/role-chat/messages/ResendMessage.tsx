/*
 * Shows a failed continue request as a bubble with a resend button beside it. A press passes the
 * item's id to reSendPress, the same function that failed user lines use. The component keeps no
 * state of its own, so what follows a press shows only through changes to the list.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { ResendIcon } from '../icons';
import { reSendPress } from '../useResendMessage';
import { AI_PURPLE } from './StatusMessage';

/** A continue request that failed; its button continues again under the same id. */
export function ResendMessage({ id }: { id: number | string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID={`chat.resend.${id}`}>
      <View style={styles.bubble}>
        <Text style={styles.text}>{t('signal_interrupted')}</Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() => void reSendPress(id)}
        testID={`chat.resend.${id}.button`}
        accessibilityRole="button"
      >
        <ResendIcon size={20} color="#fff" />
      </Pressable>
    </View>
  );
}

/**
 * The bubble takes its colour from StatusMessage, so it matches the waiting tile. The button's
 * radius of 14 is half its side of 28, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  bubble: {
    backgroundColor: AI_PURPLE,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { fontSize: 16, lineHeight: 22 },
  button: {
    marginLeft: 16,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
