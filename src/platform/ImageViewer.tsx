/*
 * Adapts a list of picture addresses to the native viewer and clamps the asked index to the list:
 * with three pictures 5 opens the last, index 2, and an empty list gives 0.
 */
import { useMemo } from 'react';
import ImageView from 'react-native-image-viewing';

import type { ImageViewerProps } from './imageViewer.types';

export function ImageViewer({
  images,
  imageIndex = 0,
  visible,
  onRequestClose,
  HeaderComponent,
  FooterComponent,
}: ImageViewerProps) {
  // Rebuilt only when the images array itself changes; a caller that builds a new array on each
  // render gets new sources each time.
  const sources = useMemo(() => images.map((uri) => ({ uri })), [images]);
  return (
    <ImageView
      images={sources}
      // The same picture may be listed twice.
      keyExtractor={(source, index) => `${index}:${(source as { uri: string }).uri}`}
      imageIndex={Math.min(Math.max(imageIndex, 0), Math.max(images.length - 1, 0))}
      visible={visible}
      onRequestClose={onRequestClose}
      HeaderComponent={HeaderComponent}
      FooterComponent={FooterComponent}
    />
  );
}
