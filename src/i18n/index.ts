import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { pageLanguage } from '../platform/pageLanguage';
import { storage } from '../platform/storage';
import { logger } from '../utils/logger';
import { languageDetector } from './detector';
import { enTranslation } from './en';
import { plainTextFormat } from './format';
import { setHeaderLanguage } from './headerLanguage';
import { formatLanguage, lngKey } from './language';
import { jaTranslation } from './ja';
import { zhTranslation } from './zh';

export { formatLanguage, getSystemLanguage, lngKey } from './language';
export { enTranslation, type TranslationKey, type TranslationTable } from './en';
export { zhTranslation } from './zh';
export { jaTranslation } from './ja';

// Language detection is asynchronous; views render at once and re-render when it ends.
void i18n
  .use(languageDetector)
  .use(plainTextFormat)
  .use(initReactI18next)
  .init({
    resources: {
      en: { translation: enTranslation },
      zh: { translation: zhTranslation },
      ja: { translation: jaTranslation },
    },
    fallbackLng: 'en',
    debug: false,
    // Keys are matched whole: "2.5D", "Slice of Life" and users' tags such as "Mood: calm".
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });

/** The page's lang for an app language: the Chinese table is Traditional Chinese. */
export function pageLanguageTag(code: string | undefined): string {
  if (code === 'zh' || code === 'zh-TW') return 'zh-Hant';
  return code === 'ja' ? 'ja' : 'en';
}

i18n.on('languageChanged', (code: string) => pageLanguage.setPageLanguage(pageLanguageTag(code)));

/**
 * Switches texts, then the REST header, then the stored choice. A failing step is logged and
 * ends the switch there; the caller never sees a failure.
 */
export async function changeLanguage(code: string): Promise<void> {
  try {
    await i18n.changeLanguage(code);
    setHeaderLanguage(formatLanguage(code));
    await storage.setItem(lngKey, code);
  } catch (error) {
    logger.error('Error changing language:', error);
  }
}

/** The current language as the socket commands and date pickers take it; undefined while detecting. */
export function getLanguage(): string | undefined {
  const code: string | undefined = i18n.language;
  return code === 'zh' ? 'zh-TW' : code;
}

export { i18n };
export default i18n;
