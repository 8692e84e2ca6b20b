import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';

export default function HomeTabBar({ state, navigation }: MaterialTopTabBarProps) {
  return (
    <View style={styles.bar}>
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          testID={`home.tab.${route.name}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: state.index === index }}
          onPress={() => navigation.navigate(route.name)}
        >
          <Text style={styles.title}>{route.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 24, paddingHorizontal: 16, paddingTop: 48, paddingBottom: 8 },
  title: { fontSize: 18 },
});
