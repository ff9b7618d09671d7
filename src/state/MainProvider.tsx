import { type ReactNode, useEffect, useMemo, useReducer } from 'react';

import { createStoreDispatchers } from './createStoreDispatchers';
import { fridgeReducer, initialFridgeState } from './fridgeStore';
import { globalReducer, initialGlobalState } from './globalStore';
import { MainContext, type MainContextValue } from './MainContext';
import { StorageService } from '../platform/StorageService';
import { initialUserState, userReducer } from './userStore';

/** Owns the three stores for the app's whole life and shares them through MainContext. */
export function MainProvider({ children }: { children?: ReactNode }) {
  const [userState, rawUserDispatch] = useReducer(userReducer, initialUserState);
  const [globalState, rawGlobalDispatch] = useReducer(globalReducer, initialGlobalState);
  const [fridgeState, rawFridgeDispatch] = useReducer(fridgeReducer, initialFridgeState);

  // React's own dispatchers never change, so neither do the wrapped ones.
  const appDispatchers = useMemo(
    () =>
      createStoreDispatchers({
        userDispatch: rawUserDispatch,
        globalDispatch: rawGlobalDispatch,
        fridgeDispatch: rawFridgeDispatch,
      }),
    [rawUserDispatch, rawGlobalDispatch, rawFridgeDispatch],
  );

  // A logout in another tab on this login logs this one out as well.
  useEffect(
    () => StorageService.subscribeSessionEnded(appDispatchers.loggedOutElsewhere),
    [appDispatchers],
  );

  const value = useMemo<MainContextValue>(() => {
    const { userDispatch, globalDispatch, fridgeDispatch, mainDispatch } = appDispatchers;
    return {
      userState,
      globalState,
      fridgeState,
      userDispatch,
      globalDispatch,
      fridgeDispatch,
      mainDispatch,
    };
  }, [userState, globalState, fridgeState, appDispatchers]);

  return <MainContext value={value}>{children}</MainContext>;
}
