import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { keyValueStore } from '../platform/keyValueStore';
import { deviceLanguage } from '../platform/deviceLanguage';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { STORAGE } from '../state/constants';
import { setCurrentLanguage, type AppDispatch } from '../state/store';
import en from '../locales/en.json';
import fr from '../locales/fr.json';

export const SUPPORTED_LANGUAGES = ['en', 'fr'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
const DEFAULT_LANGUAGE: SupportedLanguage = 'en';

type Catalogue = typeof en;
const NAMESPACES = Object.keys(en) as (keyof Catalogue)[];

/** Every "namespace:key" of the English table, for code that keeps a key in a variable. */
export type TranslationKey = {
  [Namespace in keyof Catalogue]: `${Namespace}:${Extract<keyof Catalogue[Namespace], string>}`;
}[keyof Catalogue];

/** The app's one lookup, shared with react-i18next's `useTranslation`. */
export const i18n = createInstance();

function isSupportedLanguage(code: string | null): code is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly (string | null)[]).includes(code);
}

/** Until the member chooses, the texts follow the phone's or browser's language when the app has it. */
export function startLanguage(): SupportedLanguage {
  const preferred = deviceLanguage();
  return isSupportedLanguage(preferred) ? preferred : DEFAULT_LANGUAGE;
}

// The page names the language its texts are in: the first one, every change after, and the one restored at start.
i18n.on('languageChanged', setDocumentLanguage);

// Synchronous set-up: the tables are bundled, so the first draw already has its texts, in the device's language.
i18n.use(initReactI18next).init({
  resources: { en, fr },
  lng: startLanguage(),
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

/** Switches the texts to "en" or "fr"; any other code shows English. */
export function changeLanguage(code: string): void {
  i18n.changeLanguage(isSupportedLanguage(code) ? code : DEFAULT_LANGUAGE);
}

/** The member's choice: the texts switch at once, and the choice is kept for the next start. */
export async function chooseLanguage(code: SupportedLanguage, dispatch: AppDispatch): Promise<void> {
  changeLanguage(code);
  dispatch(setCurrentLanguage(code));
  try {
    await keyValueStore.setItem(STORAGE.LANGUAGE, code);
  } catch (error) {
    console.log('error while saving the language', error);
  }
}
