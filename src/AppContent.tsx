import { PortalHost } from './components/portal/Portal';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { SCREEN_OVERLAY_HOST } from './components/dialogs/overlayHost';
import { useModal } from './components/modal/ModalProvider';
import { useToast } from './components/toast/ToastProvider';
import { UpdateDialog } from './components/update/UpdateDialog';
import Router from './Router';
import { setModalContext } from './services/modal';
import { setToastContext } from './services/toast';

// The layer above the navigator, where screens draw their overlays; the name lives with the kit's
// overlays so that they need not import the app.
export { SCREEN_OVERLAY_HOST };

export default function AppContent() {
  const toastContext = useToast();
  const modalContext = useModal();

  // Until this hand-over the services drop every call.
  useEffect(() => {
    setToastContext(toastContext);
    setModalContext(modalContext);
  }, [toastContext, modalContext]);

  return (
    <View style={styles.fill}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <Router />
      <PortalHost name={SCREEN_OVERLAY_HOST} />
      {/* The slider captcha's own ready-made toast. */}
      <Toast />
      <UpdateDialog />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#17161C' } });
