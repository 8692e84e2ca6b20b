/*
 * Lays out a single row with a back button, a one-line title and an optional right slot. Going
 * back is left to the caller through onGoBack.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BackArrowIcon } from './icons';
import { Text } from './Text';

export type HeaderProps = {
  title?: string;
  headerStyle?: StyleProp<ViewStyle>;
  BackIcon?: ReactNode;
  right?: ReactNode;
  onGoBack: () => void;
  testID?: string;
};

/** The page header row: back button, centred title, right slot. */
export function Header({
  title,
  headerStyle,
  BackIcon,
  right,
  onGoBack,
  testID = 'header',
}: HeaderProps) {
  const { t } = useTranslation();
  // At its minimum height of 18 the back button plus 12 above and below takes presses over 42, the
  // full row height.
  return (
    <View style={[styles.row, headerStyle]} testID={testID}>
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={onGoBack}
        hitSlop={{ top: 12, bottom: 12, right: 20 }}
        style={styles.back}
      >
        {BackIcon ?? <BackArrowIcon size={18} />}
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </Text>
      <View style={right ? styles.right : styles.spacer} testID={`${testID}.right`}>
        {right}
      </View>
    </View>
  );
}

/**
 * The 18 wide spacer balances the back button's minimum width and keeps the title centred. With
 * right content the slot is 88 wide, which moves the title's centre (88 - 18) / 2 = 35 to the
 * left.
 */
const styles = StyleSheet.create({
  row: {
    height: 42,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { minWidth: 18, minHeight: 18, justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '500', lineHeight: 20, textAlign: 'center' },
  right: { width: 88, alignItems: 'flex-end' },
  spacer: { width: 18 },
});
