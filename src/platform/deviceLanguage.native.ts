import { getLocales } from 'expo-localization';

export function deviceLanguage(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}
