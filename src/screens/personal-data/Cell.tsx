/*
 * Lays out one profile row, with the title line outside the box and the value inside it. A given
 * node replaces the plain text, both in the value area and at the right of the title. The presence
 * of a press handler decides whether the box is a button or a plain view; both kinds hold the same
 * content, built once.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { ChevronRightIcon } from '../../components/icons';
import { colors } from '../../components/theme';

export type CellProps = {
  title: string;
  /**
   * Drawn only when no valueSlot is given; undefined shows as empty text.
   */
  value?: string;
  valueSlot?: ReactNode;
  headerRight?: ReactNode;
  /**
   * Ignored when headerRight is given. The check is against undefined, so an empty string still
   * renders its text element.
   */
  titleRight?: string;
  onPress?: () => void;
  /**
   * Independent of onPress: a box without an action shows the arrow too unless this is set, as the
   * nickname cell does.
   */
  hiddenRightIcon?: boolean;
  /**
   * Goes on the box itself; the value text and the text right of the title add .value and
   * .titleRight to it.
   */
  testID?: string;
};

/** A labelled row of the profile editor: a title line above a dark box holding the value. */
export function Cell({
  title,
  value,
  valueSlot,
  headerRight,
  titleRight,
  onPress,
  hiddenRightIcon = false,
  testID,
}: CellProps) {
  const content = (
    <>
      <View style={styles.valueArea}>
        {valueSlot ?? (
          <Text style={styles.value} testID={testID ? `${testID}.value` : undefined}>
            {value ?? ''}
          </Text>
        )}
      </View>
      {hiddenRightIcon ? null : <ChevronRightIcon size={14} color="rgba(255,255,255,0.5)" />}
    </>
  );
  return (
    <View style={styles.cell}>
      <View style={styles.titleLine}>
        <Text style={styles.title}>{title}</Text>
        {headerRight ??
          (titleRight !== undefined ? (
            <Text style={styles.titleRight} testID={testID ? `${testID}.titleRight` : undefined}>
              {titleRight}
            </Text>
          ) : null)}
      </View>
      {onPress ? (
        <Pressable
          onPress={onPress}
          testID={testID}
          accessibilityRole="button"
          // The title stands outside the box; an empty value would leave the button unnamed.
          accessibilityLabel={valueSlot ? undefined : value ? `${title}, ${value}` : title}
          style={({ pressed }) => [styles.box, pressed ? styles.pressed : null]}
        >
          {content}
        </Pressable>
      ) : (
        // A box without an action leaves its touches to what it holds (the nickname input).
        <View style={styles.box} testID={testID}>
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { gap: 8 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 13, color: 'rgba(255,255,255,0.6)' },
  titleRight: { fontSize: 12, color: 'rgba(255,255,255,0.4)' },
  box: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: colors.raised,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  pressed: { backgroundColor: '#2A2930' },
  valueArea: { flex: 1, justifyContent: 'center' },
  value: { fontSize: 16, color: '#fff' },
});
