import { memo, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFormStore } from '../../store/useFormStore';
import { Text } from '../Text';
import { colors } from '../theme';
import { GENDER_CHIPS, genderNumberOf } from './gender';
import { Label } from './Label';

export type SelectTagsProps = {
  /** Editing an existing role: taps are ignored. */
  isEdit?: boolean;
  testID?: string;
};

/** The three gender chips; the highlight and the number follow the form's gender text. */
export const SelectTags = memo(function SelectTags({
  isEdit = false,
  testID = 'form.gender',
}: SelectTagsProps) {
  const { t } = useTranslation();
  const gender = useFormStore((s) => s.form.gender);
  const genderNumber = useFormStore((s) => s.form.gender_number);
  const changeInput = useFormStore((s) => s.changeInput);
  const selected = genderNumberOf(gender);

  // A gender text from the service or a generator may carry no number, or a wrong one. The
  // form is read as it stands when the effect runs: an edit fill may have replaced it since
  // this render, and the old form's number must not reach the role.
  useEffect(() => {
    const { form } = useFormStore.getState();
    const number = genderNumberOf(form.gender);
    if (number !== undefined && number !== form.gender_number) {
      changeInput('gender_number', number);
    }
  }, [gender, genderNumber, changeInput]);

  return (
    <View style={styles.column} testID={testID}>
      <Label title={t('Gender')} />
      <View style={styles.row}>
        {GENDER_CHIPS.map((chip) => {
          const text = t(chip.key);
          const on = chip.number === selected;
          return (
            <Pressable
              key={chip.key}
              testID={`${testID}.${chip.number}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: on, disabled: isEdit }}
              aria-checked={on}
              onPress={() => {
                if (isEdit) return;
                changeInput('gender', text);
                changeInput('gender_number', chip.number);
              }}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  chip: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { borderColor: colors.accent, backgroundColor: 'rgba(167, 102, 255, 0.15)' },
  chipText: { fontSize: 14, color: 'rgba(255, 255, 255, 0.8)' },
  chipTextOn: { color: colors.accent },
});
