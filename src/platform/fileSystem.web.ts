import type { FileSystemApi } from './fileSystem.types';

export type { FileEntryInfo, FileSystemApi } from './fileSystem.types';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('no file system on web'));
}

// Browsers cache pictures themselves; without a cache folder the callers fall back to URLs.
export const fileSystem = {
  cacheDirectory: null,
  info: unavailable,
  download: unavailable,
  move: unavailable,
  remove: unavailable,
  list: unavailable,
} satisfies FileSystemApi;
