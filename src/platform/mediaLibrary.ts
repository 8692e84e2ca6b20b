import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import {
  galleryFileName,
  type GallerySaveOutcome,
  type MediaLibraryApi,
} from './mediaLibrary.types';
import { requestAndroidStoragePermission } from './storagePermission';

const ALBUM = 'Talvori';

async function handToGallery(fileUri: string): Promise<void> {
  if (Platform.OS !== 'android') {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('photo library access refused');
    await MediaLibrary.saveToLibraryAsync(fileUri);
    return;
  }
  const asset = await MediaLibrary.createAssetAsync(fileUri);
  const album = await MediaLibrary.getAlbumAsync(ALBUM);
  if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
  else await MediaLibrary.createAlbumAsync(ALBUM, asset, false);
}

export const mediaLibrary = {
  toastStyle: Platform.OS === 'ios' ? 'ios' : 'android',
  ensurePermission: () => requestAndroidStoragePermission(),
  async saveRemoteImage(url: string): Promise<GallerySaveOutcome> {
    const folder = FileSystem.cacheDirectory;
    if (!folder) throw new Error('no cache folder');
    const fileUri = `${folder}${galleryFileName(url, Date.now())}`;
    try {
      const result = await FileSystem.downloadAsync(url, fileUri);
      if (result.status !== 200) return { kind: 'http_error', status: result.status };
      try {
        await handToGallery(fileUri);
        return { kind: 'saved' };
      } catch (error) {
        return { kind: 'gallery_error', error };
      }
    } finally {
      // The gallery keeps its own copy; the download is only a carrier.
      await FileSystem.deleteAsync(fileUri, { idempotent: true }).catch((error: unknown) =>
        console.warn('could not delete the downloaded picture', error),
      );
    }
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
} satisfies MediaLibraryApi;
