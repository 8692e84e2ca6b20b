import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

export type FieldInputProps = Omit<TextInputProps, 'editable' | 'onChange'> & {
  /** Not editable. */
  disabled?: boolean;
  /** Another name for `onChangeText`. */
  onChange?: (text: string) => void;
  inputRef?: Ref<TextInput>;
};

export const PLACEHOLDER_COLOR = 'rgba(255, 255, 255, 0.25)';
const LINE_HEIGHT = 20;

/** The kit's text field of the forms: no error line, a dim placeholder, top-aligned when sized. */
export function FieldInput({
  disabled = false,
  onChange,
  onChangeText,
  inputRef,
  numberOfLines,
  style,
  ...props
}: FieldInputProps) {
  return (
    <TextInput
      ref={inputRef}
      placeholderTextColor={PLACEHOLDER_COLOR}
      {...props}
      numberOfLines={numberOfLines}
      editable={!disabled}
      aria-disabled={disabled || undefined}
      onChangeText={(text) => {
        onChangeText?.(text);
        onChange?.(text);
      }}
      textAlignVertical={numberOfLines ? 'top' : 'center'}
      style={[
        styles.field,
        numberOfLines ? { minHeight: numberOfLines * LINE_HEIGHT + 24 } : null,
        disabled && styles.disabled,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    // Translucent, so it shows on the page and on raised panels alike.
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
    color: '#fff',
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
  },
  disabled: { color: 'rgba(255, 255, 255, 0.6)' },
});
