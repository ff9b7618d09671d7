import { Platform } from 'react-native';

import type { RegionConfigurationDTO, RegionCountry } from '../api/authRecords';
import type { AppFailure } from './appFailure';

export const ACTIONS = Object.freeze({
  SET_IS_USER_LOGGED: 'SET_IS_USER_LOGGED',
  SET_RELOAD: 'SET_RELOAD',
  SET_ERROR: 'SET_ERROR',
  SET_LOADING: 'SET_LOADING',
  SET_HOME_LOADING: 'SET_HOME_LOADING',
  LOGIN: 'LOGIN',
  LOGOUT: 'LOGOUT',
  SET_COUNTRY: 'SET_COUNTRY',
  SET_REGIONCONFIGURATION: 'SET_REGIONCONFIGURATION',
  SET_LOADING_MESSAGE: 'SET_LOADING_MESSAGE',
  SET_TOAST_MESSAGE: 'SET_TOAST_MESSAGE',
} as const);

export interface GlobalStoreState {
  isUserLogged: boolean;
  /** Milliseconds of the last boot request; the navigator reboots on each change. */
  reload: number;
  isLoading: boolean;
  isHomeLayoutLoading: boolean;
  /** The failure the error dialog shows, read when it was dispatched. `false` shows none. */
  error?: AppFailure | false;
  isAndroid: boolean;
  regionConfiguration?: RegionConfigurationDTO | null;
  currentCountry?: RegionCountry | null;
  loadingMessage: string | null | undefined;
  toastMessage?: string | null;
}

export type GlobalAction =
  | { type: typeof ACTIONS.SET_IS_USER_LOGGED; payload: boolean }
  /** Screens send it bare; the dispatcher stamps the current time as payload. */
  | { type: typeof ACTIONS.SET_RELOAD; payload?: number }
  /**
   * `clears`: the failure this action puts away. Given, the action applies only while that
   * failure is still the one stored, so a failure sent meanwhile is not cleared with it.
   */
  | { type: typeof ACTIONS.SET_ERROR; payload?: AppFailure | false | null; clears?: AppFailure }
  | { type: typeof ACTIONS.SET_LOADING; payload: boolean }
  | { type: typeof ACTIONS.SET_HOME_LOADING; payload: boolean }
  | { type: typeof ACTIONS.LOGIN; payload?: undefined }
  | { type: typeof ACTIONS.LOGOUT; payload?: undefined }
  | { type: typeof ACTIONS.SET_COUNTRY; payload: { currentCountry?: RegionCountry | null } }
  | {
      type: typeof ACTIONS.SET_REGIONCONFIGURATION;
      payload: { regionConfiguration?: RegionConfigurationDTO | null };
    }
  | { type: typeof ACTIONS.SET_LOADING_MESSAGE; payload: { message?: string | null } }
  | { type: typeof ACTIONS.SET_TOAST_MESSAGE; payload?: string | null };

export const initialGlobalState: GlobalStoreState = Object.freeze({
  isUserLogged: false,
  reload: 0,
  isLoading: false,
  isHomeLayoutLoading: false,
  error: undefined,
  isAndroid: Platform.OS === 'android',
  regionConfiguration: undefined,
  currentCountry: undefined,
  loadingMessage: null,
  toastMessage: undefined,
});

type Flag = 'isUserLogged' | 'isLoading' | 'isHomeLayoutLoading';

/**
 * The state with `flag` set to `value`: the same state when it already holds that value, so
 * that a repeated flag (the navigator takes away an overlay that is not up) redraws nothing.
 */
function withFlag(state: GlobalStoreState, flag: Flag, value: boolean): GlobalStoreState {
  return state[flag] === value ? state : { ...state, [flag]: value };
}

export function globalReducer(state: GlobalStoreState, action: GlobalAction): GlobalStoreState {
  switch (action?.type) {
    case ACTIONS.SET_IS_USER_LOGGED:
      return withFlag(state, 'isUserLogged', action.payload);
    case ACTIONS.SET_RELOAD:
      return {
        ...state,
        isLoading: true,
        reload: action.payload ?? state.reload,
        error: undefined,
      };
    case ACTIONS.SET_ERROR:
      if (action.clears !== undefined && action.clears !== state.error) return state;
      // Only null or nothing clears; false is a value of its own (the dialog shows nothing).
      return { ...state, error: action.payload ?? undefined };
    case ACTIONS.SET_LOADING:
      return withFlag(state, 'isLoading', action.payload);
    case ACTIONS.SET_HOME_LOADING:
      return withFlag(state, 'isHomeLayoutLoading', action.payload);
    case ACTIONS.LOGIN:
      return { ...state, isLoading: false, isHomeLayoutLoading: true, isUserLogged: true };
    case ACTIONS.LOGOUT:
      return { ...state, isUserLogged: false };
    // Payloads are typed; the region records come parsed from the boot's api/ calls.
    case ACTIONS.SET_COUNTRY:
      return { ...state, currentCountry: action.payload.currentCountry };
    case ACTIONS.SET_REGIONCONFIGURATION:
      return { ...state, regionConfiguration: action.payload.regionConfiguration };
    case ACTIONS.SET_LOADING_MESSAGE:
      return { ...state, loadingMessage: action.payload.message };
    case ACTIONS.SET_TOAST_MESSAGE:
      return { ...state, toastMessage: action.payload ?? undefined };
    default:
      return state;
  }
}
