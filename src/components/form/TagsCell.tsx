/*
 * Shows the role form's tags as removable chips and adds new ones through a bottom sheet. The tag
 * list lives in the form store, while the typed text and the sheet's visibility are local. Add
 * opens the sheet and focuses the field a little later; confirm checks the text against the
 * store's current list, appends it and closes. The sheet gets no `onClose`, so only its cancel
 * button or an accepted tag closes it, and the back key is swallowed meanwhile.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { toast } from '../../services/toast';
import { useFormStore } from '../../store/useFormStore';
import { RoleDialog } from '../dialogs/RoleDialog';
import { CloseIcon, PlusIcon } from '../icons';
import { Text } from '../Text';
import { colors } from '../theme';
import { PLACEHOLDER_COLOR } from './FieldInput';
import { useSheetInset } from './useSheetInset';

/**
 * Inclusive: a 20th tag is accepted, a 21st refused. It is tested on opening the sheet and again
 * on confirming, since the list may have grown in between. A longer list already in the store is
 * still drawn whole.
 */
export const MAX_TAGS = 20;
/**
 * Enforced by the field's `maxLength` alone; tags that reach the store another way are not cut.
 */
export const MAX_TAG_LENGTH = 12;
/**
 * Milliseconds between asking for the sheet and focusing its field, which gives the sheet time to
 * mount.
 */
const FOCUS_DELAY = 100;

export type TagsCellProps = {
  /** The page's cell look. */
  style?: StyleProp<ViewStyle>;
  /**
   * Chip ids are built from the position, so after a removal the later tags take over lower ids.
   */
  testID?: string;
};

/** The role's free tags, with a bottom sheet for adding one. */
export const TagsCell = memo(function TagsCell({ style, testID = 'form.tags' }: TagsCellProps) {
  const { t } = useTranslation();
  // The fallback stays outside the selector: inside, it would return a new array on each call,
  // which a store comparing results by identity takes for a change.
  const tags = useFormStore((s) => s.form.tag) ?? [];
  const changeInput = useFormStore((s) => s.changeInput);
  // Kept here and not in the sheet, so it outlives the sheet; both ways of closing clear it, or
  // the next opening would start with the old text.
  const [text, setText] = useState('');
  const [visible, setVisible] = useState(false);
  // Presses that land while the sheet slides away must not act a second time.
  const open = useRef(false);
  const field = useRef<TextInput>(null);
  // Held in a ref so that closing and unmounting can cancel a focus still waiting.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { inset, sync } = useSheetInset();

  // The ref is read at unmount, not at mount, so the latest timer is the one cleared.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Lowers the ref at once, before the state change renders, so a second press already finds the
  // sheet closed. Without clearing the timer, a sheet closed within 100 ms could still focus its
  // field and bring up the keyboard as it leaves.
  const close = () => {
    open.current = false;
    clearTimeout(focusTimer.current);
    setVisible(false);
  };

  // With 20 tags the sheet does not open and only the toast appears; with 19 it opens.
  const onAdd = () => {
    if (open.current) return;
    if (tags.length >= MAX_TAGS) {
      toast.error(t('tags_limit_reached'));
      return;
    }
    sync();
    // Set directly because `visible` changes only with the next render; two quick presses would
    // otherwise start two timers, and only the second could be cancelled.
    open.current = true;
    setVisible(true);
    focusTimer.current = setTimeout(() => field.current?.focus(), FOCUS_DELAY);
  };

  const onCancel = () => {
    if (!open.current) return;
    Keyboard.dismiss();
    close();
    setText('');
  };

  // Also runs from the keyboard's submit key, where `submitBehavior` keeps the field focused. A
  // rejected text stays in the open sheet for correction, and only the first failing check shows a
  // toast. Text is compared exactly as typed, so "Cat" and "cat" count as two tags.
  const onConfirm = () => {
    if (!open.current) return;
    // Read from the store at press time, because the `tags` of the last render may lag behind and
    // appending to them would drop newer changes.
    const current = useFormStore.getState().form.tag ?? [];
    if (text === '') return toast.error(t('tag_empty'));
    if (current.includes(text)) return toast.error(t('tag_duplicate'));
    if (current.length >= MAX_TAGS) return toast.error(t('tags_limit_reached'));
    changeInput('tag', [...current, text]);
    setText('');
    close();
    toast.success(t('tag_added'));
  };

  // Removes by position, not by text, so of two equal tags only the pressed one goes: index 1 of
  // [a, b, a] leaves [a, a]. The function form filters the list the store holds at that moment.
  const remove = (index: number) =>
    changeInput('tag', (list) => (list ?? []).filter((_, i) => i !== index));

  return (
    <View style={[styles.cell, style]} testID={testID}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t('tags')}</Text>
        <Pressable
          onPress={onAdd}
          style={styles.add}
          hitSlop={8}
          accessibilityRole="button"
          testID={`${testID}.add`}
        >
          <PlusIcon size={14} color={colors.accent} />
          <Text style={styles.addText}>{t('add')}</Text>
        </Pressable>
      </View>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((tag, index) => (
            <View key={`${index}:${tag}`} style={styles.chip} testID={`${testID}.chip.${index}`}>
              <Text style={styles.chipText}>{tag}</Text>
              <View style={styles.divider} />
              <Pressable
                onPress={() => remove(index)}
                hitSlop={6}
                accessibilityRole="button"
                accessibilityLabel={`${t('remove_tag')} ${tag}`}
                testID={`${testID}.chip.${index}.remove`}
              >
                <CloseIcon size={12} color="rgba(255, 255, 255, 0.6)" />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <RoleDialog visible={visible} position="bottom" direction="bottom" testID={`${testID}.sheet`}>
        <Animated.View style={[styles.sheet, { paddingBottom: inset }]}>
          <View style={styles.toolbar}>
            <Pressable
              onPress={onCancel}
              hitSlop={8}
              accessibilityRole="button"
              testID={`${testID}.sheet.cancel`}
            >
              <Text style={styles.tool}>{t('cancel')}</Text>
            </Pressable>
            <Text style={styles.sheetTitle}>{t('add_tag')}</Text>
            <Pressable
              onPress={onConfirm}
              hitSlop={8}
              accessibilityRole="button"
              testID={`${testID}.sheet.confirm`}
            >
              <Text style={[styles.tool, styles.confirm]}>{t('confirm')}</Text>
            </Pressable>
          </View>
          <TextInput
            ref={field}
            value={text}
            onChangeText={setText}
            onSubmitEditing={onConfirm}
            submitBehavior="submit"
            maxLength={MAX_TAG_LENGTH}
            placeholder={t('add_tag')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={styles.input}
            testID={`${testID}.sheet.input`}
          />
        </Animated.View>
      </RoleDialog>
    </View>
  );
});

/**
 * The chip's radius of 14 is half its height of 28, giving round ends; change them together. The
 * sheet style has no bottom padding because the animated `inset` supplies it inline.
 */
const styles = StyleSheet.create({
  cell: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addText: { fontSize: 14, color: colors.accent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  chipText: { fontSize: 12 },
  divider: { width: 1, height: 10, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  sheet: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 16,
  },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tool: { fontSize: 16 },
  confirm: { color: colors.accent },
  sheetTitle: { fontSize: 16, fontWeight: '600' },
  input: {
    height: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.raised,
    color: '#fff',
    fontSize: 16,
  },
});
