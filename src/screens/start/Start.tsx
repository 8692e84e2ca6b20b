/*
 * Shows the logo while the stored sign-in is looked up, then either leaves for the redirect route
 * or asks for consent. useStartSteps does the lookup on focus and owns the sheet's visibility; the
 * component hands it goOn as the way onward and turns the sheet's callbacks into navigation, an
 * app exit or the refused state. The sheet and the reopen button are never drawn together.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/Text';
import { canExitApp, exitApp } from '../../platform/appExit';
import type { RootScreenProps } from '../../navigation/types';
import { policyUrl } from '../login/policy';
import { ConsentSheet } from './ConsentSheet';
import { useStartSteps } from './useStartSteps';

export default function Start({ navigation, route }: RootScreenProps<'Start'>) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  // Where the app cannot close itself, a refusal leaves one way back to the sheet.
  const [refused, setRefused] = useState(false);
  const redirect = route.params?.redirect ?? 'Home';
  // A reset replaces the whole stack with one route, so going back cannot return to this screen.
  const goOn = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: redirect }] }),
    [navigation, redirect],
  );
  const { sheetShown, hideSheet, showSheet } = useStartSteps(navigation, goOn);

  return (
    <View style={styles.page} testID="start">
      <View style={[styles.logo, { top: height * 0.3 }]} testID="start.logo">
        <Text style={styles.logoText}>Talvori</Text>
      </View>
      {sheetShown ? (
        <ConsentSheet
          onOpenPolicy={(page) => navigation.push('WebViewScreen', { url: policyUrl(page) })}
          onAgree={() => {
            // Coming back from Login focuses this screen again and reruns the steps, so the sheet
            // need not stay up underneath.
            navigation.push('Login');
            hideSheet();
          }}
          onDisagree={() => {
            hideSheet();
            // With the sheet hidden and no exit possible, the page would have nothing to press
            // without the refused state.
            if (canExitApp) exitApp();
            else setRefused(true);
          }}
        />
      ) : null}
      {refused && !sheetShown ? (
        <Pressable
          style={styles.reopen}
          onPress={() => {
            // Cleared so that hiding the sheet later through Agree does not bring this button
            // back.
            setRefused(false);
            showSheet();
          }}
          accessibilityRole="button"
          testID="start.reopen"
        >
          <Text style={styles.reopenText}>{t('continue')}</Text>
        </Pressable>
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
  reopen: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reopenText: { fontSize: 16, color: '#fff' },
  logoText: { fontSize: 40, fontWeight: '800', letterSpacing: 1, color: '#D574EF' },
});
