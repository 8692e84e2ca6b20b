import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { getLanguage } from '../../i18n';
import { DatePicker } from '../../platform/DatePicker';
import { BottomPanel } from './BottomPanel';
import { Cell } from './Cell';
import type { FieldProps } from './GenderSelect';
import { birthdayLabel, formatBirthday, parseBirthday } from './profileFields';

/**
 * The birthday cell and its date panel. The picker keeps where the user left it until the stored
 * value changes, so reopening after a cancel shows the date last moved to.
 */
export function Birthday({ value, mutate }: FieldProps<string>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState(() => parseBirthday(value) ?? new Date());
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    setPending(parseBirthday(value) ?? new Date());
  }

  const confirm = () => {
    if (!open) return;
    setOpen(false);
    const birthday = formatBirthday(pending);
    mutate((record) => ({ ...record, birthday }));
  };

  return (
    <>
      <Cell
        title={t('birthday')}
        value={birthdayLabel(value)}
        onPress={() => {
          Keyboard.dismiss();
          setOpen(true);
        }}
        testID="edit.birthday"
      />
      <BottomPanel
        title={t('birthday')}
        visible={open}
        onClose={() => setOpen(false)}
        onConfirm={confirm}
        testID="edit.birthday.panel"
      >
        <DatePicker
          value={pending}
          onChange={setPending}
          locale={getLanguage() ?? 'en'}
          testID="edit.birthday.picker"
        />
      </BottomPanel>
    </>
  );
}
