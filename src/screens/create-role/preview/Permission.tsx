/*
 * Shows two radio rows for a role's visibility and writes the choice to the form store. A press
 * goes out through `changeInput`, and the subscription to the same field brings the new value back
 * to mark the row. Nothing is sent from here.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, colors } from '../../../components';
import { useFormStore } from '../../../store/useFormStore';
import { BlurCard } from './BlurCard';

/**
 * Both values are non-zero, so they must be compared, not tested for truth.
 */
const ROWS = [
  { value: 2, key: 'private_role', id: 'private' },
  { value: 1, key: 'public_role', id: 'public' },
] as const;

/**
 * Private or public. A role that was public when the page first showed, while being edited,
 * stays public: a public role cannot go back to private.
 */
export function Permission({ isEdit = false }: { isEdit?: boolean }) {
  const { t } = useTranslation();
  // A value other than 1 or 2 leaves both rows unmarked.
  const isPublic = useFormStore((s) => s.form.is_public);
  // The initialiser runs only on mount, so later taps do not move it. An edited role that starts
  // at 2 can go to 1 and back; locking on the live value would trap it at the first tap on public.
  const [start] = useState(() => useFormStore.getState().form.is_public);
  // Disables both rows, and applies only when editing; a new role can switch freely.
  const locked = isEdit && start === 1;

  return (
    <BlurCard title={t('permission')} testID="preview.permission">
      <Text style={styles.note}>{t('permission_change_warning')}</Text>
      <BlurCard contentStyle={styles.rows}>
        {ROWS.map((row) => {
          const on = isPublic === row.value;
          return (
            <Pressable
              key={row.id}
              style={styles.row}
              disabled={locked}
              onPress={() => useFormStore.getState().changeInput('is_public', row.value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on, disabled: locked }}
              aria-checked={on}
              testID={`preview.permission.${row.id}`}
            >
              <Text style={styles.label}>{t(row.key)}</Text>
              <View style={[styles.radio, on && styles.radioOn]}>
                {on ? <View style={styles.dot} /> : null}
              </View>
            </Pressable>
          );
        })}
      </BlurCard>
    </BlurCard>
  );
}

/**
 * The ring's border of 1.5 leaves 15 inside its 18, so the centred dot of 9 has 3 free on each
 * side.
 */
const styles = StyleSheet.create({
  note: { fontSize: 12, lineHeight: 17, color: 'rgba(255, 255, 255, 0.5)' },
  rows: { gap: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.accent },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: colors.accent },
});
