/*
 * Renders a pressable row with a title, a short text and a chevron, and opens one of three wizard
 * pages when pressed. The navigation object comes from the hook and not from a prop, so the row
 * has to be rendered inside a navigator that knows these pages.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text, colors } from '../../components';
import { ChevronRightIcon } from '../../components/icons';
import type { CreateRoleParamList } from '../../navigation/types';

export type ProfileCellProps = {
  title: string;
  screen: 'Gamification' | 'Voice' | 'SpeechStyle';
  /**
   * Cut to one line when it is too long; left out, it is an empty text.
   */
  labelRightText?: string;
  /** Shows the purple required mark after the title. */
  star?: boolean;
  /**
   * Used only when the target is Gamification; for the other two pages it has no effect.
   */
  isEdit?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the right text's id, which gets ".right" appended; without it neither has an
   * id.
   */
  testID?: string;
};

/** A row of the profile page that opens another page of the wizard. */
export function ProfileCell({
  title,
  screen,
  labelRightText = '',
  star = false,
  isEdit,
  style,
  testID,
}: ProfileCellProps) {
  const navigation = useNavigation<NavigationProp<CreateRoleParamList>>();
  // Gamification is the one target that receives params, which is why it has its own branch and
  // the others are opened by name alone.
  const open = () => {
    if (screen === 'Gamification') navigation.navigate('Gamification', { isEdit });
    else navigation.navigate(screen);
  };
  return (
    <Pressable
      style={[styles.cell, style]}
      onPress={open}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.title}>
        {title}
        {star ? <Text style={styles.star}> *</Text> : null}
      </Text>
      <View style={styles.right}>
        <Text style={styles.rightText} numberOfLines={1} testID={testID && `${testID}.right`}>
          {labelRightText}
        </Text>
        <ChevronRightIcon size={14} color="rgba(255, 255, 255, 0.6)" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
  star: { color: colors.accent },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, marginLeft: 16 },
  rightText: { fontSize: 14, color: 'rgba(255, 255, 255, 0.6)', flexShrink: 1 },
});
