/*
 * Draws the pair as two chat bubbles and reports which one was pressed. It holds no text itself:
 * the caller opens an editor and passes the changed pair back in.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, colors } from '../../components';
import type { SpeechStyle } from '../../store/useFormStore';

export type SpeechStyleSampleProps = {
  pair: SpeechStyle;
  /**
   * Receives the key of the pressed half, "user" or "assistant", so the caller can index the pair
   * with it.
   */
  onEdit: (which: keyof SpeechStyle) => void;
};

/** One sample exchange: the user's line at the right, the role's answer at the left. */
export function SpeechStyleSample({ pair, onEdit }: SpeechStyleSampleProps) {
  const { t } = useTranslation();
  // A plain function called during render, not a component, so it must not use hooks. The key
  // chooses the text, the side and the test id together.
  const bubble = (which: keyof SpeechStyle, placeholder: string) => {
    // An empty text counts as not filled in: it shows the placeholder in the dimmer style, while
    // "Hi" shows as itself.
    const value = pair[which];
    return (
      <Pressable
        onPress={() => onEdit(which)}
        style={[styles.bubble, which === 'user' ? styles.user : styles.role]}
        accessibilityRole="button"
        testID={`speechStyle.${which}`}
      >
        <Text style={value ? styles.text : styles.placeholder}>{value || placeholder}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>{t('style')}</Text>
      <View style={styles.card}>
        {bubble('user', t('add_user_input'))}
        {bubble('assistant', t('add_role_response'))}
      </View>
    </View>
  );
}

/**
 * The bubbles stop at 80% of the card's width, so even long texts leave a gap that shows which
 * side they belong to.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  heading: { fontSize: 14, fontWeight: '500' },
  card: { backgroundColor: colors.raised, borderRadius: 12, padding: 16, gap: 16 },
  bubble: { maxWidth: '80%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  user: { alignSelf: 'flex-end', backgroundColor: colors.accent },
  role: { alignSelf: 'flex-start', backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  text: { fontSize: 14, lineHeight: 20, color: '#fff' },
  placeholder: { fontSize: 14, lineHeight: 20, color: 'rgba(255, 255, 255, 0.45)' },
});
