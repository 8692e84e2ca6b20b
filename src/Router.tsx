import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/routes';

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
