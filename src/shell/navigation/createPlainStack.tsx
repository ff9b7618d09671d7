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

/** What a plain stack's screen takes: a title for the browser tab, nothing to draw around it. */
export interface PlainStackOptions {
  title?: string;
}

type PlainStackNavigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PlainStackOptions
>;

type PlainStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PlainStackOptions,
  EventMapBase,
  PlainStackNavigation
> &
  StackRouterOptions;

/**
 * A stack without cards, header, gestures or transitions: the stack's router (a push, a replace,
 * going back and the browser's history act as on a stack), every screen of it kept as it is, and
 * only the one on top shown, full size on the theme's background. That is what React
 * Navigation's stack shows in the browser for screens without a header, at a fraction of the
 * drawing.
 */
function PlainStack(props: PlainStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[
            styles.screen,
            { backgroundColor: colors.background },
            index !== state.index && styles.hidden,
          ]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

interface PlainStackTypeBag extends NavigatorTypeBagBase {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamListBase>;
  ScreenOptions: PlainStackOptions;
  EventMap: EventMapBase;
  NavigationList: Record<string, PlainStackNavigation>;
  Navigator: typeof PlainStack;
}

/** A stack that shows its top screen alone (see `PlainStack`). */
export const createPlainStack = (): TypedNavigator<PlainStackTypeBag> =>
  createNavigatorFactory(PlainStack)() as TypedNavigator<PlainStackTypeBag>;

const styles = StyleSheet.create({ screen: { flex: 1 }, hidden: { display: 'none' } });
