import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { AppScreens, HomeScreens, PrivateScreens, SignupScreens } from '../../config/routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type ScreenConfig = string | { initialRouteName?: string; screens?: Record<string, ScreenConfig> };

/** React Navigation's own type wants a typed list of each stack's parameters, which the routes have not. */
export type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

/**
 * The browser's address of each route. The refill steps have one so that the address bar says
 * where the operator is, but none of them is ever opened from an address (see `stateOfPath`).
 */
export const linkingConfig: { screens: Record<string, ScreenConfig> } = {
  screens: {
    [AppScreens.SignupScreen]: {
      initialRouteName: SignupScreens.LoginView,
      screens: {
        [SignupScreens.LoginView]: 'login',
        [SignupScreens.RecoverPasswordView]: 'recover-password',
      },
    },
    [AppScreens.PrivateScreen]: {
      initialRouteName: PrivateScreens.MainScreen,
      screens: {
        [PrivateScreens.MainScreen]: {
          initialRouteName: HomeScreens.HomeView,
          screens: {
            [HomeScreens.HomeView]: 'home',
            [HomeScreens.OpenFridgeScreen]: 'unlock',
            [HomeScreens.ProfileView]: 'profile',
          },
        },
        [PrivateScreens.IntroTutorialView]: 'tutorial',
        [PrivateScreens.SettingsAppView]: 'settings',
        [PrivateScreens.HelpView]: 'help',
        [PrivateScreens.OpenFridgeScreen]: 'open-fridge',
        [PrivateScreens.RefillView]: 'refill',
        [PrivateScreens.StartRefillView]: 'refill/start',
        [PrivateScreens.RefillAddInfoView]: 'refill/info',
        [PrivateScreens.RefillProductsView]: 'refill/products',
        [PrivateScreens.FridgeListView]: 'fridges',
        [PrivateScreens.PrinterTagsScreen]: 'print-tags',
      },
    },
  },
};

/**
 * Root routes without an address: while one of them shows, the address bar keeps what the
 * operator asked for, so the boot's answer (or a retry) can still open it.
 */
export const ROUTES_WITHOUT_PATH: readonly string[] = [
  AppScreens.ErrorUpdate,
  AppScreens.Maintenance,
  AppScreens.Offline,
  AppScreens.SomethingWrong,
];

/** The steps of a refill: they follow the saved connection, never an address. */
export const REFILL_STEP_ROUTES: readonly string[] = [
  PrivateScreens.StartRefillView,
  PrivateScreens.RefillView,
  PrivateScreens.RefillAddInfoView,
  PrivateScreens.RefillProductsView,
];

/** Every route with an address, as the names from the root down to it, and the address. */
export function routePaths(): { chain: string[]; path: string }[] {
  const found: { chain: string[]; path: string }[] = [];
  const walk = (screens: Record<string, ScreenConfig>, above: string[]) => {
    for (const [name, config] of Object.entries(screens)) {
      if (typeof config === 'string') found.push({ chain: [...above, name], path: config });
      else if (config.screens) walk(config.screens, [...above, name]);
    }
  };
  walk(linkingConfig.screens, []);
  return found;
}

const PATH_BY_CHAIN = new Map(routePaths().map(({ chain, path }) => [chain.join('/'), path]));
const CHAIN_BY_PATH = new Map(routePaths().map(({ chain, path }) => [path, chain.join('/')]));

const route = (name: string, routes?: { name: string; state?: unknown }[]) =>
  routes ? { name, state: { routes } } : { name };
const homeStack = (...above: string[]) =>
  route(PrivateScreens.MainScreen, [
    route(HomeScreens.HomeView),
    ...above.map((name) => route(name)),
  ]);
const privateStack = (...routes: ReturnType<typeof route>[]) => ({
  routes: [route(AppScreens.PrivateScreen, routes)],
});
const signupStack = (...names: string[]) => ({
  routes: [
    route(
      AppScreens.SignupScreen,
      names.map((name) => route(name)),
    ),
  ],
});

/**
 * The screens that an address (typed, or a reload) opens, each over the screens the operator
 * would have come through. Any other address opens the home screen, which resumes a refill
 * left running; the boot still decides first whether either stack shows at all.
 */
const OPENED_BY_ADDRESS: Record<string, () => ReturnType<typeof privateStack>> = {
  'SignupScreen/LoginView': () => signupStack(SignupScreens.LoginView),
  'SignupScreen/RecoverPasswordView': () =>
    signupStack(SignupScreens.LoginView, SignupScreens.RecoverPasswordView),
  'PrivateScreen/MainScreen/HomeView': () => privateStack(homeStack()),
  'PrivateScreen/MainScreen/ProfileView': () => privateStack(homeStack(HomeScreens.ProfileView)),
  'PrivateScreen/SettingsAppView': () =>
    privateStack(homeStack(HomeScreens.ProfileView), route(PrivateScreens.SettingsAppView)),
  'PrivateScreen/HelpView': () =>
    privateStack(homeStack(HomeScreens.ProfileView), route(PrivateScreens.HelpView)),
};

/** The address without its query, fragment and surrounding slashes. */
function bareAddress(path: string): string {
  return (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
}

/** The navigation state an address opens: one of the safe screens, else the home screen. */
export function stateOfPath(path: string): PartialState<NavigationState> {
  const chain = CHAIN_BY_PATH.get(bareAddress(path));
  const open =
    (chain && OPENED_BY_ADDRESS[chain]) || OPENED_BY_ADDRESS['PrivateScreen/MainScreen/HomeView'];
  return open() as PartialState<NavigationState>;
}

/** Whether an address is one of a refill step's. */
export function isRefillStepPath(path: string): boolean {
  const chain = CHAIN_BY_PATH.get(bareAddress(path))?.split('/');
  return chain !== undefined && REFILL_STEP_ROUTES.includes(chain[chain.length - 1] ?? '');
}

/**
 * The address to open instead of an entry of the browser's history, if any: entries keep the
 * screens they were left on, but a refill step may have ended since (the home screen resumes
 * one still running), and the entries of the other stack belong to another login.
 */
export function historyAddress(path: string, loggedIn: boolean): string | undefined {
  const opensLogin = stateOfPath(path).routes[0]?.name === AppScreens.SignupScreen;
  // Each stack's first screen.
  const stackAddress = (stack: string) => pathOfState({ routes: [{ name: stack }] });
  if (!loggedIn) return opensLogin ? undefined : stackAddress(AppScreens.SignupScreen);
  return opensLogin || isRefillStepPath(path) ? stackAddress(AppScreens.PrivateScreen) : undefined;
}

/**
 * The address of the screen in focus, without its parameters (a products check would put
 * thousands of rows in it). None for the loading and status screens. A stack whose own screens
 * are not drawn yet stands for its first screen.
 */
export function pathOfState(state: AnyState | undefined): string | undefined {
  const chain: string[] = [];
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const focused: { name: string; state?: AnyState } | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (!focused) break;
    chain.push(focused.name);
    current = focused.state;
  }
  let config: ScreenConfig | undefined = { screens: linkingConfig.screens };
  for (const name of chain) {
    config = typeof config === 'string' ? undefined : config?.screens?.[name];
  }
  while (config && typeof config !== 'string' && config.initialRouteName) {
    chain.push(config.initialRouteName);
    config = config.screens?.[config.initialRouteName];
  }
  const path = PATH_BY_CHAIN.get(chain.join('/'));
  return path === undefined ? undefined : `/${path}`;
}
