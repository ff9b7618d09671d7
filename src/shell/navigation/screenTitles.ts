import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import appIdentity from '../../config/appIdentity.json';
import {
  HomeScreens,
  PrivateScreens,
  SignupScreens,
  type HomeScreenName,
  type PrivateScreenName,
  type SignupScreenName,
} from '../../config/routes';
import { translate, type TranslationKey } from '../../i18n/i18n';

/**
 * The text that names each screen: its header title, or where it has none a text of the screen
 * that says what it is. The stacks that hold other screens are named after their first one.
 */
const SCREEN_TITLE_KEYS: Record<
  SignupScreenName | PrivateScreenName | HomeScreenName,
  TranslationKey
> = {
  [SignupScreens.LoginView]: 'loginPage',
  [SignupScreens.RecoverPasswordView]: 'recoverPasswordPage',
  [PrivateScreens.MainScreen]: 'homeLabelSwiper',
  [HomeScreens.HomeView]: 'homeLabelSwiper',
  [HomeScreens.ProfileView]: 'settingsMenuProfile',
  [PrivateScreens.IntroTutorialView]: 'helpTutorial',
  [PrivateScreens.SettingsAppView]: 'settingsMenuProfile',
  [PrivateScreens.HelpView]: 'helpMenuProfile',
  [PrivateScreens.OpenFridgeScreen]: 'openFridgePage',
  [PrivateScreens.StartRefillView]: 'buttonStartRefillText',
  [PrivateScreens.RefillView]: 'refillTitleBelowIcon',
  [PrivateScreens.RefillAddInfoView]: 'refillInfoPage',
  [PrivateScreens.RefillProductsView]: 'productsCheckPage',
  [PrivateScreens.FridgeListView]: 'fridgeList',
  [PrivateScreens.PrinterTagsScreen]: 'printerTitle',
};

/** The name of the screen `routeName` in the user's language; none for the loading and status pages. */
export function screenTitle(routeName: string): string | undefined {
  const key = (SCREEN_TITLE_KEYS as Record<string, TranslationKey | undefined>)[routeName];
  return key === undefined ? undefined : translate(key);
}

const APP_NAME = appIdentity.displayName;

/**
 * The browser tab's title, also kept by the history and bookmarks: the screen's title, else its
 * name, followed by the app's. The loading and status pages, which stand in for the app, show
 * the app's name alone.
 */
export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const name = options?.title ?? (route ? screenTitle(route.name) : undefined);
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
}

/**
 * A stack's screen options with, in the browser, each screen's name as its title: the header's
 * back control is labelled with the title of the screen beneath, which would otherwise be its
 * route name. The phones keep their options as they are.
 */
export function withScreenTitles(
  options: StackNavigationOptions,
):
  | StackNavigationOptions
  | ((props: { route: RouteProp<ParamListBase> }) => StackNavigationOptions) {
  if (Platform.OS !== 'web') return options;
  return ({ route }) => ({ ...options, title: screenTitle(route.name) });
}
