/*
 * Draws role cards in two columns with pull-to-refresh, an empty view and a footer. Cards, total
 * and loading flag come from the caller; the only state kept here is `refreshing`, which drives
 * the pull spinner. A pull waits for the caller's `refresh`, and a press on a card opens its
 * detail screen by id.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Text } from '../../components';
import { EmptyBoxIcon } from '../shared/icons';
import { PagingFooter } from './PagingFooter';
import { CARD_GAP, roleCardId, roleGridFooter, type RoleCard } from './roleCard';
import { RoleCardView } from './RoleCardView';

/**
 * Only `list` is required. Without `loading` the grid counts as settled, so an empty list shows
 * the no-role view at once.
 */
export type ListProps = {
  list: RoleCard[];
  total?: number | string;
  loading?: boolean;
  refresh?: () => Promise<unknown>;
  onEndReached?: () => void;
  listStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The two-column grid of role cards; the caller decides whether a further page is loaded. */
export function List({
  list,
  total,
  loading = false,
  refresh,
  onEndReached,
  listStyle,
  testID,
}: ListProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);

  const handleRefresh = useCallback(async () => {
    // Leaves before the flag is set, so a pull without a `refresh` starts no spinner.
    if (!refresh) return;
    setRefreshing(true);
    try {
      // The `finally` below clears the flag after success and failure alike; without it a rejected
      // refresh would leave the spinner turning.
      await refresh();
    } catch {
      // Reporting a failed refresh is the caller's job.
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  const openRole = useCallback(
    (id: number | string) => navigation.navigate('RoleDetail', { id }),
    [navigation],
  );

  // `blank` becomes a plain spacer of height 40; the other kinds are passed on to `PagingFooter`.
  const footer = roleGridFooter(list.length, total, loading);

  // The keys come from `roleCardId`, so ids must not repeat within the list. The threshold of 0.3
  // is a share of the visible length: in a grid 800 high, the end counts as reached 240 before the
  // last content.
  return (
    <FlatList
      testID={testID ?? 'role.grid'}
      data={list}
      numColumns={2}
      keyExtractor={(item) => String(roleCardId(item))}
      renderItem={({ item }) => <RoleCardView card={item} onPress={openRole} />}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      style={[styles.list, listStyle]}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void handleRefresh()}
          tintColor="#fff"
          colors={['#A766FF']}
        />
      }
      ListEmptyComponent={
        loading ? null : (
          <View style={styles.empty} testID="role.grid.empty">
            <EmptyBoxIcon />
            <Text style={styles.emptyText}>{t('no_role')}</Text>
          </View>
        )
      }
      ListFooterComponent={
        footer === 'blank' ? (
          <View style={styles.spacer} />
        ) : (
          <PagingFooter kind={footer} testID="role.grid" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: CARD_GAP, paddingTop: CARD_GAP },
  row: { gap: CARD_GAP, marginBottom: CARD_GAP },
  empty: { alignItems: 'center', paddingTop: 80, gap: 12 },
  emptyText: { color: 'rgba(255,255,255,0.5)', fontSize: 14 },
  spacer: { height: 40 },
});
