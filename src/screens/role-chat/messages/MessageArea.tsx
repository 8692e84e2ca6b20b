/*
 * Shows the open chat as an inverted list, newest item at the bottom, and picks a component for
 * each item by its type. Reaching the oldest end asks the store for another page, and the longer
 * list comes back through the store subscription. The footer, which the inversion puts at the top,
 * is a spinner while older items remain and the intro card once all are held.
 */
import { memo, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { isChoosing, isFailed } from '../../../store/message/transitions';
import { countServerItems, useMessageStore } from '../../../store/useMessageStore';
import { formatMessageTime } from '../../../utils/formatMessageTime';
import { logger } from '../../../utils/logger';
import { RoleMessage } from '../ai/RoleMessage';
import { PlotImage } from '../plot/PlotImage';
import type { ChatItem } from '../types';
import { Intro } from './Intro';
import { ResendMessage } from './ResendMessage';
import { StatusMessage } from './StatusMessage';
import { UserMessage } from './UserMessage';
import { selectOpenList } from '../selectors';

function ItemView({ item, time }: { item: ChatItem; time: string }) {
  switch (item.type) {
    case 'user':
      return <UserMessage id={item.id} message={item.message} failed={isFailed(item)} />;
    case 'role':
      return <RoleMessage id={item.id} message={item.message ?? ''} time={time} />;
    case 'plot-image':
      return (
        <PlotImage
          id={item.id}
          uri={item.message ?? ''}
          cacheUri={item.cacheUri ?? ''}
          selecting={isChoosing(item)}
        />
      );
    case 'loading':
      return <StatusMessage />;
    case 'resend':
      return <ResendMessage id={item.id} />;
    // An item of an unknown type draws nothing, so it cannot break the rest of the list.
    default:
      return null;
  }
}

/**
 * Reads the store at the moment of the tap, so the rows need no subscription and share one
 * handler.
 */
const closeDrawer = () => useMessageStore.getState().setBottomVisible(false);

export const MessageArea = memo(function MessageArea({
  flatListRef,
}: {
  flatListRef: React.RefObject<FlatList<ChatItem> | null>;
}) {
  const { t } = useTranslation();
  const list = useMessageStore(selectOpenList);
  const chatId = useMessageStore((state) => state.chatId);
  const total = useMessageStore((state) => state.total);
  // Items not yet known to the service are left out of the count: five known items and one pending
  // line against a total of 6 still mean there is more to load. With chatId 0 there is nothing to
  // page, so the intro shows.
  const hasMore = chatId !== 0 && countServerItems(list) < total;
  // Two page loads at once would append the same page twice; the store's own `loading` is also
  // raised by answer-again and rewrite, so it cannot serve as this guard.
  const paging = useRef(false);

  // Takes list, chatId and total from the store when the event fires, not from the last render.
  // That is why the empty dependency list cannot leave it with old values.
  const onEndReached = useCallback(async () => {
    if (paging.current) return;
    const state = useMessageStore.getState();
    const current = selectOpenList(state);
    if (!state.chatId || countServerItems(current) >= state.total) return;
    // Raised before the await, so another event that arrives during the load returns at the first
    // check.
    paging.current = true;
    try {
      await state.loadMoreMessages();
    } catch (error) {
      logger.warn('load more failed', error);
    } finally {
      // Also runs after a failed load; otherwise one error would stop paging until the component
      // is mounted again.
      paging.current = false;
    }
  }, []);

  // Index 0 is the newest item, and only that row is given a time. The wrapper is not accessible,
  // so screen readers reach the controls inside the row instead of one large button.
  const renderItem = useCallback(
    ({ item, index }: { item: ChatItem; index: number }) => (
      <Pressable onPress={closeDrawer} accessible={false}>
        <ItemView item={item} time={index === 0 ? formatMessageTime(item.created_at ?? '') : ''} />
      </Pressable>
    ),
    [],
  );

  return (
    <FlatList
      ref={flatListRef}
      testID="chat.list"
      inverted
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      onEndReached={() => void onEndReached()}
      onEndReachedThreshold={0.2}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={
        hasMore ? (
          <View style={styles.loadingRow} testID="chat.list.loadingMore">
            <ActivityIndicator size="small" color="#fff" />
            <Text style={styles.loadingText}>{t('loading')}</Text>
          </View>
        ) : (
          <Intro />
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 32 },
  loadingRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  loadingText: { fontSize: 12 },
});
