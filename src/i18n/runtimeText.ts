import type { TFunction } from 'i18next';

import type { TranslationKey } from './en';

/**
 * The one untyped lookup: a text that arrives at run time (a tag of the catalogue, a user's own
 * tag, a category name) is its own key; one the tables lack is shown as it stands.
 */
export function translateText(t: TFunction, text: string): string {
  return t(text as TranslationKey);
}
