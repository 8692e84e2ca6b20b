import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';

/** Stand-in for a screen that is not built yet: shows its route name and parameters. */
export function Placeholder({ name, params }: { name: string; params?: object }) {
  return (
    <View style={styles.page} testID={`screen.${name}`}>
      <Text style={styles.title}>{name}</Text>
      {params ? <Text testID={`screen.${name}.params`}>{JSON.stringify(params)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#17161C', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18 },
});
