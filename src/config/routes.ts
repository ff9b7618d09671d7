/** Route names. Each value equals its constant's name. */
export const AppScreens = Object.freeze({
  SignupScreen: 'SignupScreen',
  PrivateScreen: 'PrivateScreen',
  ErrorUpdate: 'ErrorUpdate',
  Maintenance: 'Maintenance',
  Offline: 'Offline',
  SomethingWrong: 'SomethingWrong',
} as const);

export const SignupScreens = Object.freeze({
  LoginView: 'LoginView',
  RecoverPasswordView: 'RecoverPasswordView',
} as const);

/**
 * OpenFridgeScreen is also in HomeScreens with the same value, so the name alone doesn't tell
 * which of the two groups is meant; a rename has to be made in both.
 */
export const PrivateScreens = Object.freeze({
  MainScreen: 'MainScreen',
  IntroTutorialView: 'IntroTutorialView',
  SettingsAppView: 'SettingsAppView',
  HelpView: 'HelpView',
  OpenFridgeScreen: 'OpenFridgeScreen',
  RefillView: 'RefillView',
  StartRefillView: 'StartRefillView',
  RefillAddInfoView: 'RefillAddInfoView',
  RefillProductsView: 'RefillProductsView',
  FridgeListView: 'FridgeListView',
  PrinterTagsScreen: 'PrinterTagsScreen',
} as const);

export const HomeScreens = Object.freeze({
  HomeView: 'HomeView',
  OpenFridgeScreen: 'OpenFridgeScreen',
  ProfileView: 'ProfileView',
} as const);

/**
 * Derived from the values, here 'SignupScreen' | 'PrivateScreen' and so on: a route added to the
 * object joins the union without a second edit.
 */
export type AppScreenName = (typeof AppScreens)[keyof typeof AppScreens];
export type SignupScreenName = (typeof SignupScreens)[keyof typeof SignupScreens];
export type PrivateScreenName = (typeof PrivateScreens)[keyof typeof PrivateScreens];
export type HomeScreenName = (typeof HomeScreens)[keyof typeof HomeScreens];

/** Route parameters of the refill screens. */
export type RefillRouteParams = {
  /** "code" asks for the code entry instead of the scanner. */
  OpenFridgeScreen: { mode?: 'code' } | undefined;
  /**
   * Unlike OpenFridgeScreen, whose parameters may be left out, this route can't be typed without a
   * fridgeCode. The keys are written out here, so renaming a route constant doesn't change them.
   */
  StartRefillView: { fridgeCode: string };
};
