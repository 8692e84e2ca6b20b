/*
 * Sets a role's initial affection. On mount, affectionStart picks the starting value from the
 * form's affection and the stored copy; the picker then edits local state, which reaches storage
 * and the form only on confirm. When the route says isEdit, an overlay covers the body, so the
 * value can be seen but not changed or confirmed.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DButton, Page } from '../../components';
import type { CreateRoleScreenProps } from '../../navigation/types';
import { storage } from '../../platform/storage';
import { useFormStore } from '../../store/useFormStore';
import { usePageStore } from '../../store/usePageStore';
import { logger } from '../../utils/logger';
import { affectionStart } from './affectionStart';
import { TogglePicker, type PickerValue } from './TogglePicker';

export default function Gamification({ navigation, route }: CreateRoleScreenProps<'Gamification'>) {
  const { t } = useTranslation();
  // The strict comparison leaves the page editable when the route has no params.
  const readOnly = route.params?.isEdit === true;
  // Shown until the stored value has been read.
  const [state, setState] = useState<PickerValue>({ value: 0, enable: true });
  // A second tap while the page slides away must not go back a second time.
  const leaving = useRef(false);

  useEffect(() => {
    usePageStore.getState().chagePage('gamification');
    let mounted = true;
    const formAffection: unknown = useFormStore.getState().form.gamification?.affection;
    // A failed read falls back to the default; nothing after it can throw.
    void storage
      .getItem('affection')
      .catch((error: unknown) => {
        // Null is also what a missing key gives, so affectionStart handles a failed read and an
        // absent value alike.
        logger.warn('reading the stored affection failed', error);
        return null;
      })
      .then((stored) => {
        // The read may finish after the page has closed; the flag then drops its result.
        if (mounted) setState({ value: affectionStart(formAffection, stored), enable: true });
      });
    return () => {
      mounted = false;
    };
  }, []);

  const confirm = () => {
    // A ref takes effect before the next render, so it stops even a very quick second tap. It is
    // never lowered, because the page is on its way out.
    if (leaving.current) return;
    leaving.current = true;
    // Not awaited: a slow or failed write is at most logged and does not hold up the form update
    // or the way back.
    storage
      .setItem('affection', JSON.stringify({ value: state.value, enable: state.enable }))
      .catch((error: unknown) => logger.warn('storing the affection failed', error));
    // The form gets the number alone; the enable flag goes only to storage.
    useFormStore.getState().changeInput('gamification', { affection: state.value });
    navigation.goBack();
  };

  return (
    <Page showHeader title={t('gamification')} testID="gamification">
      <View style={styles.body}>
        <TogglePicker
          label={t('Initial_Affection')}
          pickerVal={state.value}
          pickerChecked={state.enable}
          onChange={setState}
          testID="gamification.picker"
        />
        <DButton
          title={t('confirm')}
          onPress={confirm}
          containerStyle={styles.confirm}
          buttonStyle={styles.button}
          testID="gamification.confirm"
        />
        {readOnly ? (
          // Takes every touch of the body; the header's back arrow lies outside it.
          <View
            style={styles.lock}
            onStartShouldSetResponder={() => true}
            accessibilityLabel={t('read_only')}
            testID="gamification.lock"
          />
        ) : null}
      </View>
    </Page>
  );
}

/**
 * The lock is positioned against the body, so it covers the padding too, and as the last child it
 * lies above the picker and the button.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 24 },
  confirm: { marginTop: 8 },
  button: { height: 48 },
  lock: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
