/*
 * Shows the popular and the recent roles as two paged grids behind tabs, one at a time. Both lists
 * are held here and not in the grid, so a tab switch keeps the pages already loaded. Loads start
 * on mount, on the first visit to an empty tab, on focus after a language change, on a pull and at
 * the end of the grid. Each of them passes its outcome to `report`, which settles the toasts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Page, Text } from '../../components';
import { i18n } from '../../i18n';
import { getRoleList } from '../../services/api';
import { toast } from '../../services/toast';
import { useRoleStore } from '../../store';
import { CreateEntry } from './CreateEntry';
import { List } from './List';
import { rolePageReader } from './roleCard';
import { SkeletonScreen } from './SkeletonScreen';
import { usePagedList, type LoadOutcome } from './usePagedList';
import type { TranslationKey } from '../../i18n/en';

type RoleQuery = { page_num: number; page_size: number; sort: 0 | 1 };

/**
 * These values are both the tab state and the `sort` sent in the query, so they cannot be
 * renumbered as mere tab indexes.
 */
const POPULAR = 1;
const RECENT = 0;

const fetchRoles = (query: RoleQuery) => getRoleList(query, { timeout: 10000 });

export default function Discover() {
  const { t } = useTranslation();
  const [sort, setSort] = useState<0 | 1>(POPULAR);
  // Each list counts the cards its own pages leave out.
  const [readPopular] = useState(() => rolePageReader(fetchRoles));
  // The state initialiser builds the reader once per mount. Built in each render, it would be a
  // new function every time and start its count again.
  const [readRecent] = useState(() => rolePageReader(fetchRoles));
  const popular = usePagedList(readPopular, { page_num: 1, page_size: 10, sort: POPULAR });
  const recent = usePagedList(readRecent, { page_num: 1, page_size: 10, sort: RECENT });
  const active = sort === POPULAR ? popular : recent;
  const languageChanged = useRoleStore((s) => s.currentLanguageChange);
  const setCurrentLanguage = useRoleStore((s) => s.setCurrentLanguage);

  // Every load ends by dismissing the current toast, which also ends a language reload's toast.
  const report = useCallback((outcome: LoadOutcome, failureKey: TranslationKey = 'load_failed') => {
    // These two outcomes return before the dismiss, so they leave a toast on screen untouched. The
    // texts come from `i18n.t` and not the hook's `t`, which keeps this callback free of
    // dependencies and the effects below from running again with a new `t`.
    if (outcome === 'stale' || outcome === 'signed-out') return;
    toast.dismiss();
    if (outcome === 'failed') toast.error(i18n.t(failureKey));
  }, []);

  // Taken out of the list object so that the effect depends on the function alone, not on
  // everything the hook returns.
  const loadPopular = popular.load;
  useEffect(() => {
    void loadPopular(true).then((outcome) => report(outcome));
  }, [loadPopular, report]);

  const activeLoad = active.load;
  useFocusEffect(
    useCallback(() => {
      // Clearing the flag below changes a dependency, so the callback runs once more and stops
      // here. If the flag stayed set, each focus would reload.
      if (!languageChanged) return;
      toast.loading(i18n.t('loading'));
      void activeLoad(true).then((outcome) => report(outcome));
      setCurrentLanguage(false);
    }, [languageChanged, activeLoad, report, setCurrentLanguage]),
  );

  const changeTab = (next: 0 | 1) => {
    if (next === sort) return;
    setSort(next);
    const target = next === POPULAR ? popular : recent;
    // `active` still belongs to the old tab here, as `setSort` takes effect with the next render;
    // hence the choice by `next`. A tab that already has cards shows them without a request.
    if (target.list.length === 0) void target.load(true).then((outcome) => report(outcome));
  };

  const refresh = useCallback(async () => {
    // Awaited so that the grid's spinner lasts as long as the load. The success toast must follow
    // `report`, which would otherwise dismiss it.
    const outcome = await activeLoad(true);
    report(outcome, 'refresh_failed');
    if (outcome === 'ok') toast.success(i18n.t('refresh_success'));
  }, [activeLoad, report]);

  const activeLoadMore = active.loadMore;
  const endReached = useCallback(() => {
    // `loadMore` may return nothing, and then there is no outcome to report.
    void activeLoadMore()?.then((outcome) => report(outcome));
  }, [activeLoadMore, report]);

  // `key={sort}` gives each tab a fresh grid, so scroll position and pull spinner are not carried
  // over from the other one.
  return (
    <Page child bodyStyle={styles.body}>
      <View style={styles.tabs}>
        <View style={styles.tabList} accessibilityRole="tablist" testID="discover.tabs">
          {[
            { value: POPULAR, key: 'popular' as const },
            { value: RECENT, key: 'recent' as const },
          ].map(({ value, key }) => (
            <Pressable
              key={key}
              testID={`discover.tab.${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: sort === value }}
              aria-selected={sort === value}
              onPress={() => changeTab(value as 0 | 1)}
            >
              <Text style={[styles.tab, sort !== value && styles.dimmed]}>{t(key)}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.spacer} />
        <CreateEntry />
      </View>
      <View style={styles.grid}>
        <List
          key={sort}
          testID={`discover.grid.${sort === POPULAR ? 'popular' : 'recent'}`}
          list={active.list}
          total={active.total}
          loading={active.loading}
          refresh={refresh}
          onEndReached={endReached}
        />
        {active.firstLoadPending && active.loading ? <SkeletonScreen /> : null}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 0 },
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  tabList: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  spacer: { flex: 1 },
  tab: { fontSize: 15, fontWeight: '600' },
  dimmed: { color: 'rgba(255,255,255,0.45)' },
  grid: { flex: 1 },
});
