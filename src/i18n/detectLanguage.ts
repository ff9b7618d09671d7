import { getLocales } from 'expo-localization';

import { languageOfLocale } from './languageOfLocale';

export { languageOfLocale };

/** The device's language, read afresh at every start (never stored). */
export function detectLanguage(): string {
  return languageOfLocale(getLocales()[0]?.languageTag);
}
