import fs from 'fs';
import http from 'http';

import type { FileSystemApi } from '../../platform/fileSystem.types';

function toPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`not a file URI: ${uri}`);
  return uri.slice('file://'.length);
}

/**
 * The picture cache's file operations on a real folder, downloading like the phone does: the
 * body is written whatever the status, and the status is reported.
 */
export function nodeFileSystem(root: string): FileSystemApi & { touched: string[] } {
  const touched: string[] = [];
  const track = (uri: string) => {
    touched.push(uri);
    return toPath(uri);
  };
  return {
    touched,
    cacheDirectory: `file://${root}/`,
    info: async (uri) => {
      try {
        const stat = await fs.promises.stat(track(uri));
        return {
          exists: true,
          isDirectory: stat.isDirectory(),
          size: stat.isDirectory() ? 0 : stat.size,
        };
      } catch {
        return { exists: false, isDirectory: false, size: 0 };
      }
    },
    download: (url, uri) =>
      new Promise((resolve, reject) => {
        const file = fs.createWriteStream(track(uri));
        http
          .get(url, (response) => {
            response.pipe(file);
            response.on('error', reject);
            // A cut connection does not end the piped file, so finish never fires and only a
            // rejection can settle the promise.
            response.on('aborted', () => reject(new Error('connection dropped')));
            file.on('finish', () => resolve({ status: response.statusCode ?? 0 }));
          })
          .on('error', reject);
      }),
    move: (from, to) => fs.promises.rename(track(from), track(to)),
    // With force, removing an absent path succeeds.
    remove: (uri) => fs.promises.rm(track(uri), { recursive: true, force: true }),
    list: (uri) => fs.promises.readdir(track(uri)),
  };
}
