import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import { logger } from '../utils/logger';
import {
  galleryFileName,
  type GallerySaveOutcome,
  type MediaLibraryApi,
} from './mediaLibrary.types';
import { requestAndroidStoragePermission } from './storagePermission';

const ALBUM = 'Talvori';

async function handToGallery(fileUri: string): Promise<void> {
  // iOS asks for add-only access by itself on the first save.
  if (Platform.OS !== 'android') {
    await MediaLibrary.saveToLibraryAsync(fileUri);
    return;
  }
  // Below Android 13 the gallery module wants write access, which the picture permission of
  // Android 10 to 12 (read only) does not hold. It shares the read permission's group, so once
  // reading is allowed the system grants it without asking the user again. Held already, it is
  // not asked for at all.
  if (Number(Platform.Version) < 33) {
    const held = await MediaLibrary.getPermissionsAsync(true);
    const write = held.granted ? held : await MediaLibrary.requestPermissionsAsync(true);
    if (!write.granted) throw new Error('no write access to the gallery');
  }
  const asset = await MediaLibrary.createAssetAsync(fileUri);
  const album = await MediaLibrary.getAlbumAsync(ALBUM);
  if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
  else await MediaLibrary.createAlbumAsync(ALBUM, asset, false);
}

function contentType(result: FileSystem.FileSystemDownloadResult): string | null {
  const header = Object.entries(result.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  );
  return header?.[1] ?? result.mimeType;
}

export const mediaLibrary = {
  toastStyle: Platform.OS === 'ios' ? 'ios' : 'android',
  ensurePermission: () => requestAndroidStoragePermission(),
  async saveRemoteImage(url: string): Promise<GallerySaveOutcome> {
    const folder = FileSystem.cacheDirectory;
    if (!folder) throw new Error('no cache folder');
    const now = Date.now();
    // The type is known only once the answer is in, so the file is renamed after the download.
    let fileUri = `${folder}${galleryFileName(now)}`;
    try {
      const result = await FileSystem.downloadAsync(url, fileUri);
      if (result.status !== 200) return { kind: 'http_error', status: result.status };
      const named = `${folder}${galleryFileName(now, contentType(result))}`;
      if (named !== fileUri) {
        await FileSystem.moveAsync({ from: fileUri, to: named });
        fileUri = named;
      }
      try {
        await handToGallery(fileUri);
        return { kind: 'saved' };
      } catch (error) {
        return { kind: 'gallery_error', error };
      }
    } finally {
      // The gallery keeps its own copy; the download is only a carrier.
      await FileSystem.deleteAsync(fileUri, { idempotent: true }).catch((error: unknown) =>
        logger.warn('could not delete the downloaded picture', error),
      );
    }
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
} satisfies MediaLibraryApi;
