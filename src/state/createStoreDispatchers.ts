import { FRIDGE_ACTIONS } from './fridgeStore';
import { ACTIONS } from './globalStore';
import { createMainDispatch, type MainAction, type StoreDispatchers } from './mainDispatch';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { USER_ACTIONS } from './userStore';

export interface AppDispatchers extends StoreDispatchers {
  mainDispatch: (action: MainAction) => void;
}

/**
 * Wraps the stores' own dispatchers with what the pure reducers must not do: the storage
 * removals of RESET and RESET_REFILL (started, not awaited) and the time stamp of SET_RELOAD.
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
  const fridgeDispatch: StoreDispatchers['fridgeDispatch'] = (action) => {
    raw.fridgeDispatch(action);
    if (action?.type === FRIDGE_ACTIONS.RESET_REFILL) {
      void StorageService.removeItem(STORAGE_KEYS.LAST_REFILL_CONNECTION);
    }
  };
  const globalDispatch: StoreDispatchers['globalDispatch'] = (action) => {
    raw.globalDispatch(
      action?.type === ACTIONS.SET_RELOAD ? { type: ACTIONS.SET_RELOAD, payload: now() } : action,
    );
  };
  const dispatchers = { userDispatch, globalDispatch, fridgeDispatch };
  return { ...dispatchers, mainDispatch: createMainDispatch(dispatchers) };
}
