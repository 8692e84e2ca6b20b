/*
 * Edits the nickname directly in its cell, with no panel or confirm: each text change goes
 * straight into the draft record.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput } from 'react-native';

import { Cell } from './Cell';
import type { FieldProps } from './GenderSelect';
import { keepNickname, NICKNAME_MAX } from './profileFields';

/** The nickname, typed in place; the count is in UTF-16 units, as the limit counts. */
export function NickName({ value, mutate }: FieldProps<string>) {
  const { t } = useTranslation();
  return (
    <Cell
      title={t('nickname')}
      titleRight={`${value.length}/${NICKNAME_MAX}`}
      hiddenRightIcon
      testID="edit.nickname"
      valueSlot={
        <TextInput
          testID="edit.nickname.input"
          style={styles.input}
          value={value}
          maxLength={NICKNAME_MAX}
          numberOfLines={1}
          placeholder={t('enter_your_nickname')}
          placeholderTextColor="rgba(255,255,255,0.35)"
          onChangeText={(text) => {
            // The input is controlled, so what keepNickname returns comes back as value and is
            // shown, also where it differs from what was typed. The counter reads the same value;
            // a character stored as a surrogate pair moves it by 2.
            const nick_name = keepNickname(text);
            mutate((record) => ({ ...record, nick_name }));
          }}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16, color: '#fff', paddingVertical: 14 },
});
