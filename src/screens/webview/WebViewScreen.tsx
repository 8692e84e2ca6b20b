/*
 * Shows one web address under a title derived from that address, with a spinner over the body
 * during loading. WebPage reports when loading starts and ends, and those two callbacks switch the
 * component's only state.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Page } from '../../components';
import type { RootScreenProps } from '../../navigation/types';
import { WebPage } from '../../platform/WebPage';
import { webPageTitle } from './webPageTitle';

/** A policy page (or any page) inside the app, under the app's own header. */
export default function WebViewScreen({ route }: RootScreenProps<'WebViewScreen'>) {
  const { url } = route.params;
  // Starts as true so that the spinner is there on the first render, before a load event arrives.
  const [loading, setLoading] = useState(true);
  const onLoadStart = useCallback(() => setLoading(true), []);
  const onLoadEnd = useCallback(() => setLoading(false), []);

  // The cover takes no pointer events, so touches still reach the page under the spinner.
  return (
    <Page showHeader title={webPageTitle(url)} testID="webviewScreen">
      <WebPage
        url={url}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        testID="webviewScreen.page"
      />
      {loading ? (
        <View style={styles.loading} testID="webviewScreen.loading" pointerEvents="none">
          <ActivityIndicator size="large" color="#7A5AF8" />
        </View>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
