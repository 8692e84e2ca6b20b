/*
 * Edits a sample exchange, one user line and one role answer, that describes how the role speaks.
 * The page works on a local pair, started from the form's style and the stored copy, and writes to
 * the form and to storage only on confirm. Tapping a bubble opens the bottom editor for that half.
 * Both the header's back and the system back ask first if either half has text, and a shared flag
 * keeps the ways out from going back twice.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BottomInput, ExitDialog, GradientButton, Page } from '../../components';
import type { CreateRoleScreenProps } from '../../navigation/types';
import { storage } from '../../platform/storage';
import { useFormStore, type SpeechStyle as Pair } from '../../store/useFormStore';
import { usePageStore } from '../../store/usePageStore';
import { logger } from '../../utils/logger';
import { speechStart } from './speechStart';
import { SpeechStyleSample } from './SpeechStyleSample';
import { useWizardBack } from './wizardBack';

/**
 * Keyed like the pair, so the half being edited selects its own translation keys.
 */
const EDITOR = {
  user: { title: 'user_input', placeholder: 'add_user_input' },
  assistant: { title: 'role_response', placeholder: 'add_role_response' },
} as const;

export default function SpeechStyle({ navigation }: CreateRoleScreenProps<'SpeechStyle'>) {
  const { t } = useTranslation();
  const [pair, setPair] = useState<Pair>({ user: '', assistant: '' });
  // Names the half whose editor is open; null means the editor is closed.
  const [editing, setEditing] = useState<keyof Pair | null>(null);
  const [exitVisible, setExitVisible] = useState(false);
  // Set once the page is on its way out, so a second tap cannot go back twice.
  const leaving = useRef(false);

  useEffect(() => {
    usePageStore.getState().chagePage('SpeechStyle');
    let mounted = true;
    // Taken at mount, before the storage read, so both sources reach speechStart together once the
    // read has ended.
    const formStyle: unknown = useFormStore.getState().form.style;
    // A failed read falls back to the default; nothing after it can throw.
    void storage
      .getItem('style')
      .catch((error: unknown) => {
        logger.warn('reading the stored speech style failed', error);
        return null;
      })
      .then((stored) => {
        // The value is null here if nothing is stored or the read failed. After unmount the result
        // is dropped.
        if (mounted) setPair(speechStart(formStyle, stored));
      });
    return () => {
      mounted = false;
    };
  }, []);

  // The confirm and exit paths end here, and the flag is never set back because the page does not
  // return from this.
  const goBack = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  };

  /** True when the exit dialog opened; otherwise the marker is cleared and the page may close. */
  const askBeforeLeaving = (): boolean => {
    // One filled half is enough to ask, whereas confirm needs both.
    const { user, assistant } = pair;
    if (user || assistant) {
      setExitVisible(true);
      return true;
    }
    usePageStore.getState().chagePage('');
    return false;
  };

  // Gives no answer while another page has the focus or this one is already leaving.
  useWizardBack(() => {
    if (!navigation.isFocused() || leaving.current) return undefined;
    if (askBeforeLeaving()) return true;
    // Set before letting the back through, so a tap on confirm while the page closes does nothing.
    leaving.current = true;
    return false;
  });

  const confirm = () => {
    if (leaving.current) return;
    // The style is kept as a list, here with this single pair, in both the form and storage.
    const list = [pair];
    useFormStore.getState().changeInput('style', list);
    // Not awaited: the page closes at once, and a failed write is only logged since the form
    // already holds the value.
    storage
      .setItem('style', JSON.stringify(list))
      .catch((error: unknown) => logger.warn('storing the speech style failed', error));
    goBack();
  };

  // Drops the local pair and the stored copy; the style already in the form is not touched here.
  const exitConfirm = () => {
    if (leaving.current) return;
    setExitVisible(false);
    storage
      .removeItem('style')
      .catch((error: unknown) => logger.warn('removing the stored speech style failed', error));
    goBack();
  };

  return (
    <Page
      showHeader
      title={t('speech_style')}
      onGoBack={() => {
        if (!askBeforeLeaving()) goBack();
      }}
      testID="speechStyle"
    >
      <View style={styles.body}>
        <SpeechStyleSample pair={pair} onEdit={setEditing} />
        <GradientButton
          title={t('confirm')}
          disabled={!pair.user || !pair.assistant}
          onPress={confirm}
          testID="speechStyle.confirm"
        />
      </View>
      <BottomInput
        visible={editing !== null}
        title={editing ? t(EDITOR[editing].title) : ''}
        defaultVal={editing ? pair[editing] : ''}
        inputProps={{
          placeholder: editing ? t(EDITOR[editing].placeholder) : undefined,
          multiline: true,
          numberOfLines: 4,
        }}
        maxLength={500}
        onClose={() => setEditing(null)}
        onConfirm={(text) => {
          // Replaces only the edited half and takes the other from the current state, so entering
          // the answer keeps the user line.
          if (editing) setPair((current) => ({ ...current, [editing]: text }));
          setEditing(null);
        }}
        testID="speechStyle.editor"
      />
      <ExitDialog
        visible={exitVisible}
        title={t('exit')}
        contents={[t('current_information_has_not_been_saved'), t('confirm_to_exit')]}
        onCancel={() => setExitVisible(false)}
        onConfirm={exitConfirm}
        testID="speechStyle.exit"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, gap: 24 },
});
