/*
 * Shows a number in a row and lets the user change it on a wheel inside a bottom sheet. The props
 * are the source: they set the row, the wheel and the flag at the start, when they change and at
 * each opening. Turning the wheel moves only the local position; confirm copies it to the row and
 * reports it, while cancel just closes. A short timer after opening renews the wheel's rows, and
 * it is cleared on close and on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { RoleDialog, Text, Wheel, colors, type WheelRow } from '../../components';

/**
 * The flag travels with the number, so one onChange call reports both.
 */
export type PickerValue = { value: number; enable: boolean };

export type TogglePickerProps = {
  label: string;
  /**
   * Expected within 0 to 100, as it is used directly as the wheel's index; missing counts as 0.
   */
  pickerVal?: number;
  pickerChecked?: boolean;
  onChange: (next: PickerValue) => void;
  testID?: string;
};

/**
 * Builds 101 rows, "0" to "100". A row's index equals its number, so index 37 is the value 37 and
 * no conversion is needed on confirm.
 */
export const WHEEL_VALUES: readonly WheelRow[] = Array.from({ length: 101 }, (_, i) => ({
  key: String(i),
  label: String(i),
}));
/**
 * Milliseconds between opening the sheet and renewing the wheel's rows.
 */
const REFRESH_DELAY = 100;

/** A row showing a value; a press opens a wheel of 0 to 100 in a bottom sheet. */
export function TogglePicker({
  label,
  pickerVal,
  pickerChecked,
  onChange,
  testID = 'togglePicker',
}: TogglePickerProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // What the row displays. It is apart from the wheel's position so that turning the wheel without
  // confirming leaves the row alone.
  const [shown, setShown] = useState(pickerVal ?? 0);
  const [position, setPosition] = useState(pickerVal ?? 0);
  // The sheet has no control for this flag; confirm reports it as the props gave it.
  const [enable, setEnable] = useState(pickerChecked ?? false);
  // A fresh list after the sheet has shown, so the wheel stands on the value however it was left.
  const [values, setValues] = useState(WHEEL_VALUES);
  const refresh = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // New values from the page move the wheel, the row and the flag with them.
  const [given, setGiven] = useState({ pickerVal, pickerChecked });
  // Setting state during render makes React render again before showing the old values. The given
  // pair must be updated too, or the condition would stay true and the render would repeat without
  // end.
  if (given.pickerVal !== pickerVal || given.pickerChecked !== pickerChecked) {
    setGiven({ pickerVal, pickerChecked });
    setPosition(pickerVal ?? 0);
    setShown(pickerVal ?? 0);
    setEnable(pickerChecked ?? false);
  }

  // Reads the ref at unmount, so the timer cleared is the latest one.
  useEffect(() => () => clearTimeout(refresh.current), []);

  const fromProps = () => {
    setPosition(pickerVal ?? 0);
    setShown(pickerVal ?? 0);
    setEnable(pickerChecked ?? false);
  };

  // Starting from the props discards a position left by a cancel: with 20 given, turning to 35 and
  // cancelling reopens at 20. The caller therefore has to pass a confirmed value back, or the next
  // opening returns to the old one.
  const openSheet = () => {
    fromProps();
    setOpen(true);
    clearTimeout(refresh.current);
    refresh.current = setTimeout(() => {
      // The copy has the same rows but a new identity, which is what makes the change visible to
      // the wheel.
      setValues([...WHEEL_VALUES]);
      fromProps();
    }, REFRESH_DELAY);
  };

  const close = () => {
    // Without this, a pending refresh could put the row back to the old props just after a
    // confirm.
    clearTimeout(refresh.current);
    setOpen(false);
  };

  const confirm = () => {
    // Once the sheet is closed, a further press on confirm reports nothing.
    if (!open) return;
    setShown(position);
    onChange({ value: position, enable });
    close();
  };

  return (
    <>
      <Pressable style={styles.row} onPress={openSheet} accessibilityRole="button" testID={testID}>
        <Text style={styles.label}>{label}</Text>
        {open ? null : (
          <Text style={styles.value} testID={`${testID}.value`}>
            {String(shown)}
          </Text>
        )}
      </Pressable>
      {/* The back key passes, so the page under the sheet still closes on it. */}
      <RoleDialog visible={open} direction="bottom" backKey="pass" testID={`${testID}.sheet`}>
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <View style={styles.toolbar}>
            <Pressable
              onPress={close}
              hitSlop={8}
              accessibilityRole="button"
              testID={`${testID}.cancel`}
            >
              <Text style={styles.tool}>{t('cancel')}</Text>
            </Pressable>
            <Text style={styles.title}>{label}</Text>
            <Pressable
              onPress={confirm}
              hitSlop={8}
              accessibilityRole="button"
              testID={`${testID}.confirm`}
            >
              <Text style={[styles.tool, styles.accent]}>{t('confirm')}</Text>
            </Pressable>
          </View>
          <Wheel rows={values} index={position} onChange={setPosition} testID={`${testID}.wheel`} />
        </View>
      </RoleDialog>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.raised,
  },
  label: { fontSize: 14, fontWeight: '500' },
  value: { fontSize: 14, color: colors.accent },
  sheet: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 16,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  tool: { fontSize: 16 },
  accent: { color: colors.accent },
  title: { fontSize: 16, fontWeight: '600' },
});
