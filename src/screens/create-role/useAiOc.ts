/*
 * Takes the user from a board of style tags to a filled role form. The board is loaded on mount,
 * and presses and custom tags change the selection. Generating turns the selection into an avatar
 * config, resets the form and raises the overlay's flags. The preview step then asks for a role
 * setting built from the same tags, writes it into the form and opens CreateRole. State drives the
 * drawing, while refs hold what handlers must read at once: the newest board and selection,
 * whether the page is still mounted, and the locks against repeated presses.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScrollView } from 'react-native';

import { i18n } from '../../i18n';
import type { RootScreenProps } from '../../navigation/types';
import { getRoleSetting } from '../../services/api';
import { toast } from '../../services/toast';
import { useFormStore } from '../../store/useFormStore';
import type { AvatarConfig } from './avatar/avatarConfig';
import { avatarFlowEvent } from './avatar/flowEvents';
import { withoutPictures } from './oc/roleSetting';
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

type Navigation = RootScreenProps<'AiOc'>['navigation'];

/**
 * The one-click generator's state: the tag board, the picked tags, the generation overlay and
 * the custom-tag sheet; it fetches the role setting, writes the form and reports by toast.
 */
export function useAiOc(navigation: Navigation) {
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
  // Handlers read the board and selection from here, not from their render's closure. The ones
  // that change either write it here at once, and the effect below brings it level after each
  // change of state.
  const latest = useRef({ categories, selected });
  useEffect(() => {
    latest.current = { categories, selected };
  }, [categories, selected]);

  useEffect(() => {
    // Set again on each run, because an effect that is cleaned up and run again would otherwise
    // find the false left by its cleanup.
    alive.current = true;
    void loadTabbarList().then((list) => {
      if (!alive.current) return;
      setCategories(list);
      // The first category opens by default; an empty board leaves no active tab.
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
    // Written before the re-render, so a second press in the same frame builds on this result
    // instead of overwriting it.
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
        // Built before the form is touched: if this throws, the form keeps its contents and the
        // catch below takes the overlay down.
        const next = buildAvatarConfig(selected, i18n.t);
        const form = useFormStore.getState();
        // A new role: nothing left over from another one may reach it.
        form.resetForm();
        setConfig(next);
        // Must follow the reset, which would otherwise wipe the setting just stored.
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
    // A ref blocks a second call at once; a state flag would still read false until the next
    // render.
    if (previewing.current) return;
    previewing.current = true;
    // Also on a second try after a failure, the pictures stay covered while the setting comes.
    setSendLoading(true);
    try {
      const setting = await getRoleSetting(buildPreviewMap(latest.current.selected));
      // After an unmount the reply is dropped, so neither the form nor the navigation changes.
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
      // The generating flag is left alone here, so a failed preview does not by itself end the
      // generation.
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
    // Stored at once, so the duplicate check of a following add already sees this tag.
    latest.current = { ...latest.current, categories: addition.categories };
    setCategories(addition.categories);
    void saveTabbarList(addition.categories);
    // Looked up by name in the new board, since a tab created by this very call has no id in the
    // old one.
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
    // Closed by the ref first, which is what makes a second press return at the top.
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
    // The select page gets the tags as a preview map, the same shape the role setting request
    // uses.
    navigation.navigate('AiOcAvatarSelect', { config: buildPreviewMap(selected) });
  };

  const closeAdd = () => {
    addOpen.current = false;
    setAdding(false);
  };

  const cancelGenerate = () => {
    setStart(false);
    setGenerating(false);
  };

  return {
    categories,
    activeId,
    setActiveId,
    selected,
    setSelected,
    generating,
    start,
    sendLoading,
    adding,
    config,
    tabRow,
    handleTagPress,
    handleGenOC,
    previewRoleInfo,
    handleAddTag,
    openAdd,
    closeAdd,
    cancelGenerate,
    chooseAvatar,
  };
}
