/*
 * Shows the conversation list and lets the user delete a row. Each focus of the tab reloads the
 * list through the store, pulling down reloads it too, and reaching the end asks for the next
 * page. A long press remembers the row and opens a menu beside it; Delete swaps the menu for a
 * confirm dialog, and confirming resets the chat on the server before the local list and messages
 * are cleared.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomConfirm, Page, useSingleFlight } from '../../components';
import { chatReset } from '../../services/api';
import { toast } from '../../services/toast';
import { useChatListStore, useMessageStore, type ChatListRow } from '../../store';
import { logger } from '../../utils/logger';
import { ChatEmptyView } from './ChatEmptyView';
import { ChatListSkeleton } from './ChatListSkeleton';
import { ChatRow } from './ChatRow';
import { chatListFooter } from './chatRow';
import { PagingFooter } from './PagingFooter';
import { RowMenu } from './RowMenu';

export default function Chat() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const list = useChatListStore((s) => s.list);
  const total = useChatListStore((s) => s.total);
  const refleshChatList = useChatListStore((s) => s.refleshChatList);
  const loadMoreChatList = useChatListStore((s) => s.loadMoreChatList);
  const removeItem = useChatListStore((s) => s.removeItem);

  // Stays true until a load finishes while the tab is focused. Later reloads then keep the list on
  // screen instead of going back to the skeleton.
  const [firstLoad, setFirstLoad] = useState(true);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [pressed, setPressed] = useState<ChatListRow | null>(null);
  // Zero means the menu is closed. The pressed row is kept separately, because the dialog needs it
  // after the menu has gone.
  const [menuId, setMenuId] = useState<ChatListRow['id']>(0);
  const [menuOffset, setMenuOffset] = useState({ right: 16, top: 0 });
  const [confirming, setConfirming] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus: a load that ends after the tab was left must not change the flags of
      // a later one.
      let active = true;
      setLoading(true);
      void refleshChatList().finally(() => {
        if (!active) return;
        setLoading(false);
        setFirstLoad(false);
      });
      return () => {
        active = false;
      };
    }, [refleshChatList]),
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    // The store logs a failed load itself; the spinner stops either way.
    void refleshChatList().finally(() => setRefreshing(false));
  }, [refleshChatList]);

  const handleLoadMore = useCallback(() => {
    // With 20 of 45 rows loaded the next page is requested; with 45 of 45, or an empty list,
    // nothing is.
    if (list.length > 0 && list.length < total) void loadMoreChatList();
  }, [list.length, total, loadMoreChatList]);

  const handleLongPress = useCallback(
    (item: ChatListRow, rowTop: number) => {
      // The row's top is measured in the window, the menu's from below the top inset. A row at 300
      // under an inset of 47 puts the menu at 300 + 4 - 47 = 257.
      setMenuOffset({ right: 16, top: rowTop + 4 - insets.top });
      setPressed(item);
      setMenuId(item.id);
    },
    [insets.top],
  );

  const closeMenu = () => setMenuId(0);

  const handleDelete = () => {
    // Only the menu id is cleared; clearing the pressed row as well would leave the confirm step
    // with nothing to delete.
    closeMenu();
    setConfirming(true);
  };

  // The dialog stays open while the reset runs.
  const handleConfirm = useSingleFlight(async () => {
    if (!pressed) return;
    try {
      // The server goes first: if it fails, the catch is reached with the row and its stored
      // messages still in place.
      await chatReset(pressed.id);
      removeItem(pressed.id);
      await useMessageStore.getState().removeConversation(pressed.id);
      setConfirming(false);
      toast.success(t('delete_success'));
    } catch (error) {
      // The dialog stays open, so the user can confirm again or cancel.
      logger.warn('deleting the conversation failed', error);
    }
  });

  // Computed from the same two numbers that decide whether to load more.
  const footer = chatListFooter(list.length, total);

  return (
    <Page child bodyStyle={styles.body}>
      {loading && firstLoad ? (
        <ChatListSkeleton />
      ) : (
        <FlatList
          testID="chatList.list"
          data={list}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => (
            <ChatRow
              item={item}
              onPress={(row) => navigation.navigate('RoleChat', { id: row.role_id })}
              onLongPress={handleLongPress}
            />
          )}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.3}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor="#fff" />
          }
          ListEmptyComponent={<ChatEmptyView />}
          ListFooterComponent={
            footer === 'none' ? null : <PagingFooter kind={footer} testID="chatList.list" />
          }
        />
      )}
      <RowMenu
        visible={menuId !== 0}
        offset={menuOffset}
        onClose={closeMenu}
        onDelete={handleDelete}
      />
      <BottomConfirm
        visible={confirming}
        position="center"
        title={t('confirm_title')}
        content={t('delete_conversation_warning')}
        onCancel={() => setConfirming(false)}
        onConfirm={() => void handleConfirm()}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 0 },
});
