import * as FileSystem from 'expo-file-system/legacy';

import { logger } from '../utils/logger';

/**
 * Whether a picture's cached copy can be shown. The location comes back from the service, so only
 * a file inside the app's cache folder is trusted; anything else falls back to the picture's URL.
 */
export async function cachedCopyExists(uri: string): Promise<boolean> {
  const folder = FileSystem.cacheDirectory;
  if (!uri || !folder || !uri.startsWith(folder)) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(uri.slice(folder.length));
  } catch {
    return false;
  }
  if (rest === '' || rest.split('/').some((part) => part === '..' || part === '.')) return false;
  try {
    return (await FileSystem.getInfoAsync(uri)).exists;
  } catch (error) {
    logger.warn('cached copy test failed', error);
    return false;
  }
}
