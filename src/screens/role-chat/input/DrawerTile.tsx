import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '../../../components/Text';

export function DrawerTile({
  style,
  title,
  icon,
  onPress,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  title: string;
  icon: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    // The keyboard goes first, in either keyboard mode, so a tile's dialog is not drawn under it.
    <Pressable
      onPressIn={() => Keyboard.dismiss()}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={style}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 4, fontSize: 12, textAlign: 'center' },
});
