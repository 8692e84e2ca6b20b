/*
 * Turns the phone's API level and brand into the Android permissions to check or request before a
 * picture is saved. createStoragePermission closes both functions over an injected phone, and the
 * end of the module builds the real one from expo-device and PermissionsAndroid. Off Android both
 * answer true. A thrown error is logged and answered with false, so callers get a boolean instead
 * of a rejection.
 */
import * as Device from 'expo-device';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { logger } from '../utils/logger';

/** What the picture-permission rules need from the phone; injected so tests can fake a phone. */
export interface PermissionPlatform {
  os: string;
  brand(): string | null;
  apiLevel(): number | null;
  check(permission: Permission): Promise<boolean>;
  request(permission: Permission): Promise<string>;
  requestMultiple(permissions: Permission[]): Promise<Record<string, string>>;
}

const P = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

export interface StoragePermission {
  checkAndroidStoragePermission(): Promise<boolean>;
  requestAndroidStoragePermission(): Promise<boolean>;
}

/** The picture permissions that saving to the gallery needs, by Android API level and brand. */
export function createStoragePermission(platform: PermissionPlatform): StoragePermission {
  async function checkAndroidStoragePermission(): Promise<boolean> {
    if (platform.os !== 'android') return true;
    try {
      // An unknown level counts as 0 and takes the last path, where read and write must both be
      // granted.
      const api = platform.apiLevel() ?? 0;
      // The await keeps a rejection inside this try; a bare return would let it slip past the
      // catch.
      if (api >= 33) return await platform.check(P.READ_MEDIA_IMAGES);
      if (api >= 30) return await platform.check(P.READ_EXTERNAL_STORAGE);
      const read = await platform.check(P.READ_EXTERNAL_STORAGE);
      const write = await platform.check(P.WRITE_EXTERNAL_STORAGE);
      return read && write;
    } catch (error) {
      logger.warn('storage permission check failed', error);
      return false;
    }
  }

  async function requestAndroidStoragePermission(): Promise<boolean> {
    if (platform.os !== 'android') return true;
    try {
      // Huawei and Xiaomi builds of Android 10 to 12 answer the storage request wrongly;
      // they are only checked.
      const brand = (platform.brand() ?? '').toLowerCase();
      const api = platform.apiLevel() ?? 0;
      // Level 34 stops here and asks for images alone. A denial or "never ask again" differs from
      // GRANTED and gives false.
      if (api >= 33) return (await platform.request(P.READ_MEDIA_IMAGES)) === GRANTED;
      if (api >= 29) {
        // Lowercasing lets "HUAWEI" match. No dialog opens on this path: the answer is what is
        // already granted.
        if (brand === 'huawei' || brand === 'xiaomi') return await checkAndroidStoragePermission();
        return (await platform.request(P.READ_EXTERNAL_STORAGE)) === GRANTED;
      }
      // At level 28 both are asked for together, and one refusal makes the result false.
      const results = await platform.requestMultiple([
        P.READ_EXTERNAL_STORAGE,
        P.WRITE_EXTERNAL_STORAGE,
      ]);
      return (
        results[P.READ_EXTERNAL_STORAGE] === GRANTED &&
        results[P.WRITE_EXTERNAL_STORAGE] === GRANTED
      );
    } catch (error) {
      logger.warn('storage permission request failed', error);
      return false;
    }
  }

  return { checkAndroidStoragePermission, requestAndroidStoragePermission };
}

export const storagePermission = createStoragePermission({
  os: Platform.OS,
  brand: () => Device.brand,
  apiLevel: () => Device.platformApiLevel,
  check: (permission) => PermissionsAndroid.check(permission),
  request: (permission) => PermissionsAndroid.request(permission),
  requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions),
});

/**
 * Neither function uses `this`, so both still work when taken off the object.
 */
export const { checkAndroidStoragePermission, requestAndroidStoragePermission } = storagePermission;
