/*
 * Collects the one-time code in a row of cells and hands the text to the page. Typing, autofill
 * and clearing by a tap on a cell all pass through `change`, which stores the value, may lift the
 * error and informs the parent. The parent owns the error state; this component only shows it, as
 * red digits and a line below.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import {
  CodeField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { Text } from '../../components/Text';

/**
 * Sets both the number of cells and the length at which focus is given up, so the two can't drift
 * apart.
 */
export const CODE_LENGTH = 6;
const ACCENT = '#A766FF';
const ERROR = '#FF4D4F';

/**
 * Android has its own name for codes that arrive by SMS; the other platforms take the standard web
 * name.
 */
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

type Props = {
  /**
   * Called on every change, not just the last: typing 123456 digit by digit calls it six times,
   * from "1" to "123456". The receiver has to check the length itself.
   */
  onComplete: (value: string) => void;
  isError: boolean;
  /** Clears the page's error state. */
  setIsError: () => void;
};

/** Six one-time-code cells with the phone's code autofill; they give up focus once full. */
export function CodeInput({ onComplete, isError, setIsError }: Props) {
  const { t } = useTranslation();
  const [value, setValue] = useState('');

  const change = (next: string) => {
    setValue(next);
    // A full code leaves the error alone, so only an edit that makes it shorter than six clears
    // the message.
    if (next.length < CODE_LENGTH) setIsError();
    onComplete(next);
  };

  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  // Tapping a filled cell cuts the value from that cell on: with 12345, a tap on the third leaves
  // 12. Passing `change` instead of `setValue` lets the parent hear of the cut too.
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({ value, setValue: change });

  return (
    <View>
      <CodeField
        ref={ref}
        {...clearProps}
        value={value}
        onChangeText={change}
        cellCount={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={autoComplete}
        rootStyle={styles.root}
        testID="verify.code"
        accessibilityLabel={t('verification_code')}
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            style={[styles.cell, isFocused && styles.cellFocused]}
            onLayout={getCellOnLayoutHandler(index)}
          >
            <Text style={[styles.symbol, isError && styles.symbolError]}>
              {symbol || (isFocused ? <Cursor /> : null)}
            </Text>
          </View>
        )}
      />
      {isError ? (
        <Text style={styles.errorLine} testID="verify.code.error">
          {t('incorrect_verification_code')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { justifyContent: 'space-between' },
  cell: {
    width: 46,
    height: 54,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
    backgroundColor: 'rgba(255,255,255,0.06)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: ACCENT },
  symbol: { fontSize: 24, textAlign: 'center' },
  symbolError: { color: ERROR },
  errorLine: { marginTop: 8, fontSize: 12, color: ERROR },
});
