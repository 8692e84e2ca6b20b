/*
 * Shows the main page of the role wizard, where the name, texts and tags are entered and the
 * gamification, voice and speech style pages are opened. Input lives in the form store, so the
 * page itself keeps only the dialog's visibility and a guard for leaving. In edit mode the store
 * is filled from the route's data before the first paint, and the voice's name follows once the
 * voice list arrives. Leaving with input goes through the exit dialog, whose confirm clears the
 * stored copies and the form; Next logs an event and opens the preview.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormInput, GradientButton, Header, Page, SelectTags, TagsCell } from '../../components';
import { CloseIcon } from '../../components/icons';
import type { CreateRoleScreenProps } from '../../navigation/types';
import { storage } from '../../platform/storage';
import { useFormStore } from '../../store/useFormStore';
import { usePageStore } from '../../store/usePageStore';
import { logger } from '../../utils/logger';
import { AvatarFrame } from './AvatarFrame';
import { currentUid, roleFlowEvent } from './flowEvents';
import { ProfileCell } from './ProfileCell';
import { editFill, profileBackDecision, startEventData } from './profileRules';
import { RoleProfileExitDialog } from './RoleProfileExitDialog';
import { useKeyboardScroll } from './useKeyboardScroll';
import { fetchVoices } from './voiceList';
import { useWizardBack } from './wizardBack';
import { cellStyle } from './wizardStyles';

/**
 * The order here is the order on the page. Each name is both the form field and the key into
 * focusProps, while title and placeholder are translation keys.
 */
const TEXT_FIELDS = [
  { name: 'desc', title: 'introduction', placeholder: 'describe_role_personality' },
  { name: 'worldview', title: 'worldview', placeholder: 'describe_role_background' },
  { name: 'remark', title: 'opening_remarks', placeholder: 'describe_role_hobbies' },
] as const;

/** Removes the wizard's stored copies; leaving does not wait for it. */
export function removeStoredCopies(): Promise<void> {
  // Both removals start at once. If either fails the returned promise rejects, so a caller has to
  // handle that; the then only drops the two results to give a plain void.
  return Promise.all([storage.removeItem('style'), storage.removeItem('affection')]).then(
    () => undefined,
  );
}

export default function RoleProfile({ navigation, route }: CreateRoleScreenProps<'RoleProfile'>) {
  const { t } = useTranslation();
  const params = route.params;
  const isEdit = params?.isEdit === true;
  // The fallback stands outside the selector, so the store's own value is what gets compared
  // between renders.
  const avatar = useFormStore((s) => s.form.avatar) ?? '';
  const background = useFormStore((s) => s.form.avatar_img) ?? '';
  const voice = useFormStore((s) => s.form.voice) ?? '';
  // Decides only the text at the right of the gamification row: 30 shows the edit label, while 0
  // or a missing gamification shows nothing.
  const affection = useFormStore((s) => s.form.gamification?.affection ?? 0);
  const nextDisabled = useFormStore((s) => s.nextDisabled());
  const [exitVisible, setExitVisible] = useState(false);
  // Set by the exit confirm, so a second tap neither resets nor goes back again.
  const leaving = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const { registerInputRef, handleInputFocus, onScroll, androidKeyboardShown } =
    useKeyboardScroll(scroll);

  // The fill runs before the first paint, so the page never shows (or submits) what the form
  // held before; only the voice's name waits for the voice list.
  const opened = useRef(params);
  // Runs once, with the params of the first render kept in the ref, so later params do not
  // overwrite what the user has typed since. For a new role there is no data and the form stays as
  // it is.
  useLayoutEffect(() => {
    const data = opened.current?.isEdit === true ? opened.current.data : undefined;
    if (!data) return;
    const roleId = data.id ?? '';
    // Must come before the lookup: the role id stored here is what the later check compares with
    // editOf.
    useFormStore.getState().fillForEdit(editFill(data), roleId);
    let mounted = true;
    // Any failure of the lookup, even a synchronous one, only leaves the name empty.
    Promise.resolve()
      .then(() => fetchVoices())
      .then((list) => {
        const match = list.find((v) => v.id === data.voice_id);
        // Read again after the wait, because the form may have changed while the list was loading.
        // For example, if the role had voice 5 and the user picked 8 meanwhile, 8 differs from
        // data.voice_id and the name is not written.
        const { form, editOf, changeInput } = useFormStore.getState();
        // Only into this role's form, and not over a voice chosen meanwhile.
        if (!mounted || editOf !== roleId || form.voice_id !== data.voice_id) return;
        // With no match, or a match without a text name, the field is left alone.
        if (typeof match?.name === 'string') changeInput('voice', match.name);
      })
      .catch((error: unknown) => logger.warn('voice list for the edit fill failed', error));
    // Stops a list that arrives after the page is gone from writing into the store.
    return () => {
      mounted = false;
    };
  }, []);

  // The parent is tried first, so the wizard is left as a whole and not just by one page. If
  // neither navigator can go back, nothing happens.
  const leaveWizard = () => {
    const parent = navigation.getParent();
    if (parent?.canGoBack()) parent.goBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  // Returns false when the back may go on and true when the exit dialog was opened instead. Page
  // marker and form are read at the moment of the press, so the handler does not depend on values
  // from an earlier render.
  useWizardBack(() => {
    const { page, chagePage } = usePageStore.getState();
    if (profileBackDecision(page, useFormStore.getState().hasStore()) === 'pass') {
      // Clears the page marker, so the next back press is judged by the form without the marker of
      // a page visited before.
      chagePage('');
      return false;
    }
    setExitVisible(true);
    return true;
  });

  // The close button asks only whether the form holds input; unlike the back handler it ignores
  // the page marker.
  const handleClose = () => {
    if (useFormStore.getState().hasStore()) setExitVisible(true);
    else leaveWizard();
  };

  const handleExitConfirm = () => {
    if (leaving.current) return;
    // Set before anything else, so a repeated confirm stops at the check above while the page is
    // still closing.
    leaving.current = true;
    setExitVisible(false);
    removeStoredCopies().catch((error: unknown) =>
      logger.warn('removing the stored copies failed', error),
    );
    // The form is cleared whether or not the removal from storage succeeds, since a failure there
    // is only logged.
    useFormStore.getState().resetForm();
    leaveWizard();
  };

  // Reads the form at press time, so the page need not subscribe to every field just for the event
  // data.
  const handleNext = () => {
    const { form } = useFormStore.getState();
    roleFlowEvent('info', 'user_start_role_creation', currentUid(), {
      roleData: startEventData(form),
    });
    // The role's data travels along in edit mode because the preview takes the id to submit from
    // it.
    if (isEdit) navigation.navigate('ImageCropPicker', { isEdit: true, data: params?.data });
    else navigation.navigate('ImageCropPicker');
  };

  // Builds one ref and one focus handler per input, keyed by field name, for example
  // focusProps.desc. The memo keeps them identical between renders as long as both hook functions
  // stay the same, so typing does not hand the inputs new refs each time.
  const focusProps = useMemo(
    () =>
      Object.fromEntries(
        ['role_name', ...TEXT_FIELDS.map((f) => f.name)].map((name) => [
          name,
          { inputRef: registerInputRef(name), onFocus: () => handleInputFocus(name) },
        ]),
      ),
    [registerInputRef, handleInputFocus],
  );

  return (
    <Page bg={background ? { uri: background } : undefined} testID="roleProfile">
      <Header
        title={t('role_profile')}
        BackIcon={<CloseIcon size={20} />}
        onGoBack={handleClose}
        testID="roleProfile.header"
      />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="roleProfile.scroll"
      >
        <AvatarFrame
          avatar={avatar}
          onPress={isEdit ? undefined : () => navigation.navigate('Avatar')}
        />
        <View style={cellStyle}>
          <FormInput
            name="role_name"
            title={t('role_name')}
            placeholder={t('give_character_nice_name')}
            maxLength={25}
            disabled={isEdit}
            {...focusProps.role_name}
          />
        </View>
        <View style={cellStyle}>
          <SelectTags isEdit={isEdit} />
        </View>
        {TEXT_FIELDS.map((field) => (
          <View key={field.name} style={cellStyle}>
            <FormInput
              name={field.name}
              title={t(field.title)}
              placeholder={t(field.placeholder)}
              maxLength={500}
              multiline
              numberOfLines={4}
              scrollEnabled
              {...focusProps[field.name]}
            />
          </View>
        ))}
        <TagsCell style={cellStyle} />
        <ProfileCell
          style={cellStyle}
          title={t('gamification')}
          screen="Gamification"
          isEdit={params?.isEdit}
          labelRightText={affection > 0 ? t('edit') : ''}
          testID="roleProfile.gamification"
        />
        <ProfileCell
          style={cellStyle}
          title={t('role_voice')}
          screen="Voice"
          star
          labelRightText={voice}
          testID="roleProfile.voice"
        />
        <ProfileCell
          style={cellStyle}
          title={t('speech_style')}
          screen="SpeechStyle"
          testID="roleProfile.speechStyle"
        />
        <View style={styles.spacer} />
      </ScrollView>
      <View
        style={[styles.footer, androidKeyboardShown && styles.footerHidden]}
        testID="roleProfile.footer"
      >
        <GradientButton
          title={t('button_next')}
          disabled={nextDisabled}
          onPress={handleNext}
          testID="roleProfile.next"
        />
      </View>
      <RoleProfileExitDialog
        visible={exitVisible}
        onCancel={() => setExitVisible(false)}
        onConfirm={handleExitConfirm}
      />
    </Page>
  );
}

/**
 * While the Android keyboard is shown the footer shrinks to height 0 instead of being unmounted;
 * overflow hidden is needed, as the button would otherwise still be drawn outside it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  spacer: { height: 24 },
  footer: { height: 100, paddingHorizontal: 16, justifyContent: 'center' },
  footerHidden: { height: 0, overflow: 'hidden' },
});
