import { getLocales } from 'expo-localization';

/** The language the phone or browser prefers first, as a two-letter code such as "fr"; null when it names none. */
export function deviceLanguage(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
