/*
 * Draws a pressable question row whose action comes from the parent, so the row itself knows
 * nothing of navigation.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { ChevronRightIcon } from '../../components/icons';

export type HelpRowProps = {
  desc: string;
  /**
   * Counts as true when omitted, so a list has to pass false for its last row.
   */
  bottomLine?: boolean;
  /**
   * When left out, the row keeps its look, but the pressed background is withheld along with the
   * action.
   */
  navTo?: () => void;
  /**
   * Also the stem of the divider's id: 'a' gives 'a.line', and without it the divider has no id.
   */
  testID?: string;
};

/** One question: dim text, a chevron, and a divider along its foot unless it is the last. */
export function HelpRow({ desc, bottomLine = true, navTo, testID }: HelpRowProps) {
  return (
    <Pressable
      onPress={navTo}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && navTo ? styles.pressed : null]}
    >
      <View style={styles.content}>
        <Text style={styles.desc}>{desc}</Text>
        <ChevronRightIcon size={14} color="rgba(255,255,255,0.5)" />
      </View>
      {bottomLine ? (
        <View style={styles.line} testID={testID ? `${testID}.line` : undefined} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingLeft: 16 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.05)' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    paddingRight: 16,
  },
  desc: { flex: 1, fontSize: 13, lineHeight: 18, color: 'rgba(255,255,255,0.7)' },
  line: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)' },
});
