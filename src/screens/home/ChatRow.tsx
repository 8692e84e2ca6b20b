/*
 * Draws one conversation: avatar, name, time and a one-line preview of the last message. It keeps
 * no state and passes its item back on a press; a long press also reports where the row sits, so
 * the list can place its menu there.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Image, Text } from '../../components';
import type { ChatListRow } from '../../store/useChatListStore';
import { lastMessageText } from './chatRow';

/**
 * Both callbacks receive the item, so a list can give the same function to each row instead of
 * making one per row.
 */
export type ChatRowProps = {
  item: ChatListRow;
  onPress: (item: ChatListRow) => void;
  /** `rowTop`: the row's top edge in the window. */
  onLongPress: (item: ChatListRow, rowTop: number) => void;
};

// The touch's window position less its position inside the row gives the row's place on screen.
function rowTopOf(event: GestureResponderEvent): number {
  const { pageY, locationY } = event.nativeEvent;
  // A touch at 412 in the window and 30 inside the row gives a top edge of 382. A missing
  // coordinate counts as 0.
  return (pageY ?? 0) - (locationY ?? 0);
}

export function ChatRow({ item, onPress, onLongPress }: ChatRowProps) {
  // Needed for the image label, which is handed to the preview helper already translated.
  const { t } = useTranslation();
  return (
    <View>
      <Pressable
        testID={`chatList.row.${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.role_name ?? ''}
        onPress={() => onPress(item)}
        onLongPress={(event) => onLongPress(item, rowTopOf(event))}
        delayLongPress={500}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Image
          source={item.role_avatar ? { uri: item.role_avatar } : undefined}
          containerStyle={styles.avatar}
          style={styles.fill}
        />
        <View style={styles.texts}>
          <View style={styles.top}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {item.role_name ?? ''}
            </Text>
            <Text style={styles.time}>{item.showTime}</Text>
          </View>
          <Text style={styles.message} numberOfLines={1} ellipsizeMode="tail">
            {lastMessageText(item.lastMessage, t('image_tag'))}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The name takes the free width and is cut with an ellipsis, so a long one does not push the time
 * out of the row. The avatar's container clips the image, which fills it, to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    gap: 12,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.05)' },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#201F25',
  },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '600' },
  time: { fontSize: 12, color: 'rgba(255,255,255,0.45)' },
  message: { fontSize: 13, color: 'rgba(255,255,255,0.6)' },
});
