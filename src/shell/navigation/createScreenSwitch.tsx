import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

/** What a switch screen takes: a title for the browser tab, nothing to draw around it. */
export interface ScreenSwitchOptions {
  title?: string;
}

type SwitchNavigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenSwitchOptions
>;

type ScreenSwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenSwitchOptions,
  EventMapBase,
  SwitchNavigation
> &
  StackRouterOptions;

/**
 * Shows the focused screen alone, full size, on the theme's background. The stack's router
 * (so a replace, a reset and the browser's history act as on a stack) without its cards,
 * header, gestures and transitions: for a navigator whose screens replace each other at once.
 */
function ScreenSwitch({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: ScreenSwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      <View key={focused.key} style={[styles.screen, { backgroundColor: colors.background }]}>
        {descriptors[focused.key].render()}
      </View>
    </NavigationContent>
  );
}

interface ScreenSwitchTypeBag extends NavigatorTypeBagBase {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamListBase>;
  ScreenOptions: ScreenSwitchOptions;
  EventMap: EventMapBase;
  NavigationList: Record<string, SwitchNavigation>;
  Navigator: typeof ScreenSwitch;
}

/** A navigator that shows one screen at a time (see `ScreenSwitch`). */
export const createScreenSwitch = (): TypedNavigator<ScreenSwitchTypeBag> =>
  createNavigatorFactory(ScreenSwitch)() as TypedNavigator<ScreenSwitchTypeBag>;

const styles = StyleSheet.create({ screen: { flex: 1 } });
