import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { colors } from '../theme';

export type LabelProps = {
  title: string;
  /** Shown small and dimmed at the right; nothing when absent. */
  count?: string;
  testID?: string;
};

/** A field label: the title with the purple required mark, and a counter at the right. */
export const Label = memo(function Label({ title, count, testID = 'label' }: LabelProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.title}>
        {title} <Text style={styles.star}>*</Text>
      </Text>
      {count !== undefined ? (
        <Text style={styles.count} testID={`${testID}.count`}>
          {count}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
  star: { color: colors.accent },
  count: { fontSize: 12, color: 'rgba(255, 255, 255, 0.4)' },
});
