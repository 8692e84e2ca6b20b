import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFormStore } from '../../store/useFormStore';
import { FieldInput, type FieldInputProps } from './FieldInput';
import { Label } from './Label';

export type FormTextField = 'role_name' | 'desc' | 'worldview' | 'remark';

export type FormInputProps = Omit<FieldInputProps, 'value' | 'onChange'> & {
  name: FormTextField;
  title: string;
};

/** A labelled input bound to one text field of the role form, counting its UTF-16 units. */
export const FormInput = memo(function FormInput({
  name,
  title,
  maxLength,
  onChangeText,
  testID = `form.${name}`,
  ...props
}: FormInputProps) {
  // Its own field only, so typing in one input does not redraw the others; a record filled from
  // the service may lack the field or hold another kind.
  const value = useFormStore((s) => {
    const field: unknown = s.form[name];
    return typeof field === 'string' ? field : '';
  });
  const changeInput = useFormStore((s) => s.changeInput);
  return (
    <View style={styles.column}>
      <Label title={title} count={`${value.length}/${maxLength ?? 0}`} testID={`${testID}.label`} />
      <ScrollView
        style={styles.box}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        testID={`${testID}.box`}
      >
        <FieldInput
          {...props}
          testID={testID}
          value={value}
          maxLength={maxLength}
          onChangeText={(text) => {
            changeInput(name, text);
            onChangeText?.(text);
          }}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 16 },
  box: { maxHeight: 200 },
});
