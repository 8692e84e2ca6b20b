import 'i18next';

import type { enTranslation } from './en';

// Keys at call sites are checked against the English table; texts that arrive at run time go
// through `translateText` (src/i18n/runtimeText.ts).
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof enTranslation };
    keySeparator: false;
    nsSeparator: false;
  }
}
