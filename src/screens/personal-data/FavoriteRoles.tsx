import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { getFavoriteRoleList } from '../../services/api';
import { List } from '../home/List';
import { rolePageReader } from '../home/roleCard';
import { usePagedList } from '../home/usePagedList';

type FavoriteQuery = { page_num: number; page_size: number };

const fetchFavorites = (query: FavoriteQuery) => getFavoriteRoleList(query);

/**
 * The favourited roles under their one tab. The first load shows the loading state; every later
 * focus reloads page 1 quietly, so a role unfavourited on its page is gone on return.
 */
export function FavoriteRoles() {
  const { t } = useTranslation();
  const [readFavorites] = useState(() => rolePageReader(fetchFavorites));
  const favorites = usePagedList(readFavorites, { page_num: 1, page_size: 20 });
  const { load, loadMore } = favorites;

  useEffect(() => {
    void load(true);
  }, [load]);

  // The first focus comes with the mount, whose load is already running.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void load(true);
      focusedBefore.current = true;
    }, [load]),
  );

  const refresh = useCallback(() => load(true), [load]);
  const endReached = useCallback(() => void loadMore(), [loadMore]);

  return (
    <View style={styles.block}>
      <View style={styles.strip} accessibilityRole="tablist">
        <View accessibilityRole="tab" accessibilityState={{ selected: true }} aria-selected>
          <Text style={styles.tab} testID="profile.favorites.title">
            {`${t('collection')} ${favorites.total || 0}`}
          </Text>
        </View>
      </View>
      <List
        testID="profile.favorites"
        list={favorites.list}
        loading={favorites.firstLoadPending}
        onEndReached={endReached}
        refresh={refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, marginTop: 24 },
  strip: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  tab: { fontSize: 16, fontWeight: '600', color: '#fff' },
});
