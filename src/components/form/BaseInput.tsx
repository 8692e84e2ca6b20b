import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FieldInput, type FieldInputProps } from './FieldInput';
import { Label } from './Label';

export type BaseInputProps = FieldInputProps & {
  title: string;
  /** The counter text at the label's right; none when absent. */
  count?: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A labelled text field, not bound to any store: the caller gives value, handler and count. */
export function BaseInput({
  title,
  count,
  containerStyle,
  testID = 'baseInput',
  ...props
}: BaseInputProps) {
  return (
    <View style={[styles.column, containerStyle]}>
      <Label title={title} count={count} testID={`${testID}.label`} />
      <FieldInput testID={testID} {...props} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 16 } });
