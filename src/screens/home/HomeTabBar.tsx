/*
 * Draws the bar over the home tabs: a profile button, the tab titles and a search button. It also
 * does work that lasts as long as it is mounted: it writes the page name to the page store and
 * runs the chat bootstrap with the current token. Title presses go to the tab navigator's
 * `navigation`, while profile and search go through the one from `useNavigation`. `HomeTabTitles`
 * keeps no state and draws what it is given.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components';
import { useAuthStore, usePageStore } from '../../store';
import { STATUS_BAR_HEIGHT } from '../../utils/metrics';
import { ProfileIcon, SearchIcon } from '../../components/icons';
import { useChatBootstrap } from './useChatBootstrap';
import type { TranslationKey } from '../../i18n/en';
import type { HomeTabParamList } from '../../navigation/types';

// Each tab's title has the key of the tab's route name.
const TAB_TITLES: Record<keyof HomeTabParamList, TranslationKey> = {
  Discover: 'Discover',
  Chat: 'Chat',
};

/**
 * `activeIndex` and the index given to `onPressTab` both count within `titles`. Each `key` must be
 * unique, as it is the React key and the end of the testID.
 */
export type HomeTabTitlesProps = {
  titles: { key: string; title: string }[];
  activeIndex: number;
  onPressTab: (index: number) => void;
};

/** The row of tab titles: the active one full white, the others dimmed. */
export function HomeTabTitles({ titles, activeIndex, onPressTab }: HomeTabTitlesProps) {
  // A press on the active title is reported too; ignoring it is left to the caller.
  return (
    <View style={styles.titles} accessibilityRole="tablist" testID="home.tabs">
      {titles.map(({ key, title }, index) => (
        <Pressable
          key={key}
          testID={`home.tab.${key}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === activeIndex }}
          aria-selected={index === activeIndex}
          onPress={() => onPressTab(index)}
          hitSlop={8}
        >
          <Text style={[styles.title, index !== activeIndex && styles.dimmed]}>{title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export default function HomeTabBar({ state, navigation }: MaterialTopTabBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const rootNavigation = useNavigation();
  const token = useAuthStore((s) => s.token);
  const chagePage = usePageStore((s) => s.chagePage);

  useEffect(() => {
    // The cleanup empties the name on unmount, so the store does not go on saying `Home`.
    // Switching tabs does not run this again, since the setter is the only dependency.
    chagePage('Home');
    return () => chagePage('');
  }, [chagePage]);

  // The token is selected from the store, so a change of it renders the bar again and hands the
  // hook the new value.
  useChatBootstrap(token);

  // A layout value: Android draws the app under its translucent status bar, whose height it
  // reports up front; elsewhere the safe-area inset holds it.
  const top = Platform.OS === 'android' ? STATUS_BAR_HEIGHT : insets.top;
  // Kept in the order of `state.routes`, because the press handler below uses a title's index to
  // look up its route.
  const titles = state.routes.map((route) => ({
    key: route.name,
    title: t(TAB_TITLES[route.name as keyof HomeTabParamList]),
  }));

  // The padding counts within the height, so the content always keeps 44: with a `top` of 24 the
  // bar is 68 high, 24 of it padding.
  return (
    <View style={[styles.bar, { paddingTop: top, height: 44 + top }]}>
      <Pressable
        testID="home.profile"
        accessibilityRole="button"
        accessibilityLabel={t('profile')}
        onPress={() => rootNavigation.navigate('PersonalData')}
        hitSlop={10}
      >
        <ProfileIcon />
      </Pressable>
      <HomeTabTitles
        titles={titles}
        activeIndex={state.index}
        onPressTab={(index) => {
          const route = state.routes[index];
          // Skips an index without a route, and a press on the tab already shown.
          if (route && index !== state.index) navigation.navigate(route.name);
        }}
      />
      <Pressable
        testID="home.search"
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        onPress={() => rootNavigation.navigate('Search')}
        hitSlop={10}
      >
        <SearchIcon />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#17161C',
  },
  titles: { flexDirection: 'row', gap: 24, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600' },
  dimmed: { color: 'rgba(255,255,255,0.45)' },
});
