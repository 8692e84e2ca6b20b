import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { DButton } from '../DButton';
import { Text } from '../Text';
import { colors } from '../theme';
import { RoleDialog } from './RoleDialog';

export type ExitDialogProps = {
  visible: boolean;
  title: string;
  /** One line each. */
  contents: string[];
  /** The cancel button, the backdrop and (unless `keepOnBack`) the back key. */
  onCancel: () => void;
  /** The Android back key leaves the dialog open instead of cancelling. */
  keepOnBack?: boolean;
  onConfirm: () => void;
  /** Label of the confirm button; default "confirm". */
  confirmText?: string;
  /** CSS gradient text of the confirm button; default the accent gradient. */
  confirmGradient?: string;
  testID?: string;
};

/** A centred two-button dialog for leaving with unsaved edits. Never hides itself. */
export function ExitDialog({
  visible,
  title,
  contents,
  onCancel,
  keepOnBack = false,
  onConfirm,
  confirmText,
  confirmGradient,
  testID = 'exitDialog',
}: ExitDialogProps) {
  const { t } = useTranslation();
  return (
    <RoleDialog
      visible={visible}
      position="center"
      onClose={onCancel}
      backKey={keepOnBack ? 'keep' : 'close'}
      testID={testID}
    >
      <View style={styles.box} testID={`${testID}.box`}>
        <Text style={styles.title}>{title}</Text>
        <View>
          {contents.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <View style={styles.row}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={onCancel}
            testID={`${testID}.cancel`}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>{t('cancel')}</Text>
          </Pressable>
          <DButton
            containerStyle={styles.button}
            buttonStyle={styles.fill}
            style={styles.fill}
            gradient={confirmGradient}
            title={confirmText ?? t('confirm')}
            titleStyle={styles.buttonText}
            onPress={onConfirm}
            testID={`${testID}.confirm`}
          />
        </View>
      </View>
    </RoleDialog>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 324,
    backgroundColor: colors.page,
    borderRadius: 24,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 16,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  line: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  button: { width: 142, height: 48 },
  fill: { flex: 1 },
  cancel: {
    backgroundColor: colors.raised,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '500' },
});
