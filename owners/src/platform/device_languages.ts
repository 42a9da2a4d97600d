import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first, as language tags or codes. */
export function deviceLanguages(): string[] {
  return getLocales().map((l) => l.languageCode ?? l.languageTag);
}
