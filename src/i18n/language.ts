import { getLocales } from 'expo-localization';

import { logger } from '../utils/logger';

/** Storage key of the language the user picked ("en", "zh" or "ja"). */
export const lngKey = 'language';

const HEADER_VALUES: Readonly<Record<string, string>> = {
  zh: 'zh_TW',
  en: 'en_US',
  ja: 'ja_JP',
};

/** The "X-Language" header value of a language code; codes without a table go out unchanged. */
export function formatLanguage(code: string): string {
  return HEADER_VALUES[code] ?? code;
}

/**
 * Bare language code of the phone's most preferred language. Traditional and Simplified
 * Chinese both report "zh". Some phones and browsers report no locale at all, or one without
 * a language code; those get English rather than a crash or a "null" header.
 */
export function getSystemLanguage(): string {
  const first = getLocales()[0];
  logger.log('languageCode languageTag =>', first?.languageCode, first?.languageTag);
  return first?.languageCode || 'en';
}
