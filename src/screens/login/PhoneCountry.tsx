import { Portal } from '../../components/portal/Portal';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SCREEN_OVERLAY_HOST } from '../../components';
import { Text } from '../../components/Text';
import type { Country } from './countries';
import { CountryPickerSheet } from './CountryPickerSheet';
import { TriangleDownIcon } from './icons';

type Props = {
  /** Calling code of the country selected on Login (digits, may be empty). */
  callingCode: string;
  cca2: string;
  onSelected: (country: Country) => void;
};

/** The calling-code button; it opens the country picker over the screen. */
export function PhoneCountry({ callingCode, cca2, onSelected }: Props) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  return (
    <>
      <Pressable
        style={styles.button}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID="login.country.button"
      >
        <Text style={styles.code}>{`+${callingCode}`}</Text>
        <TriangleDownIcon />
      </Pressable>
      {open ? (
        // The layer above the navigator, so the list covers the window and not just the input row.
        <Portal hostName={SCREEN_OVERLAY_HOST}>
          <CountryPickerSheet
            current={cca2}
            onClose={close}
            onSelect={(country) => {
              setOpen(false);
              onSelected(country);
            }}
          />
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 68,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#A766FF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  code: { fontSize: 16, color: '#fff' },
});
