// Must be first: installs crypto.getRandomValues for uuid on native (no-op on web).
import 'react-native-get-random-values';
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/App';
import { appName } from './src/appName';

// Expo's native shell starts the component registered as "main"; the app's own name is registered too.
registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
