/** react-i18next stand-in for kit tests: every key shows as itself. */
export const i18nMock = {
  useTranslation: () => ({ t: (key: string) => key, i18n: { language: 'en' } }),
};
