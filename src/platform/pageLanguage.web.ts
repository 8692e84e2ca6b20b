import type { PageLanguageApi } from './pageLanguage';

/** The browser picks its fonts by the page's lang: Traditional Chinese must not fall to Japanese. */
export const pageLanguage = {
  setPageLanguage: (tag: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = tag;
  },
} satisfies PageLanguageApi;
