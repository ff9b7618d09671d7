/*
 * Checks that each route of the three stacks has a text to show, how the browser's document title
 * is made from it, and when a stack's options take it as their title. The language tests load the
 * titles module afresh for each language, while the others use the copy imported here, so their
 * English texts rest on the language detected in the test run.
 */
import { Platform } from 'react-native';

import { HomeScreens, PrivateScreens, SignupScreens } from '../../config/routes';
import { privateHeaderOptions } from './privateHeaderOptions';
import { documentTitle, screenTitle, withScreenTitles } from './screenTitles';

const STACK_ROUTES = [
  ...Object.values(SignupScreens),
  ...Object.values(PrivateScreens),
  ...Object.values(HomeScreens),
];

/** The module as it loads on a device whose language is `language`. */
function titlesIn(language: string): typeof import('./screenTitles') {
  // The callback assigns this before `isolateModules` returns, which the compiler can't tell,
  // hence the `!`.
  let titles!: typeof import('./screenTitles');
  jest.isolateModules(() => {
    // `doMock` isn't hoisted, so it can use `language`, but it has to run before the module is
    // loaded.
    jest.doMock('../../i18n/detectLanguage', () => ({ detectLanguage: () => language }));
    titles = jest.requireActual('./screenTitles');
  });
  return titles;
}

describe('screen names', () => {
  it.each(['en', 'it'])(
    'every screen of the stacks has one in %s, never its route name',
    (language) => {
      const titles = titlesIn(language);
      for (const route of new Set(STACK_ROUTES)) {
        const title = titles.screenTitle(route);
        // The route is compared along with its title so that a failure names the screen at fault;
        // a missing title is `undefined` and doesn't match.
        expect({ route, title }).toEqual({ route, title: expect.any(String) });
        expect(title).not.toBe(route);
      }
    },
  );

  it('are in the device language', () => {
    expect(titlesIn('it').screenTitle(SignupScreens.LoginView)).toBe('Accesso');
    expect(titlesIn('it').documentTitle(undefined, { name: PrivateScreens.StartRefillView })).toBe(
      'Inizia rifornimento · KeltoRefiller',
    );
  });
});

describe('the document title', () => {
  it.each([
    {
      name: 'a header title is taken as it is',
      options: { title: 'Print RFID tags' },
      route: PrivateScreens.PrinterTagsScreen,
      expected: 'Print RFID tags · KeltoRefiller',
    },
    {
      name: 'a screen without a header is named by its text',
      options: {},
      route: PrivateScreens.RefillAddInfoView,
      expected: 'Refill information · KeltoRefiller',
    },
    {
      name: 'a status page shows the app alone',
      options: {},
      route: 'Offline',
      expected: 'KeltoRefiller',
    },
  ])('$name', ({ options, route, expected }) => {
    expect(documentTitle(options, { name: route })).toBe(expected);
  });

  it('before any screen is shown, is the app', () => {
    expect(documentTitle(undefined, undefined)).toBe('KeltoRefiller');
  });
});

describe("the stacks' screen options", () => {
  // Puts `Platform.OS` back; otherwise the phone test below would run as the web.
  afterEach(() => jest.restoreAllMocks());

  it('give each screen its name as its title in the browser, for the back control', () => {
    // `withScreenTitles` reads the platform when called, so replacing it after the import is
    // enough.
    jest.replaceProperty(Platform, 'OS', 'web');
    const options = withScreenTitles(privateHeaderOptions);
    if (typeof options !== 'function') throw new Error('expected options per screen');
    const forScreen = options({ route: { key: 'k', name: HomeScreens.HomeView } });
    expect(forScreen).toEqual({
      ...privateHeaderOptions,
      title: screenTitle(HomeScreens.HomeView),
    });
  });

  it('stay as they are on the phones', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(withScreenTitles(privateHeaderOptions)).toBe(privateHeaderOptions);
  });
});
