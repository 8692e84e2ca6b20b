import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../components';
import { ChevronRightIcon } from '../../components/icons';
import type { RootStackParamList } from '../../navigation/types';

type RouteName = keyof RootStackParamList;

export type CellGroupItem = {
  /** Shown, and unique within its group. */
  label: string;
  icon: ReactNode;
  route?: RouteName;
  params?: object;
  /** Drawn at the right end in place of the arrow. */
  right?: ReactNode;
  onPress?: () => void;
  testID?: string;
};

export type CellGroupProps = {
  title?: string;
  list: CellGroupItem[];
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text and an arrow, the right part of a row that also shows a value. */
export function CellValue({ text, arrow = true }: { text?: string; arrow?: boolean }) {
  return (
    <View style={styles.value}>
      {text ? (
        <Text style={styles.valueText} numberOfLines={1}>
          {text}
        </Text>
      ) : null}
      {arrow ? <ChevronRightIcon color="rgba(255,255,255,0.5)" /> : null}
    </View>
  );
}

/** A titled block of menu rows; a row opens its route, else runs its onPress. */
export function CellGroup({ title, list, containerStyle, testID = 'cellGroup' }: CellGroupProps) {
  const navigation = useNavigation();

  const handlePress = (item: CellGroupItem) => {
    if (item.route) {
      // The row's route and params come from the same table entry.
      (navigation.navigate as (name: RouteName, params?: object) => void)(item.route, item.params);
    } else {
      item.onPress?.();
    }
  };

  return (
    <View style={containerStyle} testID={testID}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View style={styles.block}>
        {list.map((item, index) => (
          <Pressable
            key={item.label}
            onPress={() => handlePress(item)}
            accessibilityRole="button"
            // Named by what it shows: the label and, where there is one, its value.
            testID={item.testID}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.icon}>{item.icon}</View>
            <View style={[styles.main, index < list.length - 1 && styles.divider]}>
              <Text style={styles.label} numberOfLines={1}>
                {item.label}
              </Text>
              {item.right ?? <CellValue />}
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 13, color: 'rgba(255,255,255,0.5)', marginBottom: 8, marginLeft: 4 },
  block: { backgroundColor: '#201F25', borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 52 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  icon: { width: 50, alignItems: 'center', justifyContent: 'center' },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
    gap: 8,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.08)' },
  label: { fontSize: 15, flexShrink: 1 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  valueText: { fontSize: 14, color: 'rgba(255,255,255,0.5)', flexShrink: 1 },
});
