/*
 * Draws a bottom sheet where the user types a tag of their own and, on confirm, hands the fixed
 * category and the text to the parent. The parent owns `visible`; the sheet reports presses
 * through its callbacks and moves the focus to the field after each opening. A small hook follows
 * the keyboard and supplies the panel's bottom padding. The text is local state, so it lasts as
 * long as the component stays mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { InteractionManager, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, RoleDialog, Text } from '../../../components';
import { keyboard } from '../../../platform/keyboard';
import { CUSTOM } from '../tags/catalog';

export type AddTagProps = {
  visible: boolean;
  /**
   * When given, it replaces `onClose` for both the cancel button and the title; the two are not
   * called together.
   */
  onCancel?: () => void;
  onClose: () => void;
  /** The typed text as it stands (untrimmed, maybe empty); the sheet never hides itself. */
  onConfirm: (type: string, name: string) => void;
};

/**
 * Enforced by the field's `maxLength`; the confirm handler does no length check of its own.
 */
export const MAX_ATTRIBUTE = 30;
/**
 * Bottom padding without a keyboard, and also the gap added to its height: a keyboard of 300 gives
 * 316.
 */
const INSET = 16;

/** iOS lifts the panel above the keyboard itself; Android's window already shrinks. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(INSET);
  useEffect(() => {
    // With no listeners the inset stays at 16; adding the keyboard's height in a window that has
    // already shrunk would lift the panel twice.
    if (keyboard.windowShrinks) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = Keyboard.addListener(keyboard.showEvent, (e) => {
      // A show that comes within 10 ms of a hide cancels the pending drop, which would otherwise
      // lower the panel behind the open keyboard.
      clearTimeout(timer);
      setInset(e.endCoordinates.height + INSET);
    });
    const hide = Keyboard.addListener(keyboard.hideEvent, () => {
      timer = setTimeout(() => setInset(INSET), 10);
    });
    return () => {
      clearTimeout(timer);
      show.remove();
      hide.remove();
    };
  }, []);
  return inset;
}

/** The sheet for a tag of the user's own, always in the category "Custom". */
export function AddTag({ visible, onCancel, onClose, onConfirm }: AddTagProps) {
  const { t } = useTranslation();
  // Kept across hiding and adding: the next opening shows the last text.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const inset = useKeyboardInset();

  useEffect(() => {
    // Only on opening: the field is gone once the sheet has hidden.
    if (!visible) return;
    // Here the focus waits for running interactions to end and then 100 ms more, so there are two
    // stages to undo.
    if (keyboard.focusAfterOpening) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const task = InteractionManager.runAfterInteractions(() => {
        timer = setTimeout(() => field.current?.focus(), 100);
      });
      return () => {
        // Cancelling stops a task that has not run yet; clearing the timer stops the focus when
        // the task already has. Clearing an undefined timer does nothing.
        task.cancel();
        clearTimeout(timer);
      };
    }
    // Even a delay of 0 puts the focus off until the current work is done, and `?.` covers a field
    // that is not mounted by then.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [visible]);

  const cancel = onCancel ?? onClose;
  return (
    <RoleDialog visible={visible} direction="bottom" testID="addTag">
      <View
        testID="addTag.panel"
        style={[styles.panel, { paddingBottom: inset }]}
        onStartShouldSetResponder={() => true}
      >
        <View style={styles.toolbar}>
          <Pressable onPress={cancel} testID="addTag.cancel" accessibilityRole="button" hitSlop={8}>
            <Text style={styles.tool}>{t('cancel')}</Text>
          </Pressable>
          <Pressable onPress={cancel} testID="addTag.title" hitSlop={8}>
            <Text style={styles.title}>{t('add_style')}</Text>
          </Pressable>
          <Pressable
            onPress={() => onConfirm(CUSTOM, text)}
            testID="addTag.confirm"
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text style={[styles.tool, styles.confirm]}>{t('confirm')}</Text>
          </Pressable>
        </View>
        <Text style={styles.label}>{t('category')}</Text>
        <TextInput
          testID="addTag.category"
          editable={false}
          value={t(CUSTOM)}
          style={[styles.field, styles.disabled]}
        />
        <Text style={styles.label}>{t('attribute')}</Text>
        <TextInput
          ref={field}
          testID="addTag.attribute"
          value={text}
          onChangeText={setText}
          maxLength={MAX_ATTRIBUTE}
          placeholder={t('please_enter')}
          placeholderTextColor="rgba(255, 255, 255, 0.25)"
          style={styles.field}
        />
      </View>
    </RoleDialog>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  tool: { fontSize: 16 },
  confirm: { color: colors.accent },
  title: { fontSize: 16, fontWeight: '600' },
  label: { fontSize: 12, color: 'rgba(255, 255, 255, 0.65)', marginTop: 12, marginBottom: 8 },
  field: {
    height: 44,
    backgroundColor: colors.raised,
    borderRadius: 12,
    paddingHorizontal: 12,
    color: '#fff',
    fontSize: 15,
  },
  disabled: { color: 'rgba(255, 255, 255, 0.5)' },
});
