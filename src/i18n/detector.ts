import type { LanguageDetectorAsyncModule } from 'i18next';

import { storage } from '../platform/storage';
import { logger } from '../utils/logger';
import { setHeaderLanguage } from './headerLanguage';
import { formatLanguage, getSystemLanguage, lngKey } from './language';

/**
 * The stored choice, else the phone's language. On the normal paths the HTTP client's header is
 * set before i18next switches, so the first request after detection already carries it; a failed
 * storage read leaves the header unset.
 */
async function detect(): Promise<string> {
  let stored: string | null;
  try {
    stored = await storage.getItem(lngKey);
  } catch (error) {
    logger.error('Error detecting language:', error);
    return getSystemLanguage();
  }
  const code = stored || getSystemLanguage();
  setHeaderLanguage(formatLanguage(code));
  return code;
}

export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  detect,
  // Detection never writes "language": only an explicit choice of the user is stored.
  cacheUserLanguage: () => {},
};
