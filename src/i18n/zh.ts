/*
 * Spreads the English table into a new object, registered under zh.
 */
import type { TranslationTable } from './en';
import { enTranslation } from './en';

export const zhTranslation: TranslationTable = { ...enTranslation };
