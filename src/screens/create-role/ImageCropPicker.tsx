/*
 * Previews the role held in the form store and starts its submission. The form comes from the
 * store, while the route supplies only the edit flag and the role's id. Pressing submit passes
 * those two to submitRole together with the default dependencies, to which openChat is added so
 * that this screen decides where the app goes afterwards. Missing form fields are replaced by
 * empty text, an empty tag list or an affection of 0, so a partly filled form still renders.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text, useScreenEntered } from '../../components';
import { SoundIcon } from '../../components/icons';
import type { CreateRoleScreenProps, RootStackParamList } from '../../navigation/types';
import { useFormStore } from '../../store/useFormStore';
import { AvatarBar } from './preview/AvatarBar';
import { BlurCard } from './preview/BlurCard';
import { CollapsibleText } from './preview/CollapsibleText';
import { Permission } from './preview/Permission';
import { RolePreviewContainer } from './preview/RolePreviewContainer';
import { defaultSubmitDeps, submitRole } from './submitRole';

export default function ImageCropPicker({
  navigation,
  route,
}: CreateRoleScreenProps<'ImageCropPicker'>) {
  const { t } = useTranslation();
  // Strictly true is needed: missing params or a missing flag both mean a new role.
  const isEdit = route.params?.isEdit === true;
  // Undefined for a new role, because the profile page then navigates here without params.
  const roleId = route.params?.data?.id;
  // Selects the whole form, so a change to any field of it renders the preview again.
  const form = useFormStore((s) => s.form);
  const entered = useScreenEntered(navigation);

  // Takes the id as an argument instead of using roleId, which is undefined when the role is new.
  const openChat = (id: number | string) => {
    const routes: { name: keyof RootStackParamList; params: object }[] = [
      { name: 'Home', params: { screen: 'Chat' } },
      { name: 'RoleChat', params: { id } },
    ];
    // The reset replaces the history instead of adding to it. Index 1 focuses RoleChat with Home
    // beneath it, so going back from the chat lands on Home and not on this preview. The parent
    // navigator is preferred because these routes belong to the root list; the screen's own
    // navigator is used only if there is no parent.
    (navigation.getParent() ?? navigation).reset({ index: 1, routes } as never);
  };

  // One submit per form at a time, also across a way back and a new preview; a failed one lets
  // the user press again.
  const submit = () => submitRole({ isEdit, roleId }, { ...defaultSubmitDeps, openChat });

  // Negative values are raised to 0 for display only: -5 shows "0" and 30 shows "30", while the
  // store keeps what it had.
  const affection = form.gamification?.affection ?? 0;
  // The same tag may occur twice, so the keys below include the index: two tags "a" become "0:a"
  // and "1:a".
  const tags = form.tag ?? [];

  return (
    <RolePreviewContainer
      ImageUrl={form.avatar_img ?? ''}
      onSubmit={() => void submit()}
      onGoBack={() => navigation.goBack()}
      entering={!entered}
    >
      <AvatarBar ImageUrl={form.avatar ?? ''} />
      <BlurCard
        title={form.role_name}
        titleLevel="h1"
        contentStyle={styles.cards}
        testID="preview.role"
      >
        <BlurCard title={t('introduction')}>
          <CollapsibleText text={form.desc ?? ''} testID="preview.desc" />
        </BlurCard>
        <BlurCard title={t('worldview')}>
          <CollapsibleText text={form.worldview ?? ''} testID="preview.worldview" />
        </BlurCard>
        <BlurCard title={t('opening_remarks')}>
          <Text style={styles.text} testID="preview.remark">
            {form.remark}
          </Text>
          <View style={styles.divider} />
          {form.gender_number === 2 ? (
            <View style={styles.voice} testID="preview.voice">
              <SoundIcon size={16} />
              <Text style={styles.text}>{form.voice}</Text>
            </View>
          ) : null}
        </BlurCard>
        <BlurCard title={t('tag')} contentStyle={styles.chips}>
          {tags.map((tag, index) => (
            <Text key={`${index}:${tag}`} style={styles.chip} testID={`preview.tag.${index}`}>
              {tag}
            </Text>
          ))}
        </BlurCard>
        <BlurCard title={t('gamification')}>
          <View style={styles.affection}>
            <Text style={styles.text}>{`${t('affection_initial')}:`}</Text>
            <Text style={styles.text} testID="preview.affection">
              {String(affection < 0 ? 0 : affection)}
            </Text>
          </View>
        </BlurCard>
      </BlurCard>
      <Permission isEdit={isEdit} />
    </RolePreviewContainer>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 8 },
  text: { fontSize: 14, lineHeight: 20, color: 'rgba(255, 255, 255, 0.85)' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  voice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  affection: { flexDirection: 'row', justifyContent: 'space-between' },
});
