/*
 * Tests the storage permission rules on a made-up phone with a chosen system, API level, brand,
 * held permissions and answers to requests. The phone records each request it receives, so the
 * tests compare both the final yes or no and exactly what the user would have been asked. One
 * table covers requesting, another covers checking alone, and the remaining tests cover other
 * systems and failing platform calls.
 */
import { PermissionsAndroid, type Permission } from 'react-native';

import { createStoragePermission, type PermissionPlatform } from '../storagePermission';

const P = PermissionsAndroid.PERMISSIONS;
const READ = P.READ_EXTERNAL_STORAGE;
const WRITE = P.WRITE_EXTERNAL_STORAGE;
const MEDIA = P.READ_MEDIA_IMAGES;

/**
 * What is held and what would be granted are separate sets: a grant does not change what a later
 * check reports.
 */
function fakePhone(opts: {
  os?: string;
  api: number;
  brand: string;
  held?: Permission[];
  grants?: Permission[];
}) {
  const held = new Set(opts.held ?? []);
  const grants = new Set(opts.grants ?? []);
  // One inner list per request, so [[READ, WRITE]] is a single dialog round for two permissions,
  // while [] means that nothing was asked.
  const asked: Permission[][] = [];
  const platform: PermissionPlatform = {
    os: opts.os ?? 'android',
    brand: () => opts.brand,
    apiLevel: () => opts.api,
    check: async (p) => held.has(p),
    request: async (p) => {
      asked.push([p]);
      return grants.has(p) ? 'granted' : 'denied';
    },
    requestMultiple: async (ps) => {
      asked.push(ps);
      return Object.fromEntries(ps.map((p) => [p, grants.has(p) ? 'granted' : 'denied']));
    },
  };
  return { permissions: createStoragePermission(platform), asked };
}

describe('asking for the picture permission', () => {
  // The columns are the name, API level, brand, permissions held, permissions granted on request,
  // expected requests and expected result. On Android 11, Xiaomi would be granted reading, yet the
  // result is false because no request is made.
  it.each<[string, number, string, Permission[], Permission[], Permission[][], boolean]>([
    [
      'Android 13, any brand: only the media permission',
      33,
      'Xiaomi',
      [],
      [MEDIA],
      [[MEDIA]],
      true,
    ],
    ['Android 14 refused', 34, 'google', [], [], [[MEDIA]], false],
    [
      'Android 11, Xiaomi without the read permission: nothing is asked',
      30,
      'Xiaomi',
      [],
      [READ],
      [],
      false,
    ],
    ['Android 11, Huawei holding it', 30, 'HUAWEI', [READ], [], [], true],
    ['Android 11, another brand is asked for reading', 30, 'samsung', [], [READ], [[READ]], true],
    ['Android 10, Xiaomi needs both already held', 29, 'xiaomi', [READ], [], [], false],
    ['Android 10, another brand is asked for reading only', 29, 'oppo', [], [READ], [[READ]], true],
    [
      'Android 9 asks for both in one request',
      28,
      'samsung',
      [],
      [READ, WRITE],
      [[READ, WRITE]],
      true,
    ],
    ['Android 9 with only one granted', 28, 'samsung', [], [READ], [[READ, WRITE]], false],
  ])('%s', async (_name, api, brand, held, grants, expectedAsks, expected) => {
    const phone = fakePhone({ api, brand, held, grants });
    await expect(phone.permissions.requestAndroidStoragePermission()).resolves.toBe(expected);
    expect(phone.asked).toEqual(expectedAsks);
  });

  it('is granted at once off Android', async () => {
    const phone = fakePhone({ os: 'ios', api: 0, brand: 'Apple' });
    await expect(phone.permissions.requestAndroidStoragePermission()).resolves.toBe(true);
    await expect(phone.permissions.checkAndroidStoragePermission()).resolves.toBe(true);
    expect(phone.asked).toEqual([]);
  });

  it('yields false when the platform call fails', async () => {
    // Keeps the expected warnings out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const permissions = createStoragePermission({
      os: 'android',
      brand: () => 'google',
      apiLevel: () => 33,
      // Both calls throw, so requesting and checking must each turn an error into false.
      check: async () => {
        throw new Error('boom');
      },
      request: async () => {
        throw new Error('boom');
      },
      requestMultiple: async () => ({}),
    });
    await expect(permissions.requestAndroidStoragePermission()).resolves.toBe(false);
    await expect(permissions.checkAndroidStoragePermission()).resolves.toBe(false);
    warn.mockRestore();
  });
});

describe('checking the picture permission', () => {
  // The columns are the API level, the permissions held and the expected answer. At 33 the two
  // storage permissions count for nothing without the media one; at 31 reading is enough; at 29
  // reading alone fails and both are needed.
  it.each<[number, Permission[], boolean]>([
    [33, [MEDIA], true],
    [33, [READ, WRITE], false],
    [31, [READ], true],
    [29, [READ], false],
    [29, [READ, WRITE], true],
    [26, [READ, WRITE], true],
  ])('API %i holding %j: %p', async (api, held, expected) => {
    const phone = fakePhone({ api, brand: 'google', held });
    await expect(phone.permissions.checkAndroidStoragePermission()).resolves.toBe(expected);
  });
});
