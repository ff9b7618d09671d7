import {
  NavigationContainer,
  type InitialState,
  type NavigationState,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ACTIONS } from '../../state/globalStore';
import { useMainContext } from '../../state/MainContext';
import { BootScreen, BootService, type BootScreenValue } from '../BootService';
import { appLinking } from './appLinking';
import { createPlainStack } from './createPlainStack';
import { routeOfBootAnswer } from './bootRoute';
import { documentTitle } from './screenTitles';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingScreen } from './LoadingScreen';
import {
  getPrivateStackScreen,
  isPrivateStackLoaded,
  loadPrivateStack,
} from './privateStackComponent';
import { AppScreens, HomeScreens, type AppScreenName } from '../../config/routes';
import { SignupStackScreen } from './SignupStackScreen';

// The root's screens replace each other at once, without a header or a transition.
const Root = createPlainStack();
/** The browser tab names the screen on show (the phones have no such title). */
const DOCUMENT_TITLE = { formatter: documentTitle };

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The full pages that stand in for the app when the boot cannot reach login or home. Each is
 * evaluated when first shown (they are in the first script all the same, so they show without
 * a connection): a start-up that reaches the login or home needs none of their drawings.
 */
const STATUS_SCREENS = [
  [
    AppScreens.ErrorUpdate,
    () =>
      (require('../../status/ErrorUpdateScreen') as typeof import('../../status/ErrorUpdateScreen'))
        .ErrorUpdateScreen,
  ],
  [
    AppScreens.Maintenance,
    () =>
      (require('../../status/MaintenanceScreen') as typeof import('../../status/MaintenanceScreen'))
        .MaintenanceScreen,
  ],
  [
    AppScreens.Offline,
    () =>
      (require('../../status/OfflineScreen') as typeof import('../../status/OfflineScreen'))
        .OfflineScreen,
  ],
  [
    AppScreens.SomethingWrong,
    () =>
      (
        require('../../status/SomethingWrongScreen') as typeof import('../../status/SomethingWrongScreen')
      ).SomethingWrongScreen,
  ],
] as const;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The innermost route in focus. */
function focusedRouteName(state: NavigationState | undefined): string | undefined {
  let route = state?.routes[state.index];
  while (route?.state?.routes && route.state.index !== undefined) {
    route = route.state.routes[route.state.index] as typeof route;
  }
  return route?.name;
}

/** How long after another first screen the private stack's screens are fetched, for later. */
const BACKGROUND_FETCH_DELAY_MS = 1000;

/** One applied boot answer; `seq` tells two answers of the same value apart. */
interface Target {
  value: BootScreenValue;
  seq: number;
}

/** What the navigator opens on: the first boot answer's screen, as the address may ask for it. */
interface Opening {
  seq: number;
  state: InitialState;
  /** The address asked for a screen of the stack other than its first. */
  requested: boolean;
}

/** The navigator's first state for a boot answer shown on `route`. */
function openingOf(target: Target, route: AppScreenName): Opening {
  // In the browser the address may ask for a screen of the stack other than its first.
  const requested = appLinking.requestedState(route);
  return {
    seq: target.seq,
    state: { routes: [requested ? { name: route, state: requested } : { name: route }] },
    requested: requested !== undefined,
  };
}

/**
 * The root navigator: shows the loading screen and runs the boot (again on every reload). The
 * navigator itself is drawn once the first answer can be shown, straight on that answer's
 * screen (a start-up draws it once, not a loading route and then its replacement); each later
 * answer replaces the current route by its screen. Then it swaps the login and private stacks as
 * the user logs in and out.
 */
export function AppNavigator({ fontsReady = true }: { fontsReady?: boolean }) {
  const context = useMainContext();
  const { globalState, globalDispatch } = context;
  const navigation = useNavigationContainerRef();
  const [target, setTarget] = useState<Target | null>(null);
  // Whether the private stack's screens are there to draw (in the browser they are fetched).
  const [privateStackReady, setPrivateStackReady] = useState(isPrivateStackLoaded);
  const [opening, setOpening] = useState<Opening | null>(null);
  const applied = useRef(0);
  const seq = useRef(0);

  // The latest stores, for callbacks that outlive a render (updated before the boot reads them).
  const latest = useRef(context);
  useLayoutEffect(() => {
    latest.current = context;
  });

  const aim = useCallback((value: BootScreenValue) => {
    seq.current += 1;
    setTarget({ value, seq: seq.current });
  }, []);

  // Every run completes and is applied in the order the runs finish; none is cancelled. Started
  // as soon as the loading screen is committed, not after it is painted: the boot is the
  // start-up's longest wait.
  useLayoutEffect(() => {
    void BootService.bootApp(latest.current).then(aim);
  }, [globalState.reload, aim]);

  // The private stack's screens are fetched once the boot has answered: at once when the stack
  // is to open, else in the background once the login is drawn. A failed fetch still lets the
  // stack open: its loader then asks again, and a second failure reaches the error boundary.
  useEffect(() => {
    if (!target || privateStackReady) return;
    const fetchScreens = () => {
      const ready = () => setPrivateStackReady(true);
      loadPrivateStack().then(ready, ready);
    };
    if (routeOfBootAnswer(target.value) === AppScreens.PrivateScreen) {
      fetchScreens();
      return;
    }
    const timer = setTimeout(fetchScreens, BACKGROUND_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [target, privateStackReady]);

  // An answer can be shown once the fonts its screen draws with are loaded and, for the private
  // stack, once its screens are there (in the browser they are fetched).
  const answeredRoute = target ? routeOfBootAnswer(target.value) : undefined;
  const canShow =
    fontsReady &&
    answeredRoute !== undefined &&
    (answeredRoute !== AppScreens.PrivateScreen || privateStackReady);
  // The first answer that can be shown opens the navigator (state derived while drawing, so the
  // navigator comes in the same commit).
  if (!opening && canShow && target) setOpening(openingOf(target, answeredRoute));

  // Applying an answer, once it can be shown.
  useEffect(() => {
    if (!target || !canShow || !opening) return;
    // Each answer is applied once, also when this runs again for the fonts or the stack.
    if (applied.current === target.seq) return;
    const opened = target.seq === opening.seq;
    if (!opened && !navigation.isReady()) return;
    applied.current = target.seq;
    const dispatch = latest.current.globalDispatch;
    const route = routeOfBootAnswer(target.value);
    if (opened) {
      // The navigator opened on this answer's screen. The home screen takes the overlay away
      // itself once it is in focus.
      if (route === AppScreens.PrivateScreen && !opening.requested) {
        dispatch({ type: ACTIONS.SET_HOME_LOADING, payload: true });
      }
      if (target.value !== BootScreen.MAIN || opening.requested) {
        dispatch({ type: ACTIONS.SET_LOADING, payload: false });
      }
      return;
    }
    const rootState = navigation.getRootState();
    const shownRoot = rootState?.routes[rootState.index]?.name;
    if (shownRoot === route) {
      // The same screen again (offline once more): nothing moves; the retry's overlay goes.
      // On the private stack (a retry after a drawing failure) no login follows to raise the
      // home flag, so raise it here and let the home screen take the overlay away.
      dispatch(
        target.value === BootScreen.MAIN
          ? { type: ACTIONS.SET_HOME_LOADING, payload: true }
          : { type: ACTIONS.SET_LOADING, payload: false },
      );
      return;
    }
    // In the browser the address may ask for a screen of the stack other than its first.
    const requested = appLinking.requestedState(route);
    navigation.dispatch(StackActions.replace(route, requested ? { state: requested } : undefined));
    // The home screen takes the overlay away itself once it is in focus.
    if (target.value !== BootScreen.MAIN || requested) {
      dispatch({ type: ACTIONS.SET_LOADING, payload: false });
    }
  }, [target, canShow, opening, navigation]);

  // Login and logout after the navigator has opened swap the stacks.
  const wasLogged = useRef(globalState.isUserLogged);
  useEffect(() => {
    if (wasLogged.current === globalState.isUserLogged) return;
    wasLogged.current = globalState.isUserLogged;
    if (!opening) return;
    if (globalState.isUserLogged) {
      globalDispatch({ type: ACTIONS.SET_HOME_LOADING, payload: true });
      aim(BootScreen.MAIN);
    } else {
      aim(BootScreen.START);
    }
  }, [globalState.isUserLogged, globalDispatch, aim, opening]);

  // Home reached: the overlay a login or the boot left up goes away.
  const clearHomeLoading = useCallback(() => {
    const { globalState: state, globalDispatch: dispatch } = latest.current;
    if (!state.isHomeLayoutLoading || !navigation.isReady()) return;
    if (focusedRouteName(navigation.getRootState()) !== HomeScreens.HomeView) return;
    dispatch({ type: ACTIONS.SET_LOADING, payload: false });
    dispatch({ type: ACTIONS.SET_HOME_LOADING, payload: false });
  }, [navigation]);
  useEffect(clearHomeLoading, [globalState.isHomeLayoutLoading, clearHomeLoading]);

  // A layout effect, so that it watches the browser's history before the navigation container
  // does: the container's listener must find the address already corrected.
  useLayoutEffect(() => appLinking.guardHistory(() => latest.current.globalState.isUserLogged), []);

  if (!opening) return <LoadingScreen />;
  const showStacks = target?.value === BootScreen.MAIN || target?.value === BootScreen.START;
  return (
    <ErrorBoundary>
      <NavigationContainer
        ref={navigation}
        initialState={opening.state}
        linking={appLinking.options}
        documentTitle={DOCUMENT_TITLE}
        onStateChange={clearHomeLoading}
      >
        <Root.Navigator>
          {showStacks &&
            (globalState.isUserLogged ? (
              <Root.Screen name={AppScreens.PrivateScreen} getComponent={getPrivateStackScreen} />
            ) : (
              <Root.Screen name={AppScreens.SignupScreen} component={SignupStackScreen} />
            ))}
          {STATUS_SCREENS.map(([name, getComponent]) => (
            <Root.Screen key={name} name={name} getComponent={getComponent} />
          ))}
        </Root.Navigator>
      </NavigationContainer>
    </ErrorBoundary>
  );
}
