import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setUserToken } from '../api/authApi';
import { SentryUtil } from './SentryUtil';
import { createStoreDispatchers } from '../state/createStoreDispatchers';
import { MAIN_ACTIONS } from '../state/mainDispatch';
import { STORAGE_KEYS, StorageService } from './StorageService';

jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/createMemorySecureStore')>(
      '../test/createMemorySecureStore',
    )
    .createMemorySecureStore(),
);

jest.mock('./SentryUtil', () => ({
  SentryUtil: { message: jest.fn(), exception: jest.fn(), setUser: jest.fn() },
}));

const secureEntries = (SecureStore as unknown as { entries: Map<string, string> }).entries;
const refill = { token: 'lock-1', timestamp: '1700000000000', presignedUrl: 'https://s3/put' };
let logged: jest.SpyInstance;

beforeEach(async () => {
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

  const noStore = () => {};
  const { mainDispatch } = createStoreDispatchers({
    userDispatch: noStore,
    globalDispatch: noStore,
    fridgeDispatch: noStore,
  });
  mainDispatch({ type: MAIN_ACTIONS.LOGOUT });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(secureEntries.has('token')).toBe(false);
  expect(await StorageService.getItem(STORAGE_KEYS.REQ_TOKEN)).toBeNull();
});

test.each([
  ['token', SecureStore.setItemAsync as jest.Mock],
  ['lastRefillConnection', AsyncStorage.setItem as jest.Mock],
] as const)('a failed write of "%s" is logged and not passed on', async (key, write) => {
  write.mockRejectedValueOnce(new Error('disk full'));
  await expect(StorageService.setItem(key, 'tok-SECRET' as never)).resolves.toBeUndefined();
  expect(logged).toHaveBeenCalledWith('StorageService set item', 'disk full');
  expect(JSON.stringify(logged.mock.calls)).not.toContain('SECRET');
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
