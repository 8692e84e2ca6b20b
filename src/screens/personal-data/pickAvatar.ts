import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logger } from '../../utils/logger';
import { pickImages, type PickedImage } from '../shared/pickImages';
import { localAddress } from './profileFields';

export const AVATAR_SIDE = 256;

/** The centred square of a picture, or null when it is square already or its size is unknown. */
export function centreSquare(width: number, height: number) {
  if (!(width > 0) || !(height > 0) || width === height) return null;
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * The cropped picture itself is uploaded on every platform. Browsers offer no crop step, so the
 * centre square is cut here; then the picture is scaled to 256 × 256.
 */
async function squareAvatar(picked: PickedImage): Promise<string> {
  try {
    const square = centreSquare(picked.width, picked.height);
    const context = ImageManipulator.manipulate(picked.uri);
    if (square) context.crop(square);
    context.resize({ width: AVATAR_SIDE, height: AVATAR_SIDE });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return saved.uri;
  } catch (error) {
    // The picker's own file still uploads; only its size is not the avatar's.
    logger.warn('avatar resize failed', error);
    return picked.uri;
  }
}

/** Lets the user pick and crop one photo; resolves with its local address, or null. */
export async function pickAvatar(): Promise<string | null> {
  const picked = await pickImages({ allowsEditing: true, aspect: [1, 1] }, 'top');
  const first = picked?.[0];
  if (!first) return null;
  return localAddress(await squareAvatar(first));
}
