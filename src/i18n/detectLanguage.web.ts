import { languageOfLocale } from './languageOfLocale';

export { languageOfLocale };

/**
 * The tag of the browser's first language, as expo-localization reads it, without its
 * `getLocales()`, which formats numbers in every listed locale (about 10 ms of the start-up)
 * for fields not needed here, and without the package in the first script.
 */
function firstLocaleTag(): string {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages[0];
    if (navigator.language) return navigator.language;
  }
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}

/** The browser's language, read afresh at every start (never stored). */
export function detectLanguage(): string {
  return languageOfLocale(firstLocaleTag());
}
