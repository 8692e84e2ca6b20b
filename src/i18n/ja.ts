/*
 * Spreads the English table into a new object, registered under ja.
 */
import type { TranslationTable } from './en';
import { enTranslation } from './en';

export const jaTranslation: TranslationTable = { ...enTranslation };
