/*
 * Shows the stored gender in a cell and lets the user pick another in a sheet. The wheel moves a
 * pending value held here, and the record changes only when confirm passes that value to mutate.
 * The props type is also the contract of the birthday and nickname fields.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import type { UserInfo } from '../../types/user';
import { BottomPanel } from './BottomPanel';
import { Cell } from './Cell';
import { GenderWheel } from './GenderWheel';
import { GENDER_OPTIONS } from './profileFields';

export type FieldProps<T> = {
  value: T;
  /**
   * Takes a function from record to record, so a field hands the other fields on by spreading
   * them.
   */
  mutate: (update: (record: UserInfo) => UserInfo) => void;
};

/** The gender cell and its wheel; the wheel's choice is applied only on confirm. */
export function GenderSelect({ value, mutate }: FieldProps<number>) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<number | undefined>(value);
  const [seen, setSeen] = useState(value);
  // Runs during render: when the loaded record turns value from 0 to 1, pending follows before the
  // wheel is drawn with the old choice.
  if (seen !== value) {
    setSeen(value);
    setPending(value);
  }
  const option = GENDER_OPTIONS.find((o) => o.gender === value);

  const openPanel = () => {
    Keyboard.dismiss();
    // Drops a choice left behind by a cancelled opening.
    setPending(value);
    setOpen(true);
  };
  const confirm = () => {
    // Ignores a further press once the sheet has been closed.
    if (!open) return;
    const gender = pending;
    setOpen(false);
    if (gender !== undefined) mutate((record) => ({ ...record, gender }));
  };

  return (
    <>
      <Cell
        title={t('Gender')}
        value={option ? t(option.key) : ''}
        onPress={openPanel}
        testID="edit.gender"
      />
      <BottomPanel
        title={t('Gender')}
        visible={open}
        onClose={() => setOpen(false)}
        onConfirm={confirm}
        testID="edit.gender.panel"
      >
        <GenderWheel pending={pending} onPick={setPending} />
      </BottomPanel>
    </>
  );
}
