/*
 * Wraps Expo's legacy file module, cutting its answers down to the fields the interface names and
 * letting its errors reach the caller.
 */
import * as FileSystem from 'expo-file-system/legacy';

import type { FileSystemApi } from './fileSystem.types';

export type { FileEntryInfo, FileSystemApi } from './fileSystem.types';

/**
 * An empty path counts as no folder; adding a slash to it would give "/", the root.
 */
function withSlash(uri: string | null): string | null {
  if (!uri) return null;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

// The legacy module: its downloads report the HTTP status instead of hiding it.
export const fileSystem = {
  cacheDirectory: withSlash(FileSystem.cacheDirectory),
  info: async (uri) => {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists) return { exists: false, isDirectory: false, size: 0 };
    return { exists: true, isDirectory: info.isDirectory, size: info.isDirectory ? 0 : info.size };
  },
  download: async (url, uri) => {
    const result = await FileSystem.downloadAsync(url, uri);
    return { status: result.status };
  },
  move: (from, to) => FileSystem.moveAsync({ from, to }),
  // With idempotent set, deleting an entry that is already gone succeeds.
  remove: (uri) => FileSystem.deleteAsync(uri, { idempotent: true }),
  list: (uri) => FileSystem.readDirectoryAsync(uri),
} satisfies FileSystemApi;
