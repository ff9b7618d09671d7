import { FRIDGE_ACTIONS } from './fridgeStore';
import { ACTIONS } from './globalStore';
import {
  createMainDispatch,
  MAIN_ACTIONS,
  type MainAction,
  type StoreDispatchers,
} from './mainDispatch';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { USER_ACTIONS } from './userStore';

export interface AppDispatchers extends StoreDispatchers {
  mainDispatch: (action: MainAction) => void;
  /**
   * The logout of a session ended elsewhere (another tab): the stores as after a logout here,
   * with storage left to the logout that ended it.
   */
  loggedOutElsewhere: () => void;
}

/**
 * Wraps the stores' own dispatchers with what the pure reducers must not do: the storage
 * removals of RESET, RESET_REFILL and LOGOUT (started, not awaited) and the time stamp of
 * SET_RELOAD.
 *
 * RESET_REFILL removes the saved refill only when it is the refill being reset, the one whose
 * lock token the fridge store holds: with the app open twice on one login, a start refused in
 * one must not delete the refill running in the other. A logout removes it whoever it belongs to,
 * and leaves the mark that logs the other tabs out too.
 */
export function createStoreDispatchers(
  raw: StoreDispatchers,
  now: () => number = Date.now,
): AppDispatchers {
  const userDispatch: StoreDispatchers['userDispatch'] = (action) => {
    raw.userDispatch(action);
    if (action?.type === USER_ACTIONS.RESET) {
      void StorageService.removeItem(STORAGE_KEYS.REQ_TOKEN);
    }
  };
  // The store's lock token as the actions set it; every fridge action passes through here.
  let lockToken = '';
  const fridgeDispatch: StoreDispatchers['fridgeDispatch'] = (action) => {
    raw.fridgeDispatch(action);
    if (action?.type === FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN) lockToken = action.payload.value;
    if (action?.type === FRIDGE_ACTIONS.RESET_REFILL) {
      const resetToken = lockToken;
      lockToken = '';
      void StorageService.removeItemIf(
        STORAGE_KEYS.LAST_REFILL_CONNECTION,
        (connection) => connection.token === resetToken,
      );
    }
  };
  const globalDispatch: StoreDispatchers['globalDispatch'] = (action) => {
    raw.globalDispatch(
      action?.type === ACTIONS.SET_RELOAD ? { type: ACTIONS.SET_RELOAD, payload: now() } : action,
    );
  };
  const dispatchers = { userDispatch, globalDispatch, fridgeDispatch };
  const storeMainDispatch = createMainDispatch(dispatchers);
  const mainDispatch = (action: MainAction) => {
    // The other tabs on this login are told before the session's entries go.
    if (action?.type === MAIN_ACTIONS.LOGOUT) StorageService.announceLogout();
    storeMainDispatch(action);
    // The next login on this device must not resume the refill of this one.
    if (action?.type === MAIN_ACTIONS.LOGOUT) {
      void StorageService.removeItem(STORAGE_KEYS.LAST_REFILL_CONNECTION);
    }
  };
  const rawMainDispatch = createMainDispatch(raw);
  const loggedOutElsewhere = () => {
    lockToken = '';
    rawMainDispatch({ type: MAIN_ACTIONS.LOGOUT });
  };
  return { ...dispatchers, mainDispatch, loggedOutElsewhere };
}
