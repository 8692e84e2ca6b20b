import * as ImagePicker from 'expo-image-picker';

import { toast, type ToastPosition } from '../../services/toast';
import { logger } from '../../utils/logger';

/** A picked picture: its local address and, when the picker knows them, its size. */
export type PickedImage = { uri: string; width: number; height: number };

/**
 * Opens the photo library. Resolves with the picked pictures, or with null when the user
 * cancelled or the picker failed; a failure other than a cancel shows its text in a toast.
 */
export async function pickImages(
  options: ImagePicker.ImagePickerOptions,
  errorPosition: ToastPosition,
): Promise<PickedImage[] | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      ...options,
    });
    if (result.canceled || !Array.isArray(result.assets)) return null;
    return result.assets
      .filter((asset) => typeof asset.uri === 'string' && asset.uri !== '')
      .map(({ uri, width, height }) => ({ uri, width, height }));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (message.toLowerCase().includes('cancel')) return null;
    logger.warn('picking pictures failed', error);
    toast.error(message, errorPosition);
    return null;
  }
}
