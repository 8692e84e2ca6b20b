import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { mediaLibrary } from '../mediaLibrary';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(async () => ({ status: 200 })),
  deleteAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })),
  getAlbumAsync: jest.fn(async () => null),
  createAlbumAsync: jest.fn(async () => ({ id: 'album-1' })),
  addAssetsToAlbumAsync: jest.fn(async () => true),
}));

jest.mock('../storagePermission', () => ({
  requestAndroidStoragePermission: jest.fn(async () => true),
}));

const fs = jest.mocked(FileSystem);
const ml = jest.mocked(MediaLibrary);

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
});

afterEach(() => jest.restoreAllMocks());

describe('saving to the Android gallery', () => {
  it('downloads into the cache, files the picture in the album and deletes the download', async () => {
    await expect(mediaLibrary.saveRemoteImage('https://x.test/p.png')).resolves.toEqual({
      kind: 'saved',
    });
    const file = 'file:///cache/my_image_1700000000000.png';
    expect(fs.downloadAsync).toHaveBeenCalledWith('https://x.test/p.png', file);
    expect(ml.createAlbumAsync).toHaveBeenCalledWith(
      'Talvori',
      { id: 'asset-1', uri: file },
      false,
    );
    expect(fs.deleteAsync).toHaveBeenCalledWith(file, { idempotent: true });
  });

  it('adds to an existing album', async () => {
    ml.getAlbumAsync.mockResolvedValueOnce({ id: 'album-1' } as never);
    await mediaLibrary.saveRemoteImage('https://x.test/p');
    expect(ml.addAssetsToAlbumAsync).toHaveBeenCalledWith(
      [expect.objectContaining({ id: 'asset-1' })],
      { id: 'album-1' },
      false,
    );
  });

  it('adds nothing for a 404 and still deletes the download', async () => {
    fs.downloadAsync.mockResolvedValueOnce({ status: 404 } as never);
    await expect(mediaLibrary.saveRemoteImage('https://x.test/p')).resolves.toEqual({
      kind: 'http_error',
      status: 404,
    });
    expect(ml.createAssetAsync).not.toHaveBeenCalled();
    expect(fs.deleteAsync).toHaveBeenCalledWith('file:///cache/my_image_1700000000000.jpg', {
      idempotent: true,
    });
  });

  it('reports a refused hand-over and deletes the download', async () => {
    ml.createAssetAsync.mockRejectedValueOnce(new Error('no space'));
    const result = await mediaLibrary.saveRemoteImage('https://x.test/p');
    expect(result.kind).toBe('gallery_error');
    expect(fs.deleteAsync).toHaveBeenCalled();
  });

  it('lets a download that cannot run reach the caller, after deleting', async () => {
    fs.downloadAsync.mockRejectedValueOnce(new Error('network down'));
    await expect(mediaLibrary.saveRemoteImage('https://x.test/p')).rejects.toThrow('network down');
    expect(fs.deleteAsync).toHaveBeenCalled();
  });
});
