import 'i18next';

import type en from '../locales/en.json';

// Typed keys: a "namespace:key" that is not in the English table fails the type check.
// Every namespace is a default one, so `useTranslation()` accepts any "namespace:key".
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: (keyof typeof en)[];
    nsSeparator: ':';
    resources: typeof en;
  }
}
