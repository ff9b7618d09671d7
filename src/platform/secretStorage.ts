import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { failureMessage } from '../utils/failureMessage';

// Earlier installs kept secrets in AsyncStorage under "@" + key, like every other entry.
const LEGACY_PREFIX = '@';

/** Moves a secret left in AsyncStorage by an earlier install into the secure store. */
async function takeLegacySecret(key: string): Promise<string | null> {
  const legacyKey = LEGACY_PREFIX + key;
  const legacy = await AsyncStorage.getItem(legacyKey);
  if (legacy == null) return null;
  try {
    await SecureStore.setItemAsync(key, legacy);
  } catch (failure) {
    // Keep the old copy so the user stays logged in; the next read tries again.
    console.warn('secretStorage move to secure store', failureMessage(failure));
    return legacy;
  }
  try {
    await AsyncStorage.removeItem(legacyKey);
  } catch (failure) {
    console.warn('secretStorage remove legacy copy', failureMessage(failure));
  }
  return legacy;
}

/** The stored text, or null. Secure-store keys must match /^[\w.-]+$/, hence no "@". */
export async function getSecret(key: string): Promise<string | null> {
  const stored = await SecureStore.getItemAsync(key);
  if (stored != null) return stored;
  return takeLegacySecret(key);
}

export async function setSecret(key: string, text: string): Promise<void> {
  await SecureStore.setItemAsync(key, text);
  // A clear-text copy of an older secret has no use any more. Failing to drop it does not
  // undo the write: the secure store's copy is read first.
  try {
    await AsyncStorage.removeItem(LEGACY_PREFIX + key);
  } catch (failure) {
    console.warn('secretStorage remove legacy copy', failureMessage(failure));
  }
}

export async function removeSecret(key: string): Promise<void> {
  const outcomes = await Promise.allSettled([
    SecureStore.deleteItemAsync(key),
    AsyncStorage.removeItem(LEGACY_PREFIX + key),
  ]);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}
