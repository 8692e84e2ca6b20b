/*
 * Checks which addresses count as a cached copy: a file inside the cache directory, and only while
 * it exists.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { cachedCopyExists } from '../cachedFile';

// By default the mock reports that a file exists, so a false in the table comes from the address
// and not from a missing file.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/app/cache/',
  getInfoAsync: jest.fn(async () => ({ exists: true })),
}));

describe('trusting a cached copy', () => {
  // The ".." and "%2e%2e" rows begin with the cache path yet lead out of it.
  it.each([
    ['file:///data/app/cache/a.png', true],
    ['file:///data/app/files/secret.db', false],
    ['file:///data/app/cache/../files/secret.db', false],
    ['file:///data/app/cache/%2e%2e/files/secret.db', false],
    ['https://x.test/a.png', false],
    ['', false],
  ])('%j: %p', async (uri, expected) => {
    await expect(cachedCopyExists(uri)).resolves.toBe(expected);
  });

  it('is false when the file is gone', async () => {
    jest
      .mocked(FileSystem.getInfoAsync)
      .mockResolvedValueOnce({ exists: false, uri: '', isDirectory: false });
    await expect(cachedCopyExists('file:///data/app/cache/a.png')).resolves.toBe(false);
  });
});
