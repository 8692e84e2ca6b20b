import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { convertWebpToJpeg } from '../../../../utils/convertWebpToJpeg';
import { cacheImage } from '../../../../utils/imageCache';
import type { Size } from './cropMath';

export const AVATAR_SIDE = 256;

export type CropRect = { originX: number; originY: number; width: number; height: number };

type Prepare = {
  convert: (url: string) => Promise<string>;
  cache: (url: string) => Promise<string>;
};

/**
 * A source the manipulator can read: Android gets its JPEG copy (it cannot read WebP), other
 * phones a cached file, the web the address itself.
 */
export async function prepareForCrop(
  url: string,
  { convert, cache }: Prepare = { convert: convertWebpToJpeg, cache: cacheImage },
): Promise<string> {
  return cache(await convert(url));
}

export async function pictureSize(source: string): Promise<Size> {
  const image = await ImageManipulator.manipulate(source).renderAsync();
  return { width: image.width, height: image.height };
}

/** The square cut out and scaled to the avatar's size, as a JPEG at full quality. */
export async function cropSquare(source: string, rect: CropRect) {
  const image = await ImageManipulator.manipulate(source)
    .crop(rect)
    .resize({ width: AVATAR_SIDE, height: AVATAR_SIDE })
    .renderAsync();
  return image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
}
