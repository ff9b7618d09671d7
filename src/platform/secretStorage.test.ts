import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getSecret, removeSecret, setSecret } from './secretStorage';
import * as webSecrets from './secretStorage.web';

jest.mock('expo-secure-store', () =>
  jest
    .requireActual<typeof import('../test/createMemorySecureStore')>(
      '../test/createMemorySecureStore',
    )
    .createMemorySecureStore(),
);

const secureEntries = (SecureStore as unknown as { entries: Map<string, string> }).entries;
const setSecure = SecureStore.setItemAsync as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  jest.clearAllMocks();
});

describe('phones', () => {
  test('a token left under "@token" by an earlier install moves once to the secure store', async () => {
    await AsyncStorage.setItem('@token', '"old-token"');

    expect(await getSecret('token')).toBe('"old-token"');
    expect(secureEntries.get('token')).toBe('"old-token"');
    expect(await AsyncStorage.getItem('@token')).toBeNull();

    (AsyncStorage.getItem as jest.Mock).mockClear();
    expect(await getSecret('token')).toBe('"old-token"');
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  test('when the secure store refuses the token, the old copy stays and still logs in', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('@token', '"old-SECRET"');
    setSecure.mockRejectedValueOnce(new Error('keystore unavailable'));

    expect(await getSecret('token')).toBe('"old-SECRET"');
    expect(await AsyncStorage.getItem('@token')).toBe('"old-SECRET"');
    expect(JSON.stringify(warned.mock.calls)).not.toContain('SECRET');

    // The next read tries the move again.
    expect(await getSecret('token')).toBe('"old-SECRET"');
    expect(secureEntries.get('token')).toBe('"old-SECRET"');
    expect(await AsyncStorage.getItem('@token')).toBeNull();
    warned.mockRestore();
  });

  test('nothing stored anywhere reads as null', async () => {
    expect(await getSecret('token')).toBeNull();
  });

  test('writing keeps the text under the bare key and drops a stale clear-text copy', async () => {
    await AsyncStorage.setItem('@token', '"stale"');
    await setSecret('token', '"fresh"');
    expect(secureEntries.get('token')).toBe('"fresh"');
    expect(await AsyncStorage.getItem('@token')).toBeNull();
  });

  test('a write stands even when the stale clear-text copy cannot be dropped', async () => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(setSecret('token', '"fresh"')).resolves.toBeUndefined();
    expect(await getSecret('token')).toBe('"fresh"');
    expect(warned).toHaveBeenCalledWith('secretStorage remove legacy copy', 'io');
    warned.mockRestore();
  });

  test('removing drops both copies, and still the legacy one when the secure store fails', async () => {
    secureEntries.set('token', '"new"');
    await AsyncStorage.setItem('@token', '"old"');
    await removeSecret('token');
    expect(secureEntries.size).toBe(0);
    expect(await AsyncStorage.getItem('@token')).toBeNull();

    await AsyncStorage.setItem('@token', '"old"');
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(removeSecret('token')).rejects.toThrow('locked');
    expect(await AsyncStorage.getItem('@token')).toBeNull();
  });
});

test('on web the secret is an ordinary AsyncStorage entry under "@" + key', async () => {
  await webSecrets.setSecret('token', '"abc"');
  expect(await AsyncStorage.getItem('@token')).toBe('"abc"');
  expect(await webSecrets.getSecret('token')).toBe('"abc"');
  await webSecrets.removeSecret('token');
  expect(await AsyncStorage.getItem('@token')).toBeNull();
  expect(secureEntries.size).toBe(0);
});
