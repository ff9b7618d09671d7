import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { KeltoColor } from '../../ui/KeltoColor';
import { FontFamily } from '../../ui/fonts';

/**
 * Screens slide in from the right on the phones. React Navigation runs no transitions in the
 * browser, where the interpolator would only place the cards at their resting place, and a card
 * with one draws itself twice on its first showing: the web build goes without.
 */
const slideIn: StackNavigationOptions =
  Platform.OS === 'web' ? {} : { cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS };

/** The header of the private screens that show one. */
export const privateHeaderOptions: StackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: FontFamily, fontSize: 14 },
  headerBackButtonDisplayMode: 'minimal',
  headerStyle: { backgroundColor: KeltoColor.White },
  // Takes the shadow, the Android elevation and the web box shadow away alike.
  headerShadowVisible: false,
  headerTintColor: KeltoColor.PrimaryMedium,
  headerLeftContainerStyle: Platform.OS === 'ios' ? { paddingHorizontal: 20 } : undefined,
  headerRight: () => null,
  // Bounded by the window: on the web a card otherwise grows with its content, and a screen's
  // lists would never scroll, nor its bottom bar stay in sight.
  cardStyle: { flex: 1, backgroundColor: '#fff' },
  ...slideIn,
};

/** The same look with the header hidden. */
export const hiddenPrivateHeaderOptions: StackNavigationOptions = {
  ...privateHeaderOptions,
  headerShown: false,
};

/** Stacks without headers that slide screens in horizontally. */
export const slidingStackOptions: StackNavigationOptions = {
  headerShown: false,
  ...slideIn,
};
