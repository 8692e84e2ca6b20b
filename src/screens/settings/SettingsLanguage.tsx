/*
 * Lets the user pick a language from a fixed list and asks before changing anything. On mount the
 * marked row is worked out from the stored code, or from the system language if there is none. A
 * press on another row makes it pending, which opens the dialog; confirming moves the mark, stores
 * the code, starts the language change and updates the role store, in that order.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { ExitDialog, Page, Text } from '../../components';
import { changeLanguage, getSystemLanguage, lngKey } from '../../i18n';
import { storage } from '../../platform/storage';
import { useRoleStore } from '../../store/useRoleStore';
import { logger } from '../../utils/logger';
import { CheckIcon } from './icons';
import { LANGUAGE_ROWS, markedRow, switchQuestion } from './languageName';

export default function SettingsLanguage() {
  const { t, i18n } = useTranslation();
  // Index into LANGUAGE_ROWS, 0 until the stored code has been read. With null no row is marked.
  const [marked, setMarked] = useState<number | null>(0);
  // The row awaiting an answer. The dialog is visible exactly while this is not null, so clearing
  // it also closes the dialog.
  const [pending, setPending] = useState<number | null>(null);
  // Kept after the choice is dropped, so the closing dialog still names it.
  const [askedName, setAskedName] = useState('');

  useEffect(() => {
    // Turned off on unmount, so a read that finishes late does not set state on a page that is
    // gone.
    let live = true;
    storage.getItem(lngKey).then(
      (stored) => {
        // With || an empty stored string falls back to the system language too, which ?? would not
        // do.
        if (live) setMarked(markedRow(stored || getSystemLanguage()));
      },
      (error: unknown) => logger.warn('reading the stored language failed', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const applyLanguage = async (row: number) => {
    setMarked(row);
    // The fallback covers an index outside the list, where the lookup gives undefined.
    const code = LANGUAGE_ROWS[row]?.code ?? 'en';
    try {
      await storage.setItem(lngKey, code);
    } catch (error) {
      // Applied anyway, so the mark never names a language that is not in use.
      logger.warn('storing the language failed', error);
    }
    // Reached whether the write succeeded or failed. The change is not awaited, so the store flag
    // is set without waiting for it to finish.
    void changeLanguage(code);
    useRoleStore.getState().setCurrentLanguage(true);
  };

  const confirm = () => {
    const row = pending;
    setPending(null);
    // Row 0 is a valid choice, so the test has to be against null and not for truthiness.
    if (row !== null) void applyLanguage(row);
  };

  return (
    <Page showHeader title={t('language')} testID="language">
      <View style={styles.block}>
        {LANGUAGE_ROWS.map((row, index) => (
          <Pressable
            key={row.code}
            onPress={() => {
              if (index === marked) return;
              setPending(index);
              setAskedName(row.name);
            }}
            accessibilityRole="radio"
            accessibilityState={{ checked: index === marked }}
            aria-checked={index === marked}
            testID={`language.row.${row.code}`}
            style={({ pressed }) => [
              styles.row,
              index < LANGUAGE_ROWS.length - 1 && styles.divider,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.name}>{row.name}</Text>
            {index === marked ? <CheckIcon color="#A766FF" /> : null}
          </Pressable>
        ))}
      </View>
      <ExitDialog
        visible={pending !== null}
        title={t('switch_language')}
        contents={[switchQuestion(t('are_you_sure_switch_to'), askedName, i18n.language)]}
        onCancel={() => setPending(null)}
        onConfirm={confirm}
        testID="language.confirm"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  block: { margin: 16, backgroundColor: '#201F25', borderRadius: 12, overflow: 'hidden' },
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.08)' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  name: { fontSize: 15 },
});
