import dayjs from 'dayjs';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { getLanguage } from '../../i18n';
import { DatePicker } from '../../platform/DatePicker';
import { BottomPanel } from './BottomPanel';
import { Cell } from './Cell';
import type { FieldProps } from './GenderSelect';
import { birthdayLabel, formatBirthday, readBirthday } from './profileFields';

type Pending = { day: Date; time: string };

/**
 * The picker moves only the day; the time of day stays the stored text (or the moment the editor
 * opened), so a stored midnight that this zone's clock skipped is written back as it was.
 */
function pendingOf(value: string): Pending {
  const stored = readBirthday(value);
  if (stored) return { day: stored.date, time: stored.time };
  const now = new Date();
  return { day: now, time: dayjs(now).format('HH:mm:ss') };
}

/**
 * The birthday cell and its date panel. The picker keeps where the user left it until the stored
 * value changes, so reopening after a cancel shows the date last moved to.
 */
export function Birthday({ value, mutate }: FieldProps<string>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState(() => pendingOf(value));
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    setPending(pendingOf(value));
  }

  const confirm = () => {
    if (!open) return;
    setOpen(false);
    const birthday = formatBirthday(pending.day, pending.time);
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
          value={pending.day}
          onChange={(day) => setPending((p) => ({ ...p, day }))}
          locale={getLanguage() ?? 'en'}
          testID="edit.birthday.picker"
        />
      </BottomPanel>
    </>
  );
}
