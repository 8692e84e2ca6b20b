/*
 * Runs the native gallery saving against mocked file and gallery modules, with the clock, platform
 * and API level pinned so that file names and branches are known beforehand. The default mocks
 * describe a save that goes through: a 200 answer without a type, write access not held but
 * granted on request, and no album yet. Tests override single steps of that path, then check the
 * outcome and the module calls that followed, including the deletion of the download after success
 * and failure alike.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { mediaLibrary } from '../mediaLibrary';

// With no headers and no MIME type the name keeps its ".jpg", so by default nothing is moved.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(async () => ({ status: 200, headers: {}, mimeType: null })),
  moveAsync: jest.fn(async () => undefined),
  deleteAsync: jest.fn(async () => undefined),
}));
// The null album sends a save down the creating branch; a test that wants the adding branch has to
// supply an album.
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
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
  // Clears the recorded calls, which the "not called" and call count checks below depend on.
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  // API 34 skips the write access step; tests of that step set a lower level themselves.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
});

// Puts back the platform, its version and the clock that the setup replaced.
afterEach(() => jest.restoreAllMocks());

describe('saving to the Android gallery', () => {
  it('downloads into the cache, files the picture in the album and deletes the download', async () => {
    await expect(mediaLibrary.saveRemoteImage('https://x.test/p.jpg')).resolves.toEqual({
      kind: 'saved',
    });
    const file = 'file:///cache/my_image_1700000000000.jpg';
    expect(fs.downloadAsync).toHaveBeenCalledWith('https://x.test/p.jpg', file);
    expect(ml.createAlbumAsync).toHaveBeenCalledWith(
      'Talvori',
      { id: 'asset-1', uri: file },
      false,
    );
    expect(fs.deleteAsync).toHaveBeenCalledWith(file, { idempotent: true });
  });

  it('files a PNG answer under ".png", whatever the address says', async () => {
    // The address ends in ".jpg" but the answer says PNG, and the answer decides. The download
    // still starts under ".jpg", because the type is unknown until it arrives.
    fs.downloadAsync.mockResolvedValueOnce({
      status: 200,
      headers: { 'Content-Type': 'image/png' },
      mimeType: 'image/png',
    } as never);
    await mediaLibrary.saveRemoteImage('https://x.test/img/123.jpg?sig=1');
    const png = 'file:///cache/my_image_1700000000000.png';
    expect(fs.moveAsync).toHaveBeenCalledWith({
      from: 'file:///cache/my_image_1700000000000.jpg',
      to: png,
    });
    expect(ml.createAssetAsync).toHaveBeenCalledWith(png);
    // Deletion has to follow the rename: the old ".jpg" path no longer holds the file.
    expect(fs.deleteAsync).toHaveBeenCalledWith(png, { idempotent: true });
  });

  it('writes two different files for two savings of one picture', async () => {
    await mediaLibrary.saveRemoteImage('https://x.test/p');
    // One millisecond later the name ends in 1700000000001, so the second download gets a path of
    // its own.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000001);
    await mediaLibrary.saveRemoteImage('https://x.test/p');
    const targets = fs.downloadAsync.mock.calls.map(([, target]) => target);
    expect(new Set(targets).size).toBe(2);
    expect(ml.createAlbumAsync).toHaveBeenCalledTimes(2);
  });

  // The columns are the API level, whether write access is already held, and whether it must be
  // requested. At 29 and 32 it is missing and gets requested; at 30 it is held; at 33 the step is
  // skipped, so the missing access does not matter.
  it.each<[number, boolean, boolean]>([
    [29, false, true],
    [32, false, true],
    // write access already held (the read permission's group): the system is asked nothing
    [30, true, false],
    [33, false, false],
  ])(
    'on API %i with write access held %p asks the gallery module for it: %p',
    async (api, held, asked) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      ml.getPermissionsAsync.mockResolvedValueOnce({ granted: held } as never);
      await expect(mediaLibrary.saveRemoteImage('https://x.test/p')).resolves.toEqual({
        kind: 'saved',
      });
      expect(ml.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (asked) expect(ml.requestPermissionsAsync).toHaveBeenCalledWith(true);
      // The argument true limits the question to write access.
      if (api < 33) expect(ml.getPermissionsAsync).toHaveBeenCalledWith(true);
    },
  );

  it('files nothing when write access is refused below Android 13', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    ml.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const result = await mediaLibrary.saveRemoteImage('https://x.test/p');
    // The refusal is thrown inside the hand-over and comes back as an outcome, not as a rejection.
    expect(result.kind).toBe('gallery_error');
    expect(ml.createAssetAsync).not.toHaveBeenCalled();
    expect(fs.deleteAsync).toHaveBeenCalled();
  });

  it('adds to an existing album', async () => {
    // With an album found, the asset joins it and no new album is needed.
    ml.getAlbumAsync.mockResolvedValueOnce({ id: 'album-1' } as never);
    await mediaLibrary.saveRemoteImage('https://x.test/p');
    expect(ml.addAssetsToAlbumAsync).toHaveBeenCalledWith(
      [expect.objectContaining({ id: 'asset-1' })],
      { id: 'album-1' },
      false,
    );
  });

  it('adds nothing for a 404 and still deletes the download', async () => {
    // This answer carries no headers at all: the status is tested before the type is read.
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
    // The download runs outside the inner try that turns gallery failures into outcomes, so its
    // error rejects the promise, though the finally block still deletes the file first.
    fs.downloadAsync.mockRejectedValueOnce(new Error('network down'));
    await expect(mediaLibrary.saveRemoteImage('https://x.test/p')).rejects.toThrow('network down');
    expect(fs.deleteAsync).toHaveBeenCalled();
  });
});

describe('saving to the iOS photo library', () => {
  // Runs after the file's own setup, so it overrides the 'android' set there.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // No extension, a query string and a trailing slash: none of them may leak into the local name,
  // which comes from the clock and the answer's type.
  it.each(['https://x.test/img/123', 'https://x.test/a.jpg?sig=abc', 'https://x.test/a/'])(
    '%s is saved from a temporary file the app names, which is then deleted',
    async (url) => {
      await expect(mediaLibrary.saveRemoteImage(url)).resolves.toEqual({ kind: 'saved' });
      const file = 'file:///cache/my_image_1700000000000.jpg';
      expect(fs.downloadAsync).toHaveBeenCalledWith(url, file);
      expect(ml.saveToLibraryAsync).toHaveBeenCalledWith(file);
      expect(ml.createAlbumAsync).not.toHaveBeenCalled();
      // On iOS the save returns before the album and permission steps, leaving the system to ask
      // for access.
      expect(ml.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(fs.deleteAsync).toHaveBeenCalledWith(file, { idempotent: true });
    },
  );

  it('hands an error page to nobody and still deletes the temporary file', async () => {
    fs.downloadAsync.mockResolvedValueOnce({ status: 500, headers: {}, mimeType: null } as never);
    await expect(mediaLibrary.saveRemoteImage('https://x.test/p')).resolves.toEqual({
      kind: 'http_error',
      status: 500,
    });
    expect(ml.saveToLibraryAsync).not.toHaveBeenCalled();
    expect(fs.deleteAsync).toHaveBeenCalled();
  });

  it('deletes the temporary file after a refused save', async () => {
    ml.saveToLibraryAsync.mockRejectedValueOnce(new Error('denied'));
    const result = await mediaLibrary.saveRemoteImage('https://x.test/p');
    expect(result.kind).toBe('gallery_error');
    expect(fs.deleteAsync).toHaveBeenCalledWith('file:///cache/my_image_1700000000000.jpg', {
      idempotent: true,
    });
  });
});
