import {
  historyAddress,
  type LinkingConfig,
  linkingConfig,
  pathOfState,
  stateOfPath,
} from './linkingConfig';
import type { AppLinking } from './appLinkingTypes';

const currentAddress = () => window.location.pathname + window.location.search;

/** In the browser, every screen has an address, and back and forward move between screens. */
export const appLinking: AppLinking = {
  options: {
    prefixes: [],
    config: linkingConfig as LinkingConfig,
    getStateFromPath: (path) => stateOfPath(path),
    // The loading and status screens leave the address as it is.
    getPathFromState: (state) => pathOfState(state) ?? currentAddress(),
  },

  requestedState(stack) {
    const requested = stateOfPath(currentAddress());
    const root = requested.routes[0];
    if (root?.name !== stack || !root.state) return undefined;
    // The stack's first screen is where it opens anyway.
    const firstScreen = pathOfState({ routes: [{ name: stack }] });
    return pathOfState(requested) === firstScreen ? undefined : root.state;
  },

  guardHistory(isUserLogged) {
    // Must run before React Navigation's own listener, which then reads the address.
    const onPopState = () => {
      const instead = historyAddress(currentAddress(), isUserLogged());
      if (instead) window.history.replaceState(window.history.state, '', instead);
    };
    // A page restored from the browser's back-forward cache would skip the boot.
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) window.location.reload();
    };
    window.addEventListener('popstate', onPopState, true);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};
