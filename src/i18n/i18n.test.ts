import { getLocales } from 'expo-localization';

import { detectLanguage, languageOfLocale } from './detectLanguage';
import { createI18n, translate } from './i18n';
import en from './locales/en.json';
import italian from './locales/it.json';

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
    jest.mocked(getLocales).mockReturnValueOnce([{ languageTag: 'it-IT' } as never]);
    expect(detectLanguage()).toBe('it-IT');
    expect(detectLanguage()).toBe('');
  });
});

describe('lookup', () => {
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
    expect(createI18n(language).t(key)).toBe(text);
  });

  it('fills placeholders, escaping HTML in the values', () => {
    const english = createI18n('en');
    expect(english.t('priceAmount', { currency: '€', amount: '1.50' })).toBe('€ 1.50');
    expect(english.t('errorTech', { code: 401 })).toBe('[401]');
    expect(english.t('tagPrintSaveErrors', { tags: `<b>A&B</b> "x" 'y'` })).toBe(
      "Some errors registering these tags: &lt;b&gt;A&amp;B&lt;&#x2F;b&gt; &quot;x&quot; &#39;y&#39;. Don't use them",
    );
  });

  it('is usable outside components as soon as the module has loaded', () => {
    expect(translate('errorGeneric')).toBe('There was a problem :(');
  });
});

describe('translation tables', () => {
  const englishOnly = ['nameColumnSort', 'invalidCodeRfid'];

  it('list the same keys in the same order, less the English-only ones in Italian', () => {
    expect(Object.keys(italian)).toEqual(
      Object.keys(en).filter((key) => !englishOnly.includes(key)),
    );
  });

  it('use the same placeholders in both languages', () => {
    const placeholders = (text: string) => (text.match(/{{\w+}}/g) ?? []).sort();
    for (const [key, text] of Object.entries(italian)) {
      expect([key, placeholders(text)]).toEqual([key, placeholders(en[key as keyof typeof en])]);
    }
  });
});
