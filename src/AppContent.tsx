import { PortalHost } from '@gorhom/portal';
import { StatusBar, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { UpdateDialog } from './components/update/UpdateDialog';
import Router from './Router';

/** Name of the portal layer above the navigator, where screens draw their overlays. */
export const SCREEN_OVERLAY_HOST = 'screen-overlay';

export default function AppContent() {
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
