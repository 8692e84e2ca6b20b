/*
 * Lays out its children in a rounded, see-through box, with a title above them when one is given.
 * It keeps no state, and cards can be nested.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../../../components';

export type BlurCardProps = {
  title?: string;
  /**
   * Changes only the title's text style; without it the smaller `h2` is used.
   */
  titleLevel?: 'h1' | 'h2';
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  // Taken and not drawn: the preview offers no edit controls on its cards.
  showHeaderRight?: boolean;
  onEdit?: () => void;
  blurAmount?: number;
  overlayColor?: string;
  /**
   * Also names the title: `preview.permission` gives `preview.permission.title`.
   */
  testID?: string;
};

/** A rounded, translucent card with an optional title row. */
export function BlurCard({
  title,
  titleLevel = 'h2',
  contentStyle,
  children,
  testID,
}: BlurCardProps) {
  // An empty title counts as none, so neither its row nor the gap of 8 below it appears.
  return (
    <View style={styles.card} testID={testID}>
      {title ? (
        <Text
          style={titleLevel === 'h1' ? styles.h1 : styles.h2}
          testID={testID && `${testID}.title`}
        >
          {title}
        </Text>
      ) : null}
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(23, 22, 28, 0.55)',
    padding: 12,
    gap: 8,
  },
  h1: { fontSize: 24, fontWeight: '600', lineHeight: 29 },
  h2: { fontSize: 14, fontWeight: '500', lineHeight: 20 },
});
