import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '../api/User';
import { createStoreDispatchers } from './createStoreDispatchers';
import { FRIDGE_ACTIONS, fridgeReducer, initialFridgeState } from './fridgeStore';
import { ACTIONS, globalReducer, initialGlobalState } from './globalStore';
import { MAIN_ACTIONS, type MainAction, type StoreDispatchers } from './mainDispatch';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { USER_ACTIONS, initialUserState, userReducer } from './userStore';

jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/createMemorySecureStore')>(
      '../test/createMemorySecureStore',
    )
    .createMemorySecureStore(),
);

/** The three stores as plain variables, with every raw dispatch recorded in order. */
function makeStores(now?: () => number) {
  const stores = { user: initialUserState, global: initialGlobalState, fridge: initialFridgeState };
  const applied: string[] = [];
  const raw: StoreDispatchers = {
    userDispatch: (action) => {
      applied.push(`user ${action.type}`);
      stores.user = userReducer(stores.user, action);
    },
    globalDispatch: (action) => {
      applied.push(`global ${action.type}`);
      stores.global = globalReducer(stores.global, action);
    },
    fridgeDispatch: (action) => {
      applied.push(`fridge ${action.type}`);
      stores.fridge = fridgeReducer(stores.fridge, action);
    },
  };
  return { stores, applied, ...createStoreDispatchers(raw, now) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => AsyncStorage.clear());

test('logout clears the user, the login and the refill, then both storage entries', async () => {
  const { stores, applied, userDispatch, globalDispatch, fridgeDispatch, mainDispatch } =
    makeStores();
  userDispatch({ type: USER_ACTIONS.SET_PROFILE_USER, payload: { user: { id: 1 } as User } });
  globalDispatch({ type: ACTIONS.LOGIN });
  fridgeDispatch({ type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN, payload: { value: 'lock' } });
  fridgeDispatch({ type: FRIDGE_ACTIONS.SET_PRESIGNED_URL, payload: { value: 'https://s3/put' } });
  await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'secret-token');
  await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, {
    token: 'lock',
    timestamp: '1',
  });
  applied.length = 0;

  mainDispatch({ type: MAIN_ACTIONS.LOGOUT });

  expect(applied).toEqual(['user RESET', 'fridge RESET_REFILL', 'global SET_IS_USER_LOGGED']);
  expect(stores.user.user).toBeUndefined();
  expect(stores.global.isUserLogged).toBe(false);
  expect(stores.fridge).toEqual({ ...initialFridgeState, presignedUrl: 'https://s3/put' });
  await flush();
  expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBeNull();
  expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toBeNull();
});

test('a logout elsewhere clears the stores as a logout does, and leaves storage to it', async () => {
  const { stores, applied, globalDispatch, fridgeDispatch, loggedOutElsewhere } = makeStores();
  globalDispatch({ type: ACTIONS.LOGIN });
  fridgeDispatch({ type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN, payload: { value: 'lock' } });
  // Storage is the logging-out tab's to clear: it may already hold that tab's next refill.
  await AsyncStorage.setItem('@lastRefillConnection', '{"token":"lock","timestamp":"1"}');
  applied.length = 0;

  loggedOutElsewhere();

  expect(applied).toEqual(['user RESET', 'fridge RESET_REFILL', 'global SET_IS_USER_LOGGED']);
  expect(stores.global.isUserLogged).toBe(false);
  expect(stores.fridge.fridgeLockToken).toBe('');
  await flush();
  expect(await AsyncStorage.getItem('@lastRefillConnection')).not.toBeNull();
});

test.each(['RESET', 'RESET_REFILL', 'SET_IS_USER_LOGGED', 'logout'])(
  'mainDispatch with %s does nothing',
  async (type) => {
    const { applied, mainDispatch } = makeStores();
    await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'kept');
    mainDispatch({ type } as unknown as MainAction);
    await flush();
    expect(applied).toEqual([]);
    expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBe('kept');
  },
);

test('SET_RELOAD takes the time of its dispatch; twice in one millisecond reloads once', () => {
  const times = [1000, 1000, 1001];
  const { stores, globalDispatch } = makeStores(() => times.shift()!);
  const seen = [1, 2, 3].map(() => {
    // A payload sent by a screen is no time: the dispatcher's own stamp wins.
    globalDispatch({ type: ACTIONS.SET_RELOAD, payload: 5 });
    return stores.global.reload;
  });
  expect(seen).toEqual([1000, 1000, 1001]);
});

describe('RESET_REFILL removes the saved refill only when it is the refill being reset', () => {
  const saved = (token: string) =>
    AsyncStorage.setItem('@lastRefillConnection', JSON.stringify({ token, timestamp: '1' }));
  const stored = async () => JSON.parse((await AsyncStorage.getItem('@lastRefillConnection'))!);

  test.each<[string, string | undefined, boolean]>([
    ['a start refused in a second app: no lock token of its own', undefined, false],
    ['the running refill, resumed or started here', 'lock-1', true],
    ['a refill of this app other than the saved one', 'lock-2', false],
  ])('%s', async (_, running, removed) => {
    const { fridgeDispatch } = makeStores();
    await saved('lock-1');
    if (running) {
      fridgeDispatch({ type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN, payload: { value: running } });
    }
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    await flush();
    if (removed) expect(await AsyncStorage.getItem('@lastRefillConnection')).toBeNull();
    else expect(await stored()).toEqual({ token: 'lock-1', timestamp: '1' });
  });

  test('the running refill is gone at once: home, drawn right after, resumes nothing', async () => {
    const { fridgeDispatch } = makeStores();
    await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, {
      token: 'lock-1',
      timestamp: '1',
    });
    fridgeDispatch({ type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN, payload: { value: 'lock-1' } });
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toBeNull();
  });

  test('logout removes the saved refill whoever it belongs to', async () => {
    const { mainDispatch } = makeStores();
    await saved('lock-of-another-app');
    mainDispatch({ type: MAIN_ACTIONS.LOGOUT });
    await flush();
    expect(await AsyncStorage.getItem('@lastRefillConnection')).toBeNull();
  });
});
