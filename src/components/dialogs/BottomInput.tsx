import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAvoidingView, useKeyboardController } from 'react-native-keyboard-controller';

import { Text } from '../Text';
import { colors } from '../theme';
import { RoleDialog } from './RoleDialog';

export type BottomInputProps = {
  visible: boolean;
  title: string;
  /** The text the field starts with on each opening; "" when absent. */
  defaultVal?: string;
  inputProps?: { placeholder?: string; multiline?: boolean; numberOfLines?: number };
  maxLength?: number;
  /** The "cancel" text calls `onCancel` when given, else `onClose`. */
  onCancel?: () => void;
  onClose?: () => void;
  /** Gets the edited text as typed (no trimming, no check). */
  onConfirm: (text: string) => void;
  testID?: string;
};

// Android drops a focus request made while the sheet is still being attached.
const focusDelay = () => (Platform.OS === 'android' ? 100 : 0);

/**
 * A bottom sheet with one text field. The edited text lives in a ref (typing does not re-render
 * the sheet); every opening, and a `defaultVal` change while open, starts a new session whose
 * field is mounted afresh with `defaultVal`.
 */
export function BottomInput({
  visible,
  title,
  defaultVal,
  inputProps,
  maxLength,
  onCancel,
  onClose,
  onConfirm,
  testID = 'bottomInput',
}: BottomInputProps) {
  const { t } = useTranslation();
  const start = defaultVal ?? '';
  const text = useRef(start);
  const field = useRef<TextInput>(null);

  const { setEnabled } = useKeyboardController();

  // The keyboard module takes over the window's insets only while the sheet is open, so every
  // other screen keeps the app-wide soft-input behaviour (the window shrinks on Android).
  useEffect(() => {
    if (!visible) return;
    setEnabled(true);
    return () => setEnabled(false);
  }, [visible, setEnabled]);

  const [session, setSession] = useState({ id: 0, visible, start });
  if (visible !== session.visible || (visible && start !== session.start)) {
    setSession({ id: visible ? session.id + 1 : session.id, visible, start });
  }

  useEffect(() => {
    if (!visible) return;
    text.current = start;
    const timer = setTimeout(() => field.current?.focus(), focusDelay());
    return () => clearTimeout(timer);
    // Keyed on the session, so a plain re-render neither resets the text nor steals the focus.
  }, [session.id, visible, start]);

  return (
    <RoleDialog visible={visible} testID={testID}>
      {/* Lifts the sheet by the part of the keyboard that overlaps it, so it stays above the
          keyboard on iOS and on edge-to-edge Android, where the window no longer shrinks, without
          lifting twice where it still does. */}
      <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.lift}>
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <View style={styles.toolbar}>
            <Pressable
              onPress={onCancel ?? onClose}
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              hitSlop={8}
            >
              <Text style={styles.tool}>{t('cancel')}</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Pressable
              onPress={() => onConfirm(text.current)}
              testID={`${testID}.confirm`}
              accessibilityRole="button"
              hitSlop={8}
            >
              <Text style={[styles.tool, styles.confirm]}>{t('confirm')}</Text>
            </Pressable>
          </View>
          <TextInput
            key={session.id}
            ref={field}
            testID={`${testID}.field`}
            defaultValue={start}
            onChangeText={(value) => {
              text.current = value;
            }}
            placeholder={inputProps?.placeholder ?? t('please_enter')}
            placeholderTextColor="rgba(255, 255, 255, 0.25)"
            multiline={inputProps?.multiline}
            numberOfLines={inputProps?.numberOfLines}
            maxLength={maxLength}
            textAlignVertical={inputProps?.multiline ? 'top' : 'center'}
            style={styles.field}
          />
        </View>
      </KeyboardAvoidingView>
    </RoleDialog>
  );
}

const styles = StyleSheet.create({
  lift: { backgroundColor: colors.page, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheet: { padding: 16, gap: 16 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tool: { fontSize: 16 },
  confirm: { color: colors.accent },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', marginHorizontal: 12 },
  field: {
    minHeight: 134,
    backgroundColor: colors.raised,
    borderRadius: 12,
    padding: 12,
    color: '#fff',
    fontSize: 16,
    lineHeight: 22,
  },
});
