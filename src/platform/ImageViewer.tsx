import ImageView from 'react-native-image-viewing';

import type { ImageViewerProps } from './imageViewer.types';

export function ImageViewer({
  uri,
  visible,
  onRequestClose,
  HeaderComponent,
  FooterComponent,
}: ImageViewerProps) {
  return (
    <ImageView
      images={[{ uri }]}
      imageIndex={0}
      visible={visible}
      onRequestClose={onRequestClose}
      HeaderComponent={HeaderComponent ? () => <HeaderComponent /> : undefined}
      FooterComponent={FooterComponent ? () => <FooterComponent /> : undefined}
    />
  );
}
