import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { Wheel } from '../../components';
import { GENDER_OPTIONS, genderRow, WHEEL_ROW } from './profileFields';

export type GenderWheelProps = {
  /** The gender in the band. */
  pending: number | undefined;
  onPick: (gender: number) => void;
};

/** Three rows of 52 behind a band marking the middle one; the row left in the band is picked. */
export function GenderWheel({ pending, onPick }: GenderWheelProps) {
  const { t } = useTranslation();
  const rows = useMemo(
    () => GENDER_OPTIONS.map((option) => ({ key: String(option.gender), label: t(option.key) })),
    [t],
  );
  return (
    <Wheel
      rows={rows}
      index={genderRow(pending)}
      onChange={(row) => {
        const option = GENDER_OPTIONS[row];
        if (option) onPick(option.gender);
      }}
      around={1}
      rowHeight={WHEEL_ROW}
      look="lined"
      testID="gender.wheel"
      rowTestID={(row) => `gender.option.${row.key}`}
    />
  );
}
