import type { I18nFormatModule } from 'i18next';

/**
 * Hands every text back as it stands. Users' own tags go through the lookup and come back as
 * the key itself, so "{{x}}" or "$t(thinking)" in a tag must not be interpolated or nested.
 * The tables hold no placeholders, so nothing is lost.
 */
export const plainTextFormat = {
  type: 'i18nFormat',
  parse: (res: unknown) => res,
} satisfies I18nFormatModule & { parse: (res: unknown) => unknown };
