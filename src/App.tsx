// Translations first: they create the HTTP client and start the language detection.
import './i18n';
// The socket client's parts, the stores among them, before anything can send.
import './wiring/socket';
import './wiring/persistence';

import { PortalProvider } from './components/portal/Portal';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppContent from './AppContent';
import { ModalProvider } from './components/modal/ModalProvider';
import { ToastProvider } from './components/toast/ToastProvider';

export default function App() {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.fill}>
        <PortalProvider>
          <ToastProvider>
            <ModalProvider>
              <KeyboardProvider enabled={false} preserveEdgeToEdge>
                <AppContent />
              </KeyboardProvider>
            </ModalProvider>
          </ToastProvider>
        </PortalProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
