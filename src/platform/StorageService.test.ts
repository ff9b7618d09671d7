import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setUserToken } from '../api/authApi';
import { SentryUtil } from './SentryUtil';
import { createStoreDispatchers } from '../state/createStoreDispatchers';
import { MAIN_ACTIONS } from '../state/mainDispatch';
import {
  COPY_CHECK_INTERVAL_MS,
  resetStorageServiceForTests,
  STORAGE_KEYS,
  StorageService,
  WRITE_RETRY_DELAYS_MS,
} from './StorageService';

jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/createMemorySecureStore')>(
      '../test/createMemorySecureStore',
    )
    .createMemorySecureStore(),
);

// The phones' mark is always absent; here it is the browser's, set by the tests.
let mockMark: string | null = null;
jest.mock('./logoutMark', () => ({
  logoutMark: {
    read: () => mockMark,
    leave: jest.fn(() => {
      mockMark = `mark-${Math.random()}`;
    }),
  },
}));

jest.mock('./SentryUtil', () => ({
  SentryUtil: { message: jest.fn(), exception: jest.fn(), setUser: jest.fn() },
}));

const secureEntries = (SecureStore as unknown as { entries: Map<string, string> }).entries;
const refill = { token: 'lock-1', timestamp: '1700000000000', presignedUrl: 'https://s3/put' };

/** The app's logout, through the dispatcher wrapper that runs its storage side effects. */
async function logOut(): Promise<void> {
  const noStore = () => {};
  const { mainDispatch } = createStoreDispatchers({
    userDispatch: noStore,
    globalDispatch: noStore,
    fridgeDispatch: noStore,
  });
  mainDispatch({ type: MAIN_ACTIONS.LOGOUT });
  await new Promise((resolve) => setTimeout(resolve, 0));
}
let logged: jest.SpyInstance;

beforeEach(async () => {
  mockMark = null;
  resetStorageServiceForTests();
  await AsyncStorage.clear();
  secureEntries.clear();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

test.each(Object.values(STORAGE_KEYS))('a never stored "%s" reads as null', async (key) => {
  expect(await StorageService.getItem(key)).toBeNull();
  expect(logged).not.toHaveBeenCalled();
});

test('the token is kept as a JSON string in the secure store, never in AsyncStorage', async () => {
  await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'abc');
  expect(secureEntries.get('token')).toBe('"abc"');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBe('abc');
});

test('the refill connection is kept as JSON under "@lastRefillConnection"', async () => {
  await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
  expect(JSON.parse((await AsyncStorage.getItem('@lastRefillConnection'))!)).toEqual(refill);
  expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toEqual(refill);
});

test.each([
  ['token', () => secureEntries.set('token', 'tok-SECRET-{')],
  ['lastRefillConnection', () => AsyncStorage.setItem('@lastRefillConnection', 'tok-SECRET-{')],
] as const)('corrupt JSON under "%s" reads as null, logged without the value', async (key, put) => {
  await put();
  expect(await StorageService.getItem(key)).toBeNull();
  expect(logged).toHaveBeenCalledWith('StorageService get item', expect.any(String));
  expect(JSON.stringify(logged.mock.calls)).not.toContain('SECRET');
});

describe('a stored value of the wrong shape', () => {
  const reported = SentryUtil.message as jest.Mock;
  beforeEach(() => reported.mockClear());

  const putRefill = (text: string) => AsyncStorage.setItem('@lastRefillConnection', text);
  test.each([
    ['a text', '"lock-SECRET"'],
    ['a list', '["lock-SECRET"]'],
    ['a record without a lock token', '{"timestamp":"1","presignedUrl":"https://s3/SECRET"}'],
    ['a lock token that is a number', '{"token":12345,"timestamp":"1"}'],
    ['an empty lock token', '{"token":"","timestamp":"1"}'],
    ['half a record, cut off while written', '{"token":"lock-SECRET","times'],
  ])('a refill connection that is %s is no refill, and stays stored', async (_case, text) => {
    await putRefill(text);
    expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toBeNull();
    // Kept: it may be the only trace of a refill still open on the backend.
    expect(await AsyncStorage.getItem('@lastRefillConnection')).toBe(text);
    expect(logged).toHaveBeenCalledWith('StorageService get item', expect.any(String));
    expect(reported).toHaveBeenCalledWith('StorageService get item', expect.any(String));
    expect(JSON.stringify([logged.mock.calls, reported.mock.calls])).not.toContain('SECRET');
  });

  test('a refill connection with a lock token is read, its other fields only when of their kind', async () => {
    await putRefill('{"token":"lock-1","timestamp":1700000000000,"presignedUrl":{"url":"x"}}');
    expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toEqual({
      token: 'lock-1',
      timestamp: '1700000000000',
    });
    expect(reported).not.toHaveBeenCalled();
  });

  test.each([
    ['a number', '12345'],
    ['a record', '{"token":"SECRET"}'],
    ['a flag', 'true'],
  ])('a login token that is %s reads as no login', async (_case, text) => {
    secureEntries.set('token', text);
    expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBeNull();
    expect(secureEntries.get('token')).toBe(text);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('SECRET');
  });

  test('a stored JSON null is nothing stored, not a fault', async () => {
    await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, undefined as never);
    expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toBeNull();
    expect(logged).not.toHaveBeenCalled();
    expect(reported).not.toHaveBeenCalled();
  });
});

test('on the phones the login keeps its token in the secure store only, and logout removes it', async () => {
  await setUserToken('session-1');
  expect(secureEntries.get('token')).toBe('"session-1"');
  expect(AsyncStorage.setItem).not.toHaveBeenCalledWith('@token', expect.anything());
  expect(await AsyncStorage.getItem('@token')).toBeNull();

  await logOut();
  expect(secureEntries.has('token')).toBe(false);
  expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBeNull();
});

describe('storage that refuses to write', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const writes = {
    token: SecureStore.setItemAsync as jest.Mock,
    lastRefillConnection: AsyncStorage.setItem as jest.Mock,
  };
  const values = { token: 'tok-SECRET', lastRefillConnection: refill };
  const stored = (key: keyof typeof writes) =>
    key === 'token' ? secureEntries.get('token') : AsyncStorage.getItem('@lastRefillConnection');
  /** setItem with the retries' waits run out. */
  async function set(key: keyof typeof writes) {
    const saved = StorageService.setItem(key, values[key] as never);
    await jest.advanceTimersByTimeAsync(WRITE_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
    return saved;
  }

  test.each(Object.values(STORAGE_KEYS))(
    'a write of "%s" that fails twice is tried again and lands',
    async (key) => {
      writes[key].mockRejectedValueOnce(new Error('quota exceeded'));
      writes[key].mockRejectedValueOnce(new Error('quota exceeded'));
      await expect(set(key)).resolves.toBe(true);
      expect(await stored(key)).toBe(JSON.stringify(values[key]));
      expect(StorageService.isUnsaved(key)).toBe(false);
      expect(logged).toHaveBeenCalledWith('StorageService set item', 'quota exceeded');
      expect(JSON.stringify(logged.mock.calls)).not.toContain('SECRET');
    },
  );

  test.each(Object.values(STORAGE_KEYS))(
    'a write of "%s" that keeps failing: held for this run, said unsaved, stored once storage takes it',
    async (key) => {
      const changes = jest.fn();
      StorageService.subscribeUnsaved(changes);
      writes[key].mockClear();
      // Refused at the first try and at every retry.
      [0, ...WRITE_RETRY_DELAYS_MS].forEach(() =>
        writes[key].mockRejectedValueOnce(new Error('disk full')),
      );
      await expect(set(key)).resolves.toBe(false);
      expect(writes[key]).toHaveBeenCalledTimes(WRITE_RETRY_DELAYS_MS.length + 1);
      expect(StorageService.isUnsaved(key)).toBe(true);
      expect(changes).toHaveBeenCalledTimes(1);
      expect(await StorageService.getItem(key)).toEqual(values[key]);

      await jest.advanceTimersByTimeAsync(COPY_CHECK_INTERVAL_MS);
      expect(await stored(key)).toBe(JSON.stringify(values[key]));
      expect(StorageService.isUnsaved(key)).toBe(false);
      expect(changes).toHaveBeenCalledTimes(2);
    },
  );

  test('a value removed while its write waits for a retry is not written back', async () => {
    writes.lastRefillConnection.mockRejectedValueOnce(new Error('busy'));
    const saved = StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
    await StorageService.removeItem(STORAGE_KEYS.LAST_REFILL_CONNECTION);
    await jest.advanceTimersByTimeAsync(10 * COPY_CHECK_INTERVAL_MS);
    await expect(saved).resolves.toBe(false);
    expect(await AsyncStorage.getItem('@lastRefillConnection')).toBeNull();
    expect(StorageService.isUnsaved(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toBe(false);
  });
});

describe('storage cleared under the running app', () => {
  const warned = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

  test('what the app holds is still answered, and its copies are written again', async () => {
    const warn = warned();
    await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'tok-SECRET');
    await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
    await AsyncStorage.clear();
    secureEntries.clear();

    expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBe('tok-SECRET');
    expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toEqual(refill);
    await StorageService.restoreCopies();
    expect(secureEntries.get('token')).toBe('"tok-SECRET"');
    expect(JSON.parse((await AsyncStorage.getItem('@lastRefillConnection'))!)).toEqual(refill);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET');
  });

  test('a copy that another app instance replaced is left as it is', async () => {
    await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
    const other = JSON.stringify({ token: 'lock-2', timestamp: '2' });
    await AsyncStorage.setItem('@lastRefillConnection', other);
    await StorageService.restoreCopies();
    expect(await AsyncStorage.getItem('@lastRefillConnection')).toBe(other);
  });

  test('the copies are checked every few seconds while the app holds something', async () => {
    jest.useFakeTimers();
    try {
      warned();
      await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
      await AsyncStorage.clear();
      await jest.advanceTimersByTimeAsync(COPY_CHECK_INTERVAL_MS);
      expect(await AsyncStorage.getItem('@lastRefillConnection')).not.toBeNull();
      // Nothing held, nothing checked: a removed entry stays removed.
      await StorageService.removeItem(STORAGE_KEYS.LAST_REFILL_CONNECTION);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('removeItemIf', () => {
  const ours = (connection: { token: string }) => connection.token === 'lock-1';

  test.each<[string, () => Promise<unknown>, boolean]>([
    [
      'this run’s own record',
      () => StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill),
      true,
    ],
    [
      'its own record, stored by an earlier run',
      () => AsyncStorage.setItem('@lastRefillConnection', JSON.stringify(refill)),
      true,
    ],
    [
      'another instance’s record',
      () =>
        AsyncStorage.setItem(
          '@lastRefillConnection',
          JSON.stringify({ token: 'lock-2', timestamp: '2' }),
        ),
      false,
    ],
    [
      'an unreadable record',
      () => AsyncStorage.setItem('@lastRefillConnection', '{"token":'),
      false,
    ],
  ])('with %s: removed = %s', async (_, put, removed) => {
    await put();
    const before = await AsyncStorage.getItem('@lastRefillConnection');
    await StorageService.removeItemIf(STORAGE_KEYS.LAST_REFILL_CONNECTION, ours);
    expect(await AsyncStorage.getItem('@lastRefillConnection')).toBe(removed ? null : before);
  });

  test('a record this run holds for another refill is kept, held and stored', async () => {
    const other = { token: 'lock-2', timestamp: '2' };
    await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, other);
    await StorageService.removeItemIf(STORAGE_KEYS.LAST_REFILL_CONNECTION, ours);
    expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toEqual(other);
    expect(await AsyncStorage.getItem('@lastRefillConnection')).toBe(JSON.stringify(other));
  });
});

test('a failed read is logged and reads as null', async () => {
  (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
  expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBeNull();
  expect(logged).toHaveBeenCalledWith('StorageService get item', 'keystore locked');
});

test('a failed removal is logged and not passed on', async () => {
  (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
  await expect(
    StorageService.removeItem(STORAGE_KEYS.LAST_REFILL_CONNECTION),
  ).resolves.toBeUndefined();
  expect(logged).toHaveBeenCalledWith('StorageService remove item', 'io');
});

test('removeAllItems removes both entries', async () => {
  await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'abc');
  await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
  await StorageService.removeAllItems();
  expect(secureEntries.size).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('removeAllItems passes a failure on and stops there', async () => {
  await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
  (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(StorageService.removeAllItems()).rejects.toThrow('keystore locked');
  expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toEqual(refill);
});

test('on web the token sits in AsyncStorage under "@token", as a JSON string', async () => {
  let web!: { service: typeof StorageService; storage: typeof AsyncStorage };
  jest.isolateModules(() => {
    jest.doMock('./secretStorage', () => jest.requireActual('./secretStorage.web'));
    web = {
      service:
        jest.requireActual<typeof import('./StorageService')>('./StorageService').StorageService,
      storage: jest.requireMock('@react-native-async-storage/async-storage'),
    };
  });
  await web.service.setItem(STORAGE_KEYS.REQ_TOKEN, 'abc');
  expect(await web.storage.getItem('@token')).toBe('"abc"');
  expect(await web.service.getItem(STORAGE_KEYS.REQ_TOKEN)).toBe('abc');
  expect(secureEntries.size).toBe(0);
});

describe('a logout in another tab on this login', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  const storedToken = () => secureEntries.get('token');
  const storedRefill = () => AsyncStorage.getItem('@lastRefillConnection');
  /** Another tab's logout: its mark first, then the removals. */
  async function logoutElsewhere() {
    mockMark = 'mark-of-the-other-tab';
    secureEntries.delete('token');
    await AsyncStorage.removeItem('@lastRefillConnection');
  }
  async function holdSession() {
    await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'tok-1');
    await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill);
  }

  test.each([
    ['storage cleared, the mark with it', null],
    ['the entries removed, the mark as it was', 'mark-at-login'],
  ])('%s: no logout, the copies are written again', async (_case, markAfter) => {
    mockMark = 'mark-at-login';
    const ended = jest.fn();
    StorageService.subscribeSessionEnded(ended);
    await holdSession();
    mockMark = markAfter;
    secureEntries.clear();
    await AsyncStorage.clear();
    await StorageService.restoreCopies();
    expect(storedToken()).toBe('"tok-1"');
    expect(JSON.parse((await storedRefill())!)).toEqual(refill);
    expect(ended).not.toHaveBeenCalled();
  });

  test('the session is let go, nothing is written back and the checks stop', async () => {
    jest.useFakeTimers();
    try {
      const ended = jest.fn();
      StorageService.subscribeSessionEnded(ended);
      await holdSession();
      await logoutElsewhere();
      await jest.advanceTimersByTimeAsync(3 * COPY_CHECK_INTERVAL_MS);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(storedToken()).toBeUndefined();
      expect(await storedRefill()).toBeNull();
      expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBeNull();
      expect(await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION)).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
      expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-1');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['its own token, written back just before it knew', '"tok-1"', undefined],
    ['a newer login', '"tok-2"', '"tok-2"'],
  ])('a stored copy that is %s: removed only when it is the ended one', async (_c, put, left) => {
    await holdSession();
    await logoutElsewhere();
    secureEntries.set('token', put);
    await StorageService.restoreCopies();
    expect(storedToken()).toBe(left);
  });

  test('a refill saved after the logout elsewhere is not written', async () => {
    await StorageService.setItem(STORAGE_KEYS.REQ_TOKEN, 'tok-1');
    await logoutElsewhere();
    await expect(StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, refill)).resolves.toBe(
      false,
    );
    expect(await storedRefill()).toBeNull();
    expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBeNull();
  });

  test('a logout here leaves the mark before the token goes, and is no logout elsewhere', async () => {
    const { logoutMark } = jest.requireMock<typeof import('./logoutMark')>('./logoutMark');
    const leave = logoutMark.leave as jest.Mock;
    let tokenAtMark: string | undefined = 'not read';
    leave.mockImplementationOnce(() => {
      tokenAtMark = storedToken();
      mockMark = 'mark-of-this-tab';
    });
    const ended = jest.fn();
    StorageService.subscribeSessionEnded(ended);
    await holdSession();
    await logOut();
    expect(tokenAtMark).toBe('"tok-1"');
    expect(storedToken()).toBeUndefined();

    // The next login here takes the mark as it stands: its copies are kept.
    await holdSession();
    secureEntries.clear();
    await StorageService.restoreCopies();
    expect(storedToken()).toBe('"tok-1"');
    expect(ended).not.toHaveBeenCalled();
  });
});
