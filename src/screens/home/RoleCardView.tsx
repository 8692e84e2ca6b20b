import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image, Text } from '../../components';
import { ChatBubbleIcon } from '../../components/icons';
import { CARD_HEIGHT, CARD_WIDTH, roleCardId, type RoleCard } from './roleCard';

export function RoleCardView({
  card,
  onPress,
}: {
  card: RoleCard;
  onPress: (id: number | string) => void;
}) {
  const { t } = useTranslation();
  const id = roleCardId(card);
  const isPrivate = card.is_public === 2;
  const count = String(card.chat_num ?? 0);
  return (
    <Pressable
      testID={`role.card.${id}`}
      accessibilityRole="button"
      // Named by the texts it shows, so speech and voice control find it by any of them.
      style={styles.card}
      onPress={() => onPress(id)}
    >
      {/* Left unnamed: the card's name already starts with the role's, and a named picture
          would have it read twice. */}
      <Image
        source={card.avatar_img ? { uri: card.avatar_img } : undefined}
        containerStyle={styles.cover}
        style={styles.picture}
        contentFit="cover"
      />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.85)']} style={styles.foot}>
        <Text style={styles.name} numberOfLines={1}>
          {card.role_name ?? ''}
        </Text>
        <View style={styles.countRow}>
          <ChatBubbleIcon />
          <Text style={styles.count}>{count}</Text>
        </View>
        <Text style={styles.desc} numberOfLines={2} ellipsizeMode="tail">
          {card.desc ?? ''}
        </Text>
      </LinearGradient>
      {/* After the name, so it is read after it; placed on the picture's top corner. */}
      {isPrivate ? (
        <View style={styles.label}>
          <Text style={styles.labelText}>{t('private')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Stretch: an absolute box aligned to the start would shrink to its content in the browser.
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignSelf: 'stretch' },
  picture: { width: '100%', height: '100%' },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#201F25',
  },
  label: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  labelText: { fontSize: 11 },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 121,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 8,
    gap: 2,
  },
  name: { fontSize: 15, fontWeight: '600' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { fontSize: 11, color: 'rgba(255,255,255,0.7)' },
  desc: { fontSize: 12, color: 'rgba(255,255,255,0.7)' },
});
