import type { SelectRegionDTO } from '../api/authRecords';
import { fieldOf, isAbsent, isFlag, isRecord } from '../utils/guards';
import type { User } from '../api/User';

export const USER_ACTIONS = Object.freeze({
  SET_PROFILE_USER: 'SET_PROFILE_USER',
  SET_USER_HAS_PERMISSION: 'SET_USER_HAS_PERMISSION',
  SET_SELECT_REGION: 'SET_SELECT_REGION',
  RESET: 'RESET',
} as const);

export interface UserStoreState {
  user?: User | null;
  error?: unknown;
  userHasPermission: boolean;
  selectRegion?: SelectRegionDTO | null;
  statusApp?: unknown;
}

export type UserAction =
  | { type: typeof USER_ACTIONS.SET_PROFILE_USER; payload: { user?: User | null } }
  | { type: typeof USER_ACTIONS.SET_USER_HAS_PERMISSION; payload: { hasPermission: boolean } }
  | {
      type: typeof USER_ACTIONS.SET_SELECT_REGION;
      payload: { selectRegion?: SelectRegionDTO | null };
    }
  /** The stored token is removed by the dispatcher (see createStoreDispatchers), not here. */
  | { type: typeof USER_ACTIONS.RESET; payload?: undefined };

export const initialUserState: UserStoreState = Object.freeze({
  user: undefined,
  error: undefined,
  userHasPermission: false,
  selectRegion: undefined,
  statusApp: undefined,
});

// A payload of the wrong kind (see payloadChecks) leaves the state as it was.
export function userReducer(state: UserStoreState, action: UserAction): UserStoreState {
  switch (action?.type) {
    case USER_ACTIONS.SET_PROFILE_USER: {
      const user = fieldOf(action.payload, 'user');
      if (!isRecord(user) && !isAbsent(user)) return state;
      return { ...state, user: user as User | null | undefined, error: undefined };
    }
    case USER_ACTIONS.SET_USER_HAS_PERMISSION: {
      const hasPermission = fieldOf(action.payload, 'hasPermission');
      return isFlag(hasPermission) ? { ...state, userHasPermission: hasPermission } : state;
    }
    case USER_ACTIONS.SET_SELECT_REGION: {
      const selectRegion = fieldOf(action.payload, 'selectRegion');
      if (!isRecord(selectRegion) && !isAbsent(selectRegion)) return state;
      return { ...state, selectRegion: selectRegion as SelectRegionDTO | null | undefined };
    }
    case USER_ACTIONS.RESET:
      return { ...state, user: undefined };
    default:
      return state;
  }
}
