import { Portal } from '../components/portal/Portal';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageViewerProps } from './imageViewer.types';

const clamp = (index: number, count: number) =>
  Math.min(Math.max(index, 0), Math.max(count - 1, 0));

// react-native-image-viewing ships only iOS and Android item views, so the web build draws a plain
// full-window layer (through the kit's Portal: the one place a platform twin reaches up into the
// kit, because the native viewer opens its own window and the web one must stand above every screen) with previous and next buttons; Escape stands in for the back button and the
// arrow keys for the swipes.
export function ImageViewer({
  images,
  imageIndex = 0,
  visible,
  onRequestClose,
  HeaderComponent,
  FooterComponent,
  stepLabels = { previous: 'Previous', next: 'Next' },
}: ImageViewerProps) {
  const [index, setIndex] = useState(imageIndex);
  const [wasVisible, setWasVisible] = useState(false);
  // Every opening starts at the asked picture.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setIndex(imageIndex);
  }
  const count = images.length;
  const shown = clamp(index, count);

  useEffect(() => {
    if (!visible || typeof window?.addEventListener !== 'function') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
      if (event.key === 'ArrowLeft') setIndex((i) => clamp(i - 1, count));
      if (event.key === 'ArrowRight') setIndex((i) => clamp(i + 1, count));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [visible, onRequestClose, count]);

  const uri = images[shown];
  if (!visible || uri === undefined) return null;
  return (
    <Portal>
      <View style={styles.layer} testID="imageViewer">
        <Pressable style={StyleSheet.absoluteFill} onPress={onRequestClose} accessible={false} />
        <Image
          source={{ uri }}
          style={styles.picture}
          resizeMode="contain"
          testID="imageViewer.image"
        />
        {shown > 0 ? (
          <Pressable
            style={[styles.step, styles.previous]}
            onPress={() => setIndex(shown - 1)}
            accessibilityRole="button"
            accessibilityLabel={stepLabels.previous}
            testID="imageViewer.previous"
          >
            <Text style={styles.stepText}>‹</Text>
          </Pressable>
        ) : null}
        {shown < count - 1 ? (
          <Pressable
            style={[styles.step, styles.next]}
            onPress={() => setIndex(shown + 1)}
            accessibilityRole="button"
            accessibilityLabel={stepLabels.next}
            testID="imageViewer.next"
          >
            <Text style={styles.stepText}>›</Text>
          </Pressable>
        ) : null}
        {HeaderComponent ? (
          <View style={styles.header} pointerEvents="box-none">
            <HeaderComponent imageIndex={shown} />
          </View>
        ) : null}
        {FooterComponent ? (
          <View style={styles.footer} pointerEvents="box-none">
            <FooterComponent imageIndex={shown} />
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
  step: {
    position: 'absolute',
    top: '50%',
    width: 44,
    height: 44,
    marginTop: -22,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 12 },
  next: { right: 12 },
  stepText: { color: '#fff', fontSize: 28, lineHeight: 30 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
