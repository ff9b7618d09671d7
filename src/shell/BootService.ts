import { getProfileUser, getStatusApp } from '../api/bootApi';
import { NetworkError } from '../api/errorCatalogue';
import { StorageService, STORAGE_KEYS } from '../platform/StorageService';
import type { MainContextValue } from '../state/MainContext';
import { ACTIONS } from '../state/globalStore';
import { USER_ACTIONS } from '../state/userStore';
import { type User, UserState } from '../api/User';
import { CostantUtil } from '../config/CostantUtil';
import { initConfig } from './initConfig';
import { failureMessage } from '../utils/failureMessage';
import { SentryUtil } from '../platform/SentryUtil';

/** The boot's answers; each is also the route name of the screen that shows it. */
export const BootScreen = Object.freeze({
  MAINTENANCE: 'Maintenance',
  ERROR_UPDATE: 'ErrorUpdate',
  START: 'SignupScreen',
  OFFLINE: 'Offline',
  SOMETHING_WRONG: 'SomethingWrong',
  MAIN: 'PrivateScreen',
} as const);
export type BootScreenValue = (typeof BootScreen)[keyof typeof BootScreen];

export type BootContext = Pick<MainContextValue, 'userDispatch' | 'globalDispatch'>;

function getTargetScreenByUserState(user?: User | null): BootScreenValue {
  if (user?.state === UserState.ACTIVE || user?.state === UserState.NOT_ACTIVE) {
    return BootScreen.MAIN;
  }
  return BootScreen.START;
}

/** Status page, configuration, maintenance gate, interface version, stored login and profile. */
async function bootApp(context: BootContext): Promise<BootScreenValue> {
  let token: string | null;
  try {
    await getStatusApp();
    const config = await initConfig(context);
    if (config.MAINTENANCE) return BootScreen.MAINTENANCE;
    if (config.API_VERSION !== CostantUtil.API_VERSION) return BootScreen.ERROR_UPDATE;
    token = await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN);
  } catch (failure) {
    SentryUtil.message(`Exception in SPLASH: ${failureMessage(failure)}`);
    const status = (failure as { status?: unknown } | null)?.status;
    return status === NetworkError.status ? BootScreen.OFFLINE : BootScreen.SOMETHING_WRONG;
  }
  if (!token) return BootScreen.START;

  let profile: User;
  try {
    profile = await getProfileUser();
  } catch (failure) {
    // The token stays: the next login overwrites it.
    console.warn('get user profile in boot service exception', failureMessage(failure));
    return BootScreen.START;
  }
  const target = getTargetScreenByUserState(profile);
  context.userDispatch({ type: USER_ACTIONS.SET_PROFILE_USER, payload: { user: profile } });
  if (target === BootScreen.MAIN) {
    context.globalDispatch({ type: ACTIONS.SET_IS_USER_LOGGED, payload: true });
  }
  return target;
}

export const BootService = Object.freeze({ bootApp, getTargetScreenByUserState });
