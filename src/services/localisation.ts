import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../locales/en.json';
import fr from '../locales/fr.json';

const SUPPORTED_LANGUAGES = ['en', 'fr'] as const;
type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
const DEFAULT_LANGUAGE: SupportedLanguage = 'en';

type Catalogue = typeof en;
const NAMESPACES = Object.keys(en) as (keyof Catalogue)[];

/** Every "namespace:key" of the English table, for code that keeps a key in a variable. */
export type TranslationKey = {
  [Namespace in keyof Catalogue]: `${Namespace}:${Extract<keyof Catalogue[Namespace], string>}`;
}[keyof Catalogue];

/** The app's one lookup, shared with react-i18next's `useTranslation`. */
export const i18n = createInstance();

// Synchronous set-up: the tables are bundled, so the first draw already has its texts.
i18n.use(initReactI18next).init({
  resources: { en, fr },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: SUPPORTED_LANGUAGES,
  ns: NAMESPACES,
  defaultNS: NAMESPACES,
  nsSeparator: ':',
  initAsync: false,
  interpolation: { escapeValue: false },
  // A named value that the caller does not give shows as nothing rather than as raw braces.
  missingInterpolationHandler: () => '',
});

function isSupportedLanguage(code: string): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** Switches the texts to "en" or "fr"; any other code shows English. */
export function changeLanguage(code: string): void {
  i18n.changeLanguage(isSupportedLanguage(code) ? code : DEFAULT_LANGUAGE);
}
