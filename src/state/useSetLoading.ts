import { useCallback } from 'react';

import { ACTIONS } from './globalStore';
import { useMainContext } from './MainContext';

/** Shows or takes away the app-wide waiting overlay. */
export function useSetLoading(): (shown: boolean) => void {
  const { globalDispatch } = useMainContext();
  return useCallback(
    (shown: boolean) => globalDispatch({ type: ACTIONS.SET_LOADING, payload: shown }),
    [globalDispatch],
  );
}
