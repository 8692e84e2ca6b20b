/*
 * Test helper that mounts screens in a real native stack, with a portal host beside the navigator
 * so that overlays have a place to appear. The caller gets the render queries together with a
 * navigation ref, and can so both drive the stack and inspect the result.
 */
import { PortalHost, PortalProvider } from '../../components/portal/Portal';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { SCREEN_OVERLAY_HOST } from '../../components/dialogs/overlayHost';

/**
 * ComponentType<never> accepts screens with differing props; the cast below drops that type, so
 * params are not checked against the component.
 */
type Screen = { name: string; component: ComponentType<never>; params?: object };

/**
 * Renders screens in a real stack with the overlay layer, starting on the first one. Other route
 * names the screens navigate to are stand-ins that show their name and params.
 */
export async function renderInStack(screens: Screen[], extraRoutes: string[] = []) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  // The params go into the accessibility label as JSON, where a test can read them back; a route
  // without params gives {}.
  const stub = ({ route }: { route: { name: string; params?: object } }) => (
    <View testID={`route.${route.name}`} accessibilityLabel={JSON.stringify(route.params ?? {})} />
  );
  const utils = await render(
    <PortalProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map(({ name, component, params }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as ComponentType}
              initialParams={params}
            />
          ))}
          {extraRoutes.map((name) => (
            <Stack.Screen key={name} name={name} component={stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <PortalHost name={SCREEN_OVERLAY_HOST} />
    </PortalProvider>,
  );
  // Rendering has been awaited by now, so the container has mounted and attached the ref.
  return { ...utils, navigation };
}
