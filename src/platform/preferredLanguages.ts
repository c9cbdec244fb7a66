import { getLocales } from 'expo-localization';

/** The phone's preferred languages, most preferred first. */
export function preferredLanguages(): { languageCode: string | null }[] {
  return getLocales();
}
