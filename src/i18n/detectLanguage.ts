import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

/**
 * The language part of a device locale identifier: what stands before the first "_"
 * ("it_IT" gives "it"). An identifier without "_", such as "en-GB", stays whole; the lookup
 * then falls back to its part before "-".
 */
export function languageOfLocale(localeId: string | null | undefined): string {
  if (!localeId) return '';
  const cut = localeId.indexOf('_');
  return cut === -1 ? localeId : localeId.slice(0, cut);
}

/**
 * The tag of the device's first locale. On web, the browser's list as expo-localization reads
 * it, without its `getLocales()`, which formats numbers in every listed locale (about 10 ms of
 * the start-up) for fields not needed here.
 */
function firstLocaleTag(): string | undefined {
  if (Platform.OS !== 'web') return getLocales()[0]?.languageTag;
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}

/** The device's language, read afresh at every start (never stored). */
export function detectLanguage(): string {
  return languageOfLocale(firstLocaleTag());
}
