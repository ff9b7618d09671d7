import { getProfileUser, getStatusApp } from '../api/bootApi';
import { isRefusedAccount, NetworkError } from '../api/errorCatalogue';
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

/** Only an active account reaches the private screens; one not active yet waits at the login. */
function getTargetScreenByUserState(user?: User | null): BootScreenValue {
  return user?.state === UserState.ACTIVE ? BootScreen.MAIN : BootScreen.START;
}

/** A stored login that will not be let in again goes: the next person at the device logs in. */
async function dropStoredLogin(): Promise<void> {
  await StorageService.removeItem(STORAGE_KEYS.REQ_TOKEN);
}

/** Status page, configuration, maintenance gate, interface version, stored login and profile. */
async function runBoot(context: BootContext): Promise<BootScreenValue> {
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
    console.warn('get user profile in boot service exception', failureMessage(failure));
    // An account the backend refuses loses its stored login; any other failure (no network,
    // a login no longer accepted) keeps it, and the next login overwrites it.
    if (isRefusedAccount(failure)) await dropStoredLogin();
    return BootScreen.START;
  }
  const target = getTargetScreenByUserState(profile);
  if (target !== BootScreen.MAIN) {
    await dropStoredLogin();
    return target;
  }
  context.userDispatch({ type: USER_ACTIONS.SET_PROFILE_USER, payload: { user: profile } });
  context.globalDispatch({ type: ACTIONS.SET_IS_USER_LOGGED, payload: true });
  return target;
}

/** A run started before the stores exist, with the way to hand it the stores once they do. */
interface EarlyRun {
  answer: Promise<BootScreenValue>;
  attach(stores: BootContext): void;
}

/** The first run, when `startFirstRun` started it and no boot has taken it yet. */
let earlyRun: EarlyRun | undefined;
let firstRunTaken = false;

/**
 * Starts the first run now, with the app's scripts, before the root and its stores exist: its
 * round trips then go on while the loading screen is drawn. The store updates it makes in the
 * meantime wait, in their order, for the first `bootApp`, which takes this run.
 */
function startFirstRun(): void {
  if (earlyRun || firstRunTaken) return;
  let stores: BootContext | undefined;
  const waiting: ((stores: BootContext) => void)[] = [];
  const deliver = (update: (stores: BootContext) => void) => {
    if (stores) update(stores);
    else waiting.push(update);
  };
  const heldStores: BootContext = {
    userDispatch: (action) => deliver((to) => to.userDispatch(action)),
    globalDispatch: (action) => deliver((to) => to.globalDispatch(action)),
  };
  earlyRun = {
    answer: runBoot(heldStores),
    attach(given) {
      stores = given;
      for (const update of waiting.splice(0)) update(given);
    },
  };
}

/**
 * Runs the boot with the stores of `context` and answers the first screen. The first call takes
 * the run that `startFirstRun` started, if any, and gives it the stores; later calls (a retry)
 * run afresh.
 */
function bootApp(context: BootContext): Promise<BootScreenValue> {
  const early = firstRunTaken ? undefined : earlyRun;
  firstRunTaken = true;
  earlyRun = undefined;
  if (!early) return runBoot(context);
  early.attach(context);
  return early.answer;
}

/** Tests only: forget any run started early and whether a boot took it. */
function resetForTests(): void {
  earlyRun = undefined;
  firstRunTaken = false;
}

export const BootService = Object.freeze({
  bootApp,
  getTargetScreenByUserState,
  startFirstRun,
  resetForTests,
});
