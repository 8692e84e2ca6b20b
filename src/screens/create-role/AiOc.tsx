import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, DButton, Page, Text } from '../../components';
import { i18n } from '../../i18n';
import type { RootScreenProps } from '../../navigation/types';
import { getRoleSetting } from '../../services/api';
import { toast } from '../../services/toast';
import { useFormStore } from '../../store/useFormStore';
import type { AvatarConfig } from './avatar/avatarConfig';
import { avatarFlowEvent } from './avatar/flowEvents';
import { GeneratedResults } from './avatar/GeneratedResults';
import { AddTag } from './oc/AddTag';
import { withoutPictures } from './oc/roleSetting';
import { SelectedTagPanel } from './oc/SelectedTagPanel';
import { TagBoard } from './oc/TagBoard';
import { ScrollSelect } from './ScrollSelect';
import { artStyleList } from './tags/artStyles';
import type { StyleTag, TagCategory } from './tags/catalog';
import {
  addCustomTag,
  buildAvatarConfig,
  buildPreviewMap,
  isValueInTabbarList,
  selectedArtStyle,
  toggleTag,
} from './tags/selection';
import { loadTabbarList, saveTabbarList } from './tags/tabbarStorage';

/** The one-click generator: a role from tags and one art style. */
export default function AiOc({ navigation }: RootScreenProps<'AiOc'>) {
  const { t } = useTranslation();
  const [categories, setCategories] = useState<TagCategory[]>([]);
  const [activeId, setActiveId] = useState<number | null>(null);
  const [selected, setSelected] = useState<StyleTag[]>([]);
  const [generating, setGenerating] = useState(false);
  const [start, setStart] = useState(false);
  const [sendLoading, setSendLoading] = useState(true);
  const [adding, setAdding] = useState(false);
  const [config, setConfig] = useState<AvatarConfig>();
  const tabRow = useRef<ScrollView>(null);
  const alive = useRef(true);
  const previewing = useRef(false);
  const addOpen = useRef(false);
  const latest = useRef({ categories, selected });
  useEffect(() => {
    latest.current = { categories, selected };
  }, [categories, selected]);

  useEffect(() => {
    alive.current = true;
    void loadTabbarList().then((list) => {
      if (!alive.current) return;
      setCategories(list);
      setActiveId(list[0]?.id ?? null);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(
      () => () => {
        // Lowering the start flag as well makes the next generate a fresh start.
        setGenerating(false);
        setStart(false);
      },
      [],
    ),
  );

  const handleTagPress = (tag: StyleTag) => {
    const result = toggleTag(latest.current.selected, tag);
    if (result.refused) {
      toast.error(t('maximum_select_30_style'));
      return;
    }
    latest.current = { ...latest.current, selected: result.list };
    setSelected(result.list);
  };

  const handleGenOC = () => {
    try {
      if (!selectedArtStyle(selected)) {
        toast.error(t('please_select_art_style'));
        return;
      }
      setGenerating(true);
      try {
        const next = buildAvatarConfig(selected, i18n.t);
        const form = useFormStore.getState();
        // A new role: nothing left over from another one may reach it.
        form.resetForm();
        setConfig(next);
        form.changeInput('avatarSetting', next);
        setSendLoading(true);
        setStart(true);
      } catch (error) {
        avatarFlowEvent('error', 'AI-OC配置失败', 'ai_oc_config_error', error);
        setStart(false);
        setGenerating(false);
        toast.error(t('failed_generate_oc_settings'));
      }
    } catch (error) {
      avatarFlowEvent('error', 'AI-OC启动失败', 'ai_oc_start_error', error);
    }
  };

  const previewRoleInfo = async () => {
    if (previewing.current) return;
    previewing.current = true;
    // Also on a second try after a failure, the pictures stay covered while the setting comes.
    setSendLoading(true);
    try {
      const setting = await getRoleSetting(buildPreviewMap(latest.current.selected));
      if (!alive.current) return;
      useFormStore.getState().setFormByAIOC(withoutPictures(setting));
      setGenerating(false);
      setStart(false);
      setSendLoading(false);
      navigation.navigate('CreateRole');
    } catch (error) {
      avatarFlowEvent('error', 'AI-OC预览失败', 'ai_oc_preview_error', error);
      if (!alive.current) return;
      toast.error(t('failed_preview_role_info'));
      setStart(false);
      setSendLoading(false);
    } finally {
      previewing.current = false;
    }
  };

  const handleAddTag = (type: string, name: string) => {
    // A second press while the sheet closes adds nothing.
    if (!addOpen.current) return;
    const current = latest.current.categories;
    if (isValueInTabbarList(current, name)) {
      toast.error(t('tag_already_exists'));
      return;
    }
    const addition = addCustomTag(current, type, name, Date.now());
    latest.current = { ...latest.current, categories: addition.categories };
    setCategories(addition.categories);
    void saveTabbarList(addition.categories);
    const category = addition.categories.find((c) => c.name === type);
    const activate = () => {
      if (!alive.current) return;
      if (category) setActiveId(category.id);
      setSelected((list) => [...list, addition.tag]);
      tabRow.current?.scrollToEnd({ animated: true });
    };
    // A new tab is activated once it is drawn.
    if (addition.newCategory) setTimeout(activate, 10);
    else activate();
    addOpen.current = false;
    setAdding(false);
  };

  const openAdd = () => {
    addOpen.current = true;
    setAdding(true);
  };

  const chooseAvatar = () => {
    if (!selectedArtStyle(selected)) {
      toast.error(t('please_select_art_style'));
      return;
    }
    navigation.navigate('AiOcAvatarSelect', { config: buildPreviewMap(selected) });
  };

  const artStyles = artStyleList(t);
  return (
    <Page
      showHeader
      title={t('AI OC')}
      testID="aiOc"
      HeaderRight={
        <Pressable testID="aiOc.chooseAvatar" accessibilityRole="button" onPress={chooseAvatar}>
          <Text style={styles.link} numberOfLines={1}>
            {t('choose_avatar')}
          </Text>
        </Pressable>
      }
    >
      <Text style={styles.heading}>{t('style_preference')}</Text>
      <TagBoard
        categories={categories}
        activeId={activeId}
        onActivate={setActiveId}
        selected={selected}
        onTagPress={handleTagPress}
        tabRowRef={tabRow}
      />
      <ScrollSelect
        testID="aiOc.artStyle"
        title={t('Art Style')}
        list={artStyles}
        value={selectedArtStyle(selected)?.id ?? ''}
        onSelect={handleTagPress}
        containerStyle={styles.styles}
      />
      <View style={styles.footer}>
        <SelectedTagPanel list={selected} setList={setSelected} />
        <View style={styles.buttons}>
          <Pressable
            testID="aiOc.addStyle"
            accessibilityRole="button"
            onPress={openAdd}
            style={styles.add}
          >
            <Text style={styles.addText}>{t('add_style')}</Text>
          </Pressable>
          <DButton
            testID="aiOc.generate"
            title={t('generate_oc_settings')}
            disabled={generating}
            onPress={handleGenOC}
            containerStyle={styles.generate}
            buttonStyle={styles.generateBody}
          />
        </View>
      </View>
      <GeneratedResults
        visible={generating}
        startGenerateImg={start}
        avatarConfig={config}
        showSendLoading={sendLoading}
        onCancel={() => {
          setStart(false);
          setGenerating(false);
        }}
        onClose={() => void previewRoleInfo()}
      />
      <AddTag
        visible={adding}
        onClose={() => {
          addOpen.current = false;
          setAdding(false);
        }}
        onConfirm={handleAddTag}
      />
    </Page>
  );
}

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
