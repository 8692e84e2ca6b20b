/*
 * Shows the bouncing dots on a small tile and defines the purple that ResendMessage also uses, so
 * changing that colour here changes the failed bubble too.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from './LoadingDots';

export const AI_PURPLE = 'rgba(118, 74, 188, 0.85)';

/** The placeholder while the role's answer is awaited. */
export function StatusMessage() {
  return (
    <View style={styles.tile} testID="chat.waiting">
      <LoadingDots size={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AI_PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
