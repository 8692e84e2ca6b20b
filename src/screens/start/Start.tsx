import { useCallback } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/Text';
import type { RootScreenProps } from '../../navigation/types';
import { policyUrl } from '../login/policy';
import { ConsentSheet } from './ConsentSheet';
import { useStartSteps } from './useStartSteps';

export default function Start({ navigation, route }: RootScreenProps<'Start'>) {
  const { height } = useWindowDimensions();
  const redirect = route.params?.redirect ?? 'Home';
  const goOn = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: redirect }] }),
    [navigation, redirect],
  );
  const { sheetShown, hideSheet } = useStartSteps(navigation, goOn);

  return (
    <View style={styles.page} testID="start">
      <View style={[styles.logo, { top: height * 0.3 }]} testID="start.logo">
        <Text style={styles.logoText}>Talvori</Text>
      </View>
      {sheetShown ? (
        <ConsentSheet
          onOpenPolicy={(page) => navigation.push('WebViewScreen', { url: policyUrl(page) })}
          onAgree={() => {
            navigation.push('Login');
            hideSheet();
          }}
          onDisagree={() => {
            hideSheet();
            // Closes the app on Android; iOS and the browser do not let an app close itself.
            BackHandler.exitApp();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#17161C' },
  logo: {
    position: 'absolute',
    alignSelf: 'center',
    width: 186,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { fontSize: 40, fontWeight: '800', letterSpacing: 1, color: '#D574EF' },
});
