/*
 * Mounts the root stack in a navigation container and hands that container's ref to the request
 * service as well.
 */
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/routes';
import { setNavigationRef } from './services/request';

// The client resets to Login only once the container reports ready.
setNavigationRef(navigationRef);

/**
 * Both colours repeat the #17161C that AppContent paints behind the router.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#17161C', card: '#17161C' },
};

export default function Router() {
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <RootStack />
    </NavigationContainer>
  );
}
