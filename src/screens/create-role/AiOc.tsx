/*
 * Lays out the one-click role generator, while useAiOc supplies the state and the actions. The tag
 * board and the art style picker both send their taps to handleTagPress and both read oc.selected,
 * so the chosen style lives in the same list as the tags. SelectedTagPanel edits that list too.
 * The generate button calls handleGenOC, and the result dialog stays visible while oc.generating
 * is true; cancelling it and closing it lead to different actions.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, DButton, Page, Text } from '../../components';
import type { RootScreenProps } from '../../navigation/types';
import { GeneratedResults } from './avatar/GeneratedResults';
import { AddTag } from './oc/AddTag';
import { SelectedTagPanel } from './oc/SelectedTagPanel';
import { TagBoard } from './oc/TagBoard';
import { ScrollSelect } from './ScrollSelect';
import { artStyleList } from './tags/artStyles';
import { selectedArtStyle } from './tags/selection';
import { useAiOc } from './useAiOc';

/** The one-click generator: a role from tags and one art style. */
export default function AiOc({ navigation }: RootScreenProps<'AiOc'>) {
  const { t } = useTranslation();
  // One hook result feeds the board, the picker and the panel, so they cannot disagree about the
  // selection. Keeping a second copy of it in this component would break that.
  const oc = useAiOc(navigation);
  // Built from `t` on each render, so the list follows a change of language.
  const artStyles = artStyleList(t);
  // The picker's value is derived from the selection and falls back to '' when no art style is in
  // it. The button's disabled state and the dialog's visibility share oc.generating, so the button
  // cannot start a second run while the dialog is up. Painting has its own flag, oc.start, so the
  // dialog can be visible before painting begins.
  return (
    <Page
      showHeader
      title={t('AI OC')}
      testID="aiOc"
      HeaderRight={
        <Pressable testID="aiOc.chooseAvatar" accessibilityRole="button" onPress={oc.chooseAvatar}>
          <Text style={styles.link} numberOfLines={1}>
            {t('choose_avatar')}
          </Text>
        </Pressable>
      }
    >
      <Text style={styles.heading}>{t('style_preference')}</Text>
      <TagBoard
        categories={oc.categories}
        activeId={oc.activeId}
        onActivate={oc.setActiveId}
        selected={oc.selected}
        onTagPress={oc.handleTagPress}
        tabRowRef={oc.tabRow}
      />
      <ScrollSelect
        testID="aiOc.artStyle"
        title={t('Art Style')}
        list={artStyles}
        value={selectedArtStyle(oc.selected)?.id ?? ''}
        onSelect={oc.handleTagPress}
        containerStyle={styles.styles}
      />
      <View style={styles.footer}>
        <SelectedTagPanel list={oc.selected} setList={oc.setSelected} />
        <View style={styles.buttons}>
          <Pressable
            testID="aiOc.addStyle"
            accessibilityRole="button"
            onPress={oc.openAdd}
            style={styles.add}
          >
            <Text style={styles.addText}>{t('add_style')}</Text>
          </Pressable>
          <DButton
            testID="aiOc.generate"
            title={t('generate_oc_settings')}
            disabled={oc.generating}
            onPress={oc.handleGenOC}
            containerStyle={styles.generate}
            buttonStyle={styles.generateBody}
          />
        </View>
      </View>
      <GeneratedResults
        visible={oc.generating}
        startGenerateImg={oc.start}
        avatarConfig={oc.config}
        showSendLoading={oc.sendLoading}
        onCancel={oc.cancelGenerate}
        onClose={() => void oc.previewRoleInfo()}
      />
      <AddTag visible={oc.adding} onClose={oc.closeAdd} onConfirm={oc.handleAddTag} />
    </Page>
  );
}

/**
 * The two footer buttons share the row 1 to 2 through flex: on a 360-wide screen, 32 of padding
 * and a gap of 12 leave 316, about 105 for adding and 211 for generating. Both are 48 high so that
 * they line up.
 */
const styles = StyleSheet.create({
  // One line in the header's 88-wide slot in every language: seven wide Japanese characters
  // at 13 wrapped onto a second line.
  link: { fontSize: 12, lineHeight: 16, color: colors.accent },
  heading: { fontSize: 16, fontWeight: '600', paddingHorizontal: 16, marginTop: 8 },
  styles: { paddingHorizontal: 16, paddingVertical: 12 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.1)' },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  add: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 14, fontWeight: '500' },
  generate: { flex: 2 },
  generateBody: { height: 48 },
});
