/*
 * Lays out the role page as layers: a cover image behind everything, a fading band with the header
 * at the top, and a panel lower down that scrolls the children. A chat button is pinned under the
 * scroll area unless the page was opened from the chat. The record may still be empty, in which
 * case the image has no source and the button is disabled.
 */
import { useNavigation, useNavigationState } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientButton, Image, Page } from '../../components';
import type { RoleRecord } from '../../types/role';
import { RoleDetailHeader } from './RoleDetailHeader';

/**
 * Excludes the top inset, which is added when drawing: an inset of 44 gives a band of 132, with
 * the header below the inset.
 */
const BAND_HEIGHT = 88;
/**
 * The panel starts this far down, leaving the upper part of the cover in view.
 */
const BODY_OFFSET = 229;

/** Whether the route directly beneath the current one is the chat (the page was opened from its header). */
export function openedFromChat(routes: readonly { name: string }[] | undefined): boolean {
  // A single route has nothing beneath it.
  if (!routes || routes.length < 2) return false;
  // The current route is last, so the one beneath is second from the end. Home, RoleChat,
  // RoleDetail gives true; a chat deeper in the stack doesn't count.
  return routes[routes.length - 2]?.name === 'RoleChat';
}

export function RoleDetailContainer({ data, children }: { data: RoleRecord; children: ReactNode }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // This list changes as screens are pushed or removed. The lazy initial state below reads only
  // its first value, so the footer doesn't come and go with later navigation.
  const routes = useNavigationState((state) => state?.routes);
  // Decided once, when the page is first drawn.
  const [showFooter] = useState(() => !openedFromChat(routes));

  // The footer is a sibling of the ScrollView, so it stays put while the children scroll.
  return (
    <Page hideStatusBar containerStyle={styles.page}>
      <Image
        accessibilityLabel={data.role_name ?? ''}
        source={data.avatar_img ? { uri: data.avatar_img } : undefined}
        containerStyle={styles.cover}
        style={styles.fill}
        contentFit="cover"
      />
      <LinearGradient
        colors={['rgba(0,0,0,0.6)', 'transparent']}
        style={[styles.band, { height: BAND_HEIGHT + insets.top, paddingTop: insets.top }]}
      >
        <RoleDetailHeader data={data} />
      </LinearGradient>
      <View style={styles.panel}>
        <LinearGradient
          colors={['transparent', '#17161C']}
          locations={[0, 0.2]}
          style={StyleSheet.absoluteFill}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
          fadingEdgeLength={15}
        >
          {children}
        </ScrollView>
        {showFooter ? (
          <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
            <GradientButton
              testID="roleDetail.chatNow"
              title={t('chat_now')}
              disabled={!data.id}
              onPress={() => data.id && navigation.navigate('RoleChat', { id: data.id })}
            />
          </View>
        ) : null}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  // Stretch: an absolute box aligned to the start would shrink to its content in the browser.
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignSelf: 'stretch' },
  page: { backgroundColor: '#17161C' },
  fill: { width: '100%', height: '100%' },
  band: { justifyContent: 'flex-end' },
  panel: { flex: 1, marginTop: BODY_OFFSET },
  scroll: { flex: 1 },
  scrollContent: { padding: 16, gap: 16 },
  footer: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: '#17161C' },
});
