/*
 * Covers the chat with a static outline of itself whose blocks pulse while loading. The sizes
 * follow the real frame, such as the 28-point avatar and the 40-point input field, so little moves
 * when the content takes over. Each block is a PulseView running its own animation, and the only
 * control is the back button, which lets the user leave before loading ends.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon } from '../icons';
import { PulseView } from './PulseView';

/** The screen's stand-in while the role, the conversation and both pictures load. */
export function ChatSkeleton() {
  // The page fills its parent from edge to edge, so it applies the insets itself. The bottom adds
  // the same 6 points that the input bar keeps at rest: an inset of 34 gives 40.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="chat.skeleton">
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} hitSlop={12} testID="chat.skeleton.back">
          <BackIcon />
        </Pressable>
        <PulseView style={styles.avatar} />
        <PulseView style={styles.name} />
        <PulseView style={styles.chevron} />
        <View style={styles.spacer} />
        <PulseView style={styles.square} />
      </View>
      <View style={styles.strip}>
        <PulseView style={styles.pill} />
        <PulseView style={styles.pill} />
      </View>
      <View style={styles.spacer} />
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 6 }]}>
        <View style={styles.card}>
          <PulseView style={styles.cardName} />
          <PulseView style={styles.cardAuthor} />
          <PulseView style={styles.cardLine} />
        </View>
        <View style={styles.inputRow}>
          <View style={styles.field}>
            <PulseView style={styles.fieldText} />
            <PulseView style={styles.square} />
          </View>
          <PulseView style={styles.square} />
        </View>
      </View>
    </View>
  );
}

/**
 * The opaque background and the zIndex make the page hide siblings that are already mounted
 * beneath it. The spacer serves two directions: in the header row it pushes the square to the
 * right edge, and in the page column it pushes the card and input to the bottom.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#17161C',
    zIndex: 10,
  },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  avatar: { width: 28, height: 28, borderRadius: 8 },
  name: { width: 76, height: 20 },
  chevron: { width: 12, height: 12 },
  square: { width: 24, height: 24 },
  spacer: { flex: 1 },
  strip: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, marginTop: 4 },
  pill: { width: 140, height: 24, borderRadius: 12 },
  bottom: { paddingHorizontal: 12, gap: 16 },
  card: { width: '70%', gap: 8, padding: 12, borderRadius: 12, backgroundColor: '#201F25' },
  cardName: { width: 120, height: 30 },
  cardAuthor: { width: 60, height: 18 },
  cardLine: { alignSelf: 'stretch', height: 22 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    backgroundColor: '#201F25',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  fieldText: { width: 110, height: 20 },
});
