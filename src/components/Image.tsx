import { Image as ExpoImage, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '../utils/logger';

export type KitImageProps = Omit<ImageProps, 'onLoadEnd' | 'onError'> & {
  /** Layout of the outer box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Shown over the box until the first load has ended. */
  PlaceholderContent?: ReactNode;
  placeholderStyle?: StyleProp<ViewStyle>;
  /** Every ended load, successful or failed. */
  onLoadEnd?: () => void;
  onError?: (event: ImageErrorEventData) => void;
};

function hasAddress(source: ImageProps['source']): boolean {
  if (source == null) return false;
  if (typeof source === 'number') return true;
  if (typeof source === 'string') return source.length > 0;
  if (Array.isArray(source)) return source.some((item) => hasAddress(item));
  if (!('uri' in source)) return true;
  return typeof source.uri === 'string' && source.uri.length > 0;
}

/** A cached picture with a placeholder that stays until the picture's first load end. */
export function Image({
  containerStyle,
  PlaceholderContent,
  placeholderStyle,
  onLoadEnd,
  onError,
  onLoad,
  source,
  testID,
  ...props
}: KitImageProps) {
  // Once a load has ended the placeholder never comes back, also when the source changes.
  const [loading, setLoading] = useState(true);

  const ended = useCallback(() => {
    setLoading(false);
    logger.log('load end');
    onLoadEnd?.();
  }, [onLoadEnd]);

  // Ended loads are taken from onLoad and onError rather than expo-image's own onLoadEnd, whose
  // firing on a failed load differs between platforms.
  const handleLoad = useCallback<NonNullable<ImageProps['onLoad']>>(
    (event) => {
      onLoad?.(event);
      ended();
    },
    [onLoad, ended],
  );
  const handleError = useCallback(
    (event: ImageErrorEventData) => {
      onError?.(event);
      ended();
    },
    [onError, ended],
  );

  return (
    <View style={[styles.box, containerStyle]} testID={testID ? `${testID}.box` : undefined}>
      {hasAddress(source) ? (
        <ExpoImage
          // A picture nobody named is decoration (backgrounds, pictures inside a named button);
          // screens name the pictures that carry meaning.
          accessibilityLabel=""
          {...props}
          testID={testID}
          source={source}
          onLoad={handleLoad}
          onError={handleError}
        />
      ) : null}
      {loading && PlaceholderContent ? (
        <View
          style={[StyleSheet.absoluteFill, styles.placeholder, placeholderStyle]}
          testID={testID ? `${testID}.placeholder` : undefined}
        >
          {PlaceholderContent}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', position: 'relative' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
