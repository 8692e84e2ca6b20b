import { Portal } from '../components/portal/Portal';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { ImageViewerProps } from './imageViewer.types';

// react-native-image-viewing ships only iOS and Android item views, so the web build draws a plain
// full-window layer; Escape stands in for the back button.
export function ImageViewer({
  uri,
  visible,
  onRequestClose,
  HeaderComponent,
  FooterComponent,
}: ImageViewerProps) {
  useEffect(() => {
    if (!visible || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [visible, onRequestClose]);

  if (!visible) return null;
  return (
    <Portal>
      <View style={styles.layer} testID="imageViewer">
        <Pressable style={StyleSheet.absoluteFill} onPress={onRequestClose} accessible={false} />
        <Image source={{ uri }} style={styles.picture} resizeMode="contain" />
        {HeaderComponent ? (
          <View style={styles.header} pointerEvents="box-none">
            <HeaderComponent />
          </View>
        ) : null}
        {FooterComponent ? (
          <View style={styles.footer} pointerEvents="box-none">
            <FooterComponent />
          </View>
        ) : null}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    zIndex: 1000,
  },
  picture: { flex: 1, width: '100%', height: '100%' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
