/*
 * Replaces the global navigator to walk detectLanguage through its sources in order: the languages
 * list, the single language, then Intl's locale.
 */
import { detectLanguage } from './detectLanguage.web';

describe('language detection in the browser', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Being configurable, the property can be redefined by the next case and deleted in the cleanup.
  const withNavigator = (value: Partial<Navigator>) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each([
    ['the first listed language', { languages: ['it_IT', 'en-US'], language: 'en-US' }, 'it'],
    ['the language when none is listed', { languages: [], language: 'it-IT' }, 'it-IT'],
  ])('takes %s', (_case, browser, language) => {
    withNavigator(browser);
    expect(detectLanguage()).toBe(language);
  });

  it("falls back on Intl's locale", () => {
    // An empty language is falsy, so it is passed over just like an empty list.
    withNavigator({ languages: [], language: '' });
    expect(detectLanguage()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
