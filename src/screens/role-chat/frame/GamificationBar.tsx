/*
 * Shows the affection pill in a horizontally scrolling strip under the header.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useMessageStore } from '../../../store/useMessageStore';
import { Affection } from '../Affection';

export function GamificationBar() {
  // Missing data becomes -1, which hides the pill, while a real 0 still shows it. The strip keeps
  // its 30-point height either way, so the content below stays put.
  const affection = useMessageStore((state) => state.gamification?.affection ?? -1);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID="chat.gamification"
    >
      {affection >= 0 ? <Affection value={affection} containerStyle={styles.pill} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 30, flexGrow: 0, marginTop: 4 },
  content: { alignItems: 'center', paddingHorizontal: 12 },
  pill: { alignSelf: 'flex-start' },
});
