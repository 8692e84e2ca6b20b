import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { cacheImage } from './imageCache';
import { logger } from './logger';

const MAX_WIDTH = 832;
const MAX_HEIGHT = 1216;

/** Scale that fits the picture inside the cropper's box, never enlarging it. */
export function fitScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, MAX_WIDTH / width, MAX_HEIGHT / height);
}

/**
 * A JPEG copy for the cropper, which cannot read WebP on Android. Elsewhere, and on any
 * failure, the address comes back as it is.
 */
export async function convertWebpToJpeg(url: string): Promise<string> {
  if (Platform.OS !== 'android') return url;
  try {
    if (!url.startsWith('http')) throw new Error('not a network address');
    const local = await cacheImage(url);
    const original = await ImageManipulator.manipulate(local).renderAsync();
    const scale = fitScale(original.width, original.height);
    const image =
      scale < 1
        ? await ImageManipulator.manipulate(local)
            .resize({
              width: Math.round(original.width * scale),
              height: Math.round(original.height * scale),
            })
            .renderAsync()
        : original;
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    return saved.uri;
  } catch (error) {
    logger.error('Android: 转换失败:', error);
    return url;
  }
}
