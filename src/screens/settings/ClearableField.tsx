/*
 * Wraps `TextInput` in a frame that shows a clear button while the value is not empty. It holds no
 * text of its own: typing and clearing both go through `onChangeText`, and the caller passes the
 * new value back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { CloseIcon } from '../../components/icons';

/**
 * `value` and `onChangeText` are optional in `TextInputProps`; they are declared again as required
 * because the clear button depends on both.
 */
type ClearableFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
};

/** A text field with its own clear button while it holds text (iOS's clearButtonMode is iOS only). */
export function ClearableField({
  value,
  onChangeText,
  testID,
  style,
  ...props
}: ClearableFieldProps) {
  const { t } = useTranslation();
  // `style` goes to the frame, so a caller's `flex: 1` sizes the field together with its button.
  // The other props are spread first, so they cannot override those set after them, such as
  // `placeholderTextColor`.
  return (
    <View style={[styles.frame, style]}>
      <TextInput
        {...props}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor="rgba(255,255,255,0.35)"
        style={styles.input}
        testID={testID}
      />
      {value ? (
        <Pressable
          onPress={() => onChangeText('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t('clear')}
          testID={`${testID}.clear`}
          style={styles.clear}
        >
          <CloseIcon size={14} color="#17161C" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The clear button is a circle 18 wide; its `hitSlop` of 8 on each side makes the touch area 34 by
 * 34.
 */
const styles = StyleSheet.create({
  frame: {
    height: 52,
    borderRadius: 12,
    backgroundColor: '#201F25',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  input: { flex: 1, height: '100%', fontSize: 15, color: '#fff' },
  clear: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
