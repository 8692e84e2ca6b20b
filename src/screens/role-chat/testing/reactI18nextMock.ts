import { i18nMock } from '../../../components/testing/i18nMock';

/** react-i18next for screen tests: views show keys; the real i18n instance still initialises. */
export const reactI18nextMock = {
  ...i18nMock,
  initReactI18next: { type: '3rdParty', init: () => undefined },
};
