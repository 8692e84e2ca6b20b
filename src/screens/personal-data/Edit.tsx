/*
 * Edits a draft of the user's profile and sends it back whole. The field components change the
 * draft through one mutate function; saving uploads a newly picked picture first, then updates the
 * record, stores it and goes back. Leaving by other ways passes a beforeRemove guard that asks
 * while the draft has changes. Two refs coordinate these paths: one blocks a second save while the
 * first runs, the other marks that leaving is settled and must be set before the navigation
 * starts.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ExitDialog, Page, Text } from '../../components';
import { CameraIcon } from '../../components/icons';
import { colors } from '../../components/theme';
import { i18n } from '../../i18n';
import type { RootScreenProps } from '../../navigation/types';
import { useGoBackFromHere } from '../../navigation/useGoBackFromHere';
import { updateUserinfo, uploadImageFromUri } from '../../services/api';
import { toast } from '../../services/toast';
import { useAuthStore, usePageStore } from '../../store';
import { userInfoSchema, type UserInfo } from '../../types/user';
import { logger } from '../../utils/logger';
import { markOwnPicture, uploadSource } from '../../utils/pictureAddress';
import { isSignOutFailure } from '../shared/failures';
import { Birthday } from './Birthday';
import { GenderSelect } from './GenderSelect';
import { NickName } from './NickName';
import { pickAvatar } from './pickAvatar';
import { useProfileDraft } from './useProfileDraft';
import { UserAvatar } from './UserAvatar';

/**
 * Uploads a picture picked here and returns the record as PUT /user takes it. Any other avatar,
 * also one from GET /user that is no http(s) address, goes back as it came and is never read.
 */
async function savedRecord(draft: UserInfo): Promise<UserInfo> {
  // A copy, so the draft keeps the local address: if the update fails after the upload, the next
  // save finds the picture still to be uploaded and sends it again.
  const copy = { ...draft };
  const avatar = copy.avatar ?? '';
  if (uploadSource(avatar) === 'file') {
    // A rejected upload ends the save here, before updateUserinfo is called.
    copy.avatar = await uploadImageFromUri(avatar);
  }
  return copy;
}

/** The profile editor: avatar, nickname, gender and birthday, saved together with one update. */
export default function Edit({ navigation }: RootScreenProps<'PersonalDataEdit'>) {
  const { t } = useTranslation();
  const chagePage = usePageStore((s) => s.chagePage);
  const { draft, mutate, changed, loadState } = useProfileDraft(() => chagePage('Edit'));
  const [exitShown, setExitShown] = useState(false);
  // A ref and not state: a second tap before the next render already sees it set.
  const saving = useRef(false);
  // Set once leaving is decided, so the leave guard lets the go-back through.
  const leaving = useRef(false);
  // The guard below is not subscribed anew for each edit, so it reads the latest flag from this
  // ref rather than the one its closure was made with.
  const changedRef = useRef(changed);
  useEffect(() => {
    changedRef.current = changed;
  }, [changed]);

  useEffect(() => chagePage('Edit'), [chagePage]);

  const goBackFromHere = useGoBackFromHere();

  // Sets the flag before going back, because the go-back itself fires beforeRemove and the guard
  // would otherwise stop it while the draft still counts as changed.
  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    goBackFromHere();
  };

  // Every way back (the back key, a swipe, the header's cancel) asks first when there are edits.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        // A reset (the forced return to Login, a session's end) is never the user's back.
        if (event.data.action.type === 'RESET') {
          // Marking the page as leaving also keeps a save that finishes later from going back on
          // the new stack.
          leaving.current = true;
          chagePage('');
          return;
        }
        if (changedRef.current) {
          event.preventDefault();
          setExitShown(true);
          return;
        }
        chagePage('');
      }),
    [navigation, chagePage],
  );
  // The swipe is off only while there are edits; undoing them turns it on again.
  useEffect(() => navigation.setOptions({ gestureEnabled: !changed }), [navigation, changed]);

  const handleBack = () => {
    if (changed) {
      setExitShown(true);
      return;
    }
    chagePage('');
    leave();
  };

  const confirmExit = () => {
    // A second press on the dialog's confirm must not navigate again.
    if (leaving.current) return;
    setExitShown(false);
    chagePage('');
    leave();
  };

  const choosePicture = async () => {
    const address = await pickAvatar();
    // With no address the draft stays as it is. The mark lets savedRecord tell this picture from a
    // local path that came with the loaded record.
    if (address) mutate((record) => ({ ...record, avatar: markOwnPicture(address) }));
  };

  const handleSave = async () => {
    if (saving.current || leaving.current) return;
    // Saving before the record is here would send an empty record over the user's profile.
    if (loadState === 'loading') return;
    if (loadState === 'failed') {
      toast.error(i18n.t('load_failed'));
      return;
    }
    // Refuses only a missing or empty name; two blanks pass.
    if (!draft.nick_name) {
      toast.error(i18n.t('please_enter_nickname'));
      return;
    }
    saving.current = true;
    toast.loading(i18n.t('saving'));
    try {
      const record = await savedRecord(draft);
      await updateUserinfo(record);
      // The update has already succeeded here, so a record that fails the schema is stored as it
      // was sent instead of being dropped.
      const parsed = userInfoSchema.safeParse(record);
      useAuthStore.getState().setUserInfo(parsed.success ? parsed.data : record);
      toast.dismiss();
      // Unlike the exits without a save, this does not clear the page marker: the guard returns at
      // its leaving check, so the marker stays 'Edit'.
      leave();
    } catch (error) {
      logger.warn('profile save failed', error);
      // The HTTP client has told the user and gone back to Login; its toast stays.
      if (!isSignOutFailure(error)) toast.error(i18n.t('edit_error'));
    } finally {
      // After a failure this makes the save button work again; after a success the leaving flag
      // already blocks another save.
      saving.current = false;
    }
  };

  return (
    <Page testID="edit">
      <View style={styles.header}>
        <Pressable
          onPress={handleBack}
          testID="edit.cancel"
          accessibilityRole="button"
          hitSlop={10}
        >
          <Text style={styles.headerText}>{t('cancel')}</Text>
        </Pressable>
        <Text style={styles.title}>{t('profile')}</Text>
        <Pressable
          onPress={() => void handleSave()}
          testID="edit.save"
          accessibilityRole="button"
          accessibilityState={{ disabled: loadState !== 'loaded' }}
          hitSlop={10}
        >
          <Text style={[styles.save, loadState !== 'loaded' && styles.dim]}>{t('save')}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => void choosePicture()}
          style={styles.avatar}
          testID="edit.avatar"
          accessibilityRole="button"
          accessibilityLabel={t('choose_avatar')}
        >
          <UserAvatar uri={draft.avatar} testID="edit.avatar.picture" />
          <View style={styles.badge}>
            <CameraIcon size={14} />
          </View>
        </Pressable>
        <NickName value={draft.nick_name ?? ''} mutate={mutate} />
        <GenderSelect value={draft.gender ?? 0} mutate={mutate} />
        <Birthday value={draft.birthday ?? ''} mutate={mutate} />
      </ScrollView>
      <ExitDialog
        visible={exitShown}
        title={t('confirm_return')}
        contents={[t('content_not_saved'), t('do_you_want_to_continue')]}
        onCancel={() => setExitShown(false)}
        onConfirm={confirmExit}
        testID="edit.exit"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  headerText: { fontSize: 15, color: 'rgba(255,255,255,0.7)' },
  title: { fontSize: 17, fontWeight: '600' },
  save: { fontSize: 15, fontWeight: '600', color: colors.accent },
  dim: { opacity: 0.4 },
  body: { padding: 16, gap: 20 },
  avatar: { alignSelf: 'center', marginVertical: 12 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.page,
  },
});
