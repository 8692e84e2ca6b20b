/*
 * Runs the platform-dependent helpers under a chosen Platform.OS, with the image manipulator and
 * the picture cache mocked, so no native module or download is involved. The isIos and
 * convertWebpToJpeg tests set the OS before the call, because the helpers read it at call time.
 * The conversion then passes from the mocked cacheImage to the mocked manipulate, and the tests
 * follow which image object gets saved. The OS override is shared by the whole file and is put
 * back after each test.
 */
import { Platform } from 'react-native';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('../imageCache', () => ({
  cacheImage: jest.fn(async (url: string) => `file:///cache/${url.length}.webp`),
}));

/**
 * Required below the mocks, so this is the same manipulate that convertWebpToJpeg calls.
 */
const { ImageManipulator } = require('expo-image-manipulator') as {
  ImageManipulator: { manipulate: jest.Mock };
};
const { convertWebpToJpeg, fitScale } =
  require('../convertWebpToJpeg') as typeof import('../convertWebpToJpeg');
const { isIos } = require('../isIos') as typeof import('../isIos');

const originalOs = Platform.OS;
function setOs(os: typeof Platform.OS) {
  // Staying configurable leaves the property open to the next redefinition, including the restore
  // in afterEach.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  setOs(originalOs);
  jest.restoreAllMocks();
});

describe('isIos', () => {
  it.each([
    ['ios', 'a'],
    ['android', 'b'],
  ] as const)('on %s gives %p', (os, expected) => {
    setOs(os);
    expect(isIos('a', 'b')).toBe(expected);
  });

  it('gives undefined off iOS without an alternative', () => {
    setOs('android');
    expect(isIos(5)).toBeUndefined();
  });
});

describe('convertWebpToJpeg', () => {
  function fakeImage(width: number, height: number) {
    const saveAsync = jest.fn(async () => ({ uri: 'file:///manipulator/out.jpg', width, height }));
    return { width, height, saveAsync };
  }

  // 2000x1000 has ratios 0.416 and 1.216; the smaller one wins and gives 832x416. 416x608 would
  // scale up, so it is capped at 1 and no resize is expected (null).
  it.each([
    [1664, 2432, { width: 832, height: 1216 }],
    [416, 608, null],
    [2000, 1000, { width: 832, height: 416 }],
  ])('fits %ix%i inside 832 by 1216 without enlarging', async (w, h, resize) => {
    setOs('android');
    const original = fakeImage(w, h);
    // A separate object with its own saveAsync, so the test can tell which of the two images was
    // saved.
    const resized = fakeImage(resize?.width ?? w, resize?.height ?? h);
    const resizeFn = jest.fn(() => ({ renderAsync: async () => resized }));
    ImageManipulator.manipulate.mockReset().mockImplementation(() => ({
      renderAsync: async () => original,
      resize: resizeFn,
    }));
    await expect(convertWebpToJpeg('https://cdn.x/a.webp')).resolves.toBe(
      'file:///manipulator/out.jpg',
    );
    const saved = resize ? resized : original;
    expect(saved.saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
    if (resize) expect(resizeFn).toHaveBeenCalledWith(resize);
    else expect(resizeFn).not.toHaveBeenCalled();
  });

  // iOS returns at once. On Android the file address throws inside the helper's own try, which
  // logs it and returns the address, hence the silenced console.error.
  it.each([
    ['ios', 'https://cdn.x/a.webp'],
    ['android', 'file:///local/a.webp'],
  ] as const)('on %s gives %s back unchanged', async (os, url) => {
    setOs(os);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    ImageManipulator.manipulate.mockReset();
    await expect(convertWebpToJpeg(url)).resolves.toBe(url);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('gives the address back when the re-encoding fails', async () => {
    setOs('android');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    ImageManipulator.manipulate.mockReset().mockImplementation(() => {
      throw new Error('decode failed');
    });
    await expect(convertWebpToJpeg('https://cdn.x/a.webp')).resolves.toBe('https://cdn.x/a.webp');
    // The logger turns the Error into a line of text before writing it, so a string is matched
    // here, not the Error object.
    expect(console.error).toHaveBeenCalledWith(
      'Android: 转换失败:',
      expect.stringContaining('decode failed'),
    );
  });

  it('never scales a degenerate size', () => {
    expect(fitScale(0, 100)).toBe(1);
  });
});
