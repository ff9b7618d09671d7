import type { i18n as I18n } from 'i18next';

import { detectLanguage } from './detectLanguage';
import en from './locales/en.json';
import itTable from './locales/it.json';

/** Keys that only the English table has. */
type EnglishOnlyKey = 'nameColumnSort' | 'invalidCodeRfid';

export type TranslationKey = keyof typeof en;

// Typed against the English table, so a key missing in Italian fails the type check.
const it: Record<Exclude<TranslationKey, EnglishOnlyKey>, string> = itTable;

const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = { en, it };

/**
 * A translation service for one language. Lookup tries that language, then its part before
 * "-", then English; a key in no table gives the key. Placeholder values are HTML-escaped
 * (i18next's default escaping covers & < > " ' and /).
 */
export function createI18n(language: string): I18n {
  // Evaluated when first needed: a start-up that shows only plain texts never needs it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createInstance } = require('i18next') as typeof import('i18next');
  const instance = createInstance();
  // Synchronous set-up, so texts can be looked up as soon as the scripts have loaded.
  void instance.init({
    initAsync: false,
    lng: language || 'en',
    fallbackLng: 'en',
    resources: { en: { translation: en }, it: { translation: it } },
    // The tables are flat: a "." or ":" in a looked-up text (a fridge status from the backend)
    // must not be read as a nesting or namespace separator.
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: true },
  });
  return instance;
}

/** Whether i18next would change a text (or a key that stands for a missing text) at all. */
const needsI18next = (text: string) => text.includes('{{') || text.includes('$t(');

/**
 * The `translate` of one language. Until i18next is needed, a text without placeholder values
 * and without any i18next syntax is read straight from the tables, in i18next's own order (the
 * language, its part before "-", English; a key in none gives the key), so that a start-up
 * that shows only such texts never sets i18next up. The first text that needs it, or the first
 * call of `service`, sets it up, and from then on every text goes through it (a language changed
 * through the service is then followed).
 */
export function createTranslate(language: string) {
  const lng = language || 'en';
  const tables = [TABLES[lng], TABLES[lng.split('-')[0] ?? ''], TABLES.en].filter(
    (table) => table !== undefined,
  );
  let instance: I18n | undefined;
  const service = () => (instance ??= createI18n(lng));

  function plainText(key: string): string | undefined {
    const table = tables.find((candidate) => Object.prototype.hasOwnProperty.call(candidate, key));
    const text = table ? table[key] : key;
    return text === undefined || needsI18next(text) ? undefined : text;
  }

  function translate(key: TranslationKey | (string & {}), values?: Record<string, unknown>) {
    if (values === undefined && instance === undefined) {
      const text = plainText(key);
      if (text !== undefined) return text;
    }
    return service().t(key, values);
  }

  return { translate, service };
}

const appTexts = createTranslate(detectLanguage());

/** The app's translation service (i18next), in the device's language detected at start. */
export const i18nService: () => I18n = appTexts.service;

/** The text of `key` in the app's language, placeholders filled from `values`. */
export const translate = appTexts.translate;
