/*
 * Draws a titled, horizontally scrolling row of pictures in which at most the item with the given
 * id is framed. It keeps no selection of its own: a tap reports the item through onSelect, and the
 * frame moves only when the caller passes a new value. The row is exposed to accessibility
 * services as a radio group with one radio per item.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, GradientView, Image, SELECTION_GRADIENT, Text } from '../../components';

/**
 * Ids must be unique within a list, as they serve as React key, test id and selection. The image
 * is a number, the form in which React Native hands out a bundled picture.
 */
export type ScrollSelectItem = { id: number; name: string; image?: number };

/**
 * Generic so that onSelect gives back the caller's own item type, including fields this component
 * does not know.
 */
export type ScrollSelectProps<T extends ScrollSelectItem> = {
  title: string;
  list: readonly T[];
  /** The framed item's id; 0 or "" frames none. */
  value: number | string;
  /** Every tap, also on the framed item. */
  onSelect: (item: T) => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A titled horizontal row of pictures to choose one from. */
export function ScrollSelect<T extends ScrollSelectItem>({
  title,
  list,
  value,
  onSelect,
  containerStyle,
  testID = 'scrollSelect',
}: ScrollSelectProps<T>) {
  return (
    <View style={containerStyle} testID={testID}>
      <Text style={styles.title}>
        {title}
        <Text style={styles.mark}> *</Text>
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
      >
        {list.map((item) => {
          // Strict comparison without conversion: item 3 is framed for the number 3 but not for
          // the text "3". That is also why an empty text matches no item.
          const chosen = item.id === value;
          return (
            <Pressable
              key={item.id}
              testID={`${testID}.item.${item.id}`}
              accessibilityRole="radio"
              accessibilityLabel={item.name}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => onSelect(item)}
              style={styles.item}
            >
              <GradientView
                gradient={SELECTION_GRADIENT}
                showGradient={chosen}
                style={styles.frame}
                testID={`${testID}.item.${item.id}.frame`}
              >
                <Image source={item.image} style={styles.picture} contentFit="cover" />
              </GradientView>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The picture is 80 wide in a frame of 84, which leaves 2 on each side where the selection
 * gradient shows as a border. The frame keeps its size when not chosen, so selecting does not
 * shift the row.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '500', marginBottom: 12 },
  mark: { color: colors.accent },
  row: { gap: 8 },
  item: { alignItems: 'center', width: 84 },
  frame: {
    width: 84,
    height: 84,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 80, height: 80, borderRadius: 12 },
  name: { fontSize: 12, marginTop: 6, color: 'rgba(255, 255, 255, 0.8)' },
});
