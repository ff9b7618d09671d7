/*
 * Checks language detection, text lookup and the two translation tables. The lookup cases run
 * through i18next and through the app's own translate, because translate reads plain texts itself
 * until it first needs i18next and both ways have to agree. The table checks then hold the Italian
 * file to the English one in keys, order and placeholders.
 */
import { getLocales } from 'expo-localization';

import { detectLanguage, languageOfLocale } from './detectLanguage';
import { createI18n, createTranslate, translate } from './i18n';
import en from './locales/en.json';
import italian from './locales/it.json';

// The empty list is what i18n.ts meets when it detects the language on loading, so the app's own
// translate falls back to English here.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

describe('language detection', () => {
  it.each([
    ['it_IT', 'it'],
    ['en_US', 'en'],
    ['en-GB', 'en-GB'],
    ['it', 'it'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });

  it('reads the device locale afresh each time', () => {
    // Only the next call gets this locale; the one after it sees the empty list again, which a
    // remembered language would not show.
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: 'it-IT' } as never]);
    expect(detectLanguage()).toBe('it-IT');
    expect(detectLanguage()).toBe('');
  });
});

// The app's `translate` reads plain texts from the tables itself: it must give what i18next gives.
const lookups = [
  ['i18next', (language: string) => (key: string) => createI18n(language).t(key)],
  ['translate', (language: string) => createTranslate(language).translate],
] as const;

describe.each(lookups)('lookup through %s', (_name, lookupIn) => {
  it.each([
    ['it-IT', 'retry', italian.retry],
    ['it-CH', 'retry', italian.retry],
    ['it', 'retry', italian.retry],
    ['de', 'retry', 'Try again'],
    ['en-GB', 'retry', 'Try again'],
    ['', 'retry', 'Try again'],
    // English-only keys show in English on an Italian device.
    ['it', 'nameColumnSort', 'NAME'],
    ['it', 'invalidCodeRfid', 'Invalid RFID code'],
    ['it', 'noSuchKey', 'noSuchKey'],
    ['en', 'fridge:state.unknown', 'fridge:state.unknown'],
    ['en', 'imagePickerLoadingLabelText', ''],
  ])('in %s, %s gives %j', (language, key, text) => {
    // An empty text that a table holds is a real result: imagePickerLoadingLabelText gives '' and
    // not its key.
    expect(lookupIn(language)(key)).toBe(text);
  });

  it.each([
    ['i18next', (key: string, values: Record<string, unknown>) => createI18n('en').t(key, values)],
    ['translate', createTranslate('en').translate],
  ] as const)('fills placeholders through %s, escaping HTML in the values', (_name, english) => {
    expect(english('priceAmount', { currency: '€', amount: '1.50' })).toBe('€ 1.50');
    expect(english('errorTech', { code: 401 })).toBe('[401]');
    expect(english('tagPrintSaveErrors', { tags: `<b>A&B</b> "x" 'y'` })).toBe(
      "Some errors registering these tags: &lt;b&gt;A&amp;B&lt;&#x2F;b&gt; &quot;x&quot; &#39;y&#39;. Don't use them",
    );
  });

  it('gives what i18next gives for every key, in every kind of language tag', () => {
    const keys = [
      ...new Set([...Object.keys(en), ...Object.keys(italian)]),
      'noSuchKey',
      'fridge:state.unknown',
      'a.b',
      'constructor',
      'toString',
      '',
      'text with {{value}}',
    ];
    // Only the part before "-" is tried as a second table: 'it-ch' reaches Italian, while 'de-IT'
    // tries de and then English.
    for (const language of ['en', 'it', 'it-IT', 'it-ch', 'IT', 'de', 'de-IT', 'en-GB', '']) {
      const i18next = createI18n(language);
      const { translate: lookup } = createTranslate(language);
      // Language and key are part of the compared arrays so that a failure shows which pair
      // differs.
      for (const key of keys)
        expect([language, key, lookup(key)]).toEqual([language, key, i18next.t(key)]);
    }
  });

  it('follows a language changed through its service', async () => {
    const texts = createTranslate('en');
    expect(texts.translate('retry')).toBe('Try again');
    // Calling service() sets i18next up, and from then on translate goes through it; the tables
    // picked for 'en' would go on giving English.
    await texts.service().changeLanguage('it');
    expect(texts.translate('retry')).toBe(italian.retry);
  });

  it('is usable outside components as soon as the module has loaded', () => {
    expect(translate('errorGeneric')).toBe('There was a problem :(');
  });
});

describe('translation tables', () => {
  // Has to match EnglishOnlyKey in i18n.ts.
  const englishOnly = ['nameColumnSort', 'invalidCodeRfid'];

  it('list the same keys in the same order, less the English-only ones in Italian', () => {
    expect(Object.keys(italian)).toEqual(
      Object.keys(en).filter((key) => !englishOnly.includes(key)),
    );
  });

  it('use the same placeholders in both languages', () => {
    // Sorted because word order may differ between the languages; a text without placeholders
    // gives an empty list.
    const placeholders = (text: string) => (text.match(/{{\w+}}/g) ?? []).sort();
    for (const [key, text] of Object.entries(italian)) {
      expect([key, placeholders(text)]).toEqual([key, placeholders(en[key as keyof typeof en])]);
    }
  });
});
