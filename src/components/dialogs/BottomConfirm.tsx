/*
 * Draws a confirmation box inside RoleDialog and reports the choice through two callbacks. The
 * owner holds the visible flag: cancel, backdrop and back key all end in `onCancel`, and the
 * dialog leaves only once the owner passes `visible` as false. No `direction` is handed on, so the
 * box fades in and out at either position instead of sliding.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { colors } from '../theme';
import { RoleDialog } from './RoleDialog';

export type BottomConfirmProps = {
  visible: boolean;
  /**
   * Absent, RoleDialog falls back to its own default and the box stands at the bottom.
   */
  position?: 'center';
  title?: string;
  content: string;
  subContent?: string;
  /** The "cancel" button, the backdrop and the back key. */
  onCancel: () => void;
  /**
   * Reached from the built-in confirm button only; when `children` replace the buttons, they must
   * carry their own way to confirm.
   */
  onConfirm: () => void;
  /** Drawn in place of the two buttons. */
  children?: ReactNode;
  testID?: string;
};

/** A confirmation with "cancel" and a red "confirm". Never hides itself. */
export function BottomConfirm({
  visible,
  position,
  title,
  content,
  subContent,
  onCancel,
  onConfirm,
  children,
  testID = 'bottomConfirm',
}: BottomConfirmProps) {
  const { t } = useTranslation();
  // An empty `title` or `subContent` draws no line at all, so it leaves no extra gap. The buttons
  // give way to any `children` except null and undefined: a `false` from a `cond && ...`
  // expression also replaces them, with nothing.
  return (
    <RoleDialog visible={visible} position={position} onClose={onCancel} testID={testID}>
      <View style={[styles.box, position === 'center' && styles.centred]} testID={`${testID}.box`}>
        {title ? (
          <Text style={styles.title} testID={`${testID}.title`}>
            {title}
          </Text>
        ) : null}
        <Text style={styles.content}>{content}</Text>
        {subContent ? (
          <Text style={styles.content} testID={`${testID}.subContent`}>
            {subContent}
          </Text>
        ) : null}
        {children ?? (
          <View style={styles.row}>
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
              testID={`${testID}.cancel`}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.confirm]}
              onPress={onConfirm}
              testID={`${testID}.confirm`}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{t('confirm')}</Text>
            </Pressable>
          </View>
        )}
      </View>
    </RoleDialog>
  );
}

/**
 * Both buttons have `flex: 1` and share what the padding and gap leave: in a box 360 wide, 360 -
 * 48 - 24 = 288, so 144 each.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: colors.page,
    borderRadius: 24,
    padding: 24,
    gap: 16,
  },
  centred: { alignSelf: 'stretch' },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  content: { fontSize: 14, textAlign: 'center', color: 'rgba(255, 255, 255, 0.85)' },
  row: { flexDirection: 'row', gap: 24 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.raised },
  confirm: { backgroundColor: colors.warning },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
