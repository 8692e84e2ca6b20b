import { Linking } from 'react-native';

import { APP_VERSION, links } from '../../config';
import { compareVersions } from '../../utils/compareVersions';
import { logger } from '../../utils/logger';

/** The store-version fields the check reads (as GET /set sends them). */
export type StoreVersion = {
  min_version?: string;
  current_version?: string;
  en_update_content?: string;
  zh_update_content?: string;
  ja_update_content?: string;
};

export type StorePlatform = 'ios' | 'android';

/** Web counts as Android, as every platform but iOS does. */
export function storePlatform(os: string): StorePlatform {
  return os === 'ios' ? 'ios' : 'android';
}

const complete = (
  record: StoreVersion | undefined,
): record is Required<Pick<StoreVersion, 'min_version' | 'current_version'>> & StoreVersion =>
  Boolean(record?.min_version && record.current_version);

/**
 * Whether to offer the update and whether it is forced. The Android record gates both platforms
 * (it also carries the version line and the notes); the platform's own record decides.
 */
export function decideUpdate(
  platform: StorePlatform,
  installed: string,
  version: StoreVersion | undefined,
  iosVersion: StoreVersion | undefined,
): { show: boolean; forceUpdate: boolean } {
  const none = { show: false, forceUpdate: false };
  if (!complete(version)) return none;
  const record = platform === 'ios' ? iosVersion : version;
  if (!complete(record)) return none;
  return {
    show: compareVersions(installed, record.current_version) === -1,
    forceUpdate: compareVersions(installed, record.min_version) === -1,
  };
}

/** The release notes of the Android record in the UI language, one entry per non-blank line. */
export function noteLines(
  version: StoreVersion | undefined,
  language: string | undefined,
): string[] {
  if (!version) return [];
  const text =
    language === 'ja' || language === 'ja-JP'
      ? version.ja_update_content
      : language === 'en' || language === 'en-US'
        ? version.en_update_content
        : version.zh_update_content;
  return (text ?? '').split(/\r?\n/).filter((line) => line.trim() !== '');
}

export function installedVersion(platform: StorePlatform): string {
  return APP_VERSION[platform];
}

export const STORE_LINKS: Record<StorePlatform, { app: string; web: string }> = {
  ios: { app: links.store.ios.deepLink, web: links.store.ios.web },
  android: { app: links.store.android.deepLink, web: links.store.android.web },
};

const STORE_FAILED: Record<StorePlatform, string> = {
  ios: '无法打开App Store，请手动前往App Store搜索应用',
  android: '无法打开Google Play，请手动前往Google Play搜索应用',
};

/** Opens the store app, else the store's web page, else says where to find the app. */
export async function openStore(
  platform: StorePlatform,
  showError: (message: string) => void,
  open: (url: string) => Promise<unknown> = (url) => Linking.openURL(url),
): Promise<void> {
  const urls = STORE_LINKS[platform];
  try {
    await open(urls.app);
    return;
  } catch (error) {
    logger.log('深度链接失败，尝试网页链接:', error);
  }
  try {
    await open(urls.web);
  } catch (error) {
    logger.error('所有链接都失败:', error);
    showError(STORE_FAILED[platform]);
  }
}
