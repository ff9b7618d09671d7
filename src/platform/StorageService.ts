import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, removeSecret, setSecret } from './secretStorage';
import { SentryUtil } from './SentryUtil';
import { failureMessage } from '../utils/failureMessage';
import { asText, isFiniteNumber, isRecord, isText } from '../utils/guards';

export const STORAGE_KEYS = Object.freeze({
  REQ_TOKEN: 'token',
  LAST_REFILL_CONNECTION: 'lastRefillConnection',
} as const);

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The refill under way, kept in storage so that it survives a restart. */
export interface LastConnectionDTO {
  token: string;
  /** Start of the refill, milliseconds since the epoch as decimal text. */
  timestamp: string;
  presignedUrl?: string;
}

/** What each key holds; a stored value of another shape reads as nothing stored. */
export interface StoredValues {
  token: string;
  lastRefillConnection: LastConnectionDTO;
}

/**
 * The stored JSON value as the key's record, or undefined when it is of another shape. A refill
 * connection is the lock token above all: with one it is read (fields of the wrong kind are
 * dropped), without one it is no refill to resume.
 */
const SHAPES: { [K in StorageKey]: (value: unknown) => StoredValues[K] | undefined } = {
  token: asText,
  lastRefillConnection: (value) => {
    if (!isRecord(value) || !isText(value.token) || value.token === '') return undefined;
    const { timestamp, presignedUrl } = value;
    const connection: LastConnectionDTO = {
      token: value.token,
      timestamp: isText(timestamp) ? timestamp : isFiniteNumber(timestamp) ? String(timestamp) : '',
    };
    if (isText(presignedUrl)) connection.presignedUrl = presignedUrl;
    return connection;
  },
};

const PREFIX = '@';

// Failures are logged by label and message only: a value (the token above all) never is.
function logFailure(label: string, failure: unknown): void {
  console.error(label, failureMessage(failure));
}

/**
 * A stored value the app cannot read. It is reported and left in place: the refill connection
 * may be the only record of a refill still open on the backend, and the next refill or the
 * logout replaces or removes it anyway.
 */
function reportUnreadable(key: StorageKey, problem: string): void {
  const text = `stored value of "${key}" ${problem}`;
  logFailure('StorageService get item', new Error(text));
  SentryUtil.message('StorageService get item', text);
}

function readText(key: StorageKey): Promise<string | null> {
  return key === STORAGE_KEYS.REQ_TOKEN ? getSecret(key) : AsyncStorage.getItem(PREFIX + key);
}

function writeText(key: StorageKey, text: string): Promise<void> {
  return key === STORAGE_KEYS.REQ_TOKEN
    ? setSecret(key, text)
    : AsyncStorage.setItem(PREFIX + key, text);
}

function removeEntry(key: StorageKey): Promise<void> {
  return key === STORAGE_KEYS.REQ_TOKEN ? removeSecret(key) : AsyncStorage.removeItem(PREFIX + key);
}

export const StorageService = Object.freeze({
  async setItem<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
    try {
      // undefined has no JSON text; store it as "nothing" rather than fail.
      await writeText(key, JSON.stringify(value) ?? 'null');
    } catch (failure) {
      logFailure('StorageService set item', failure);
    }
  },

  async getItem<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    let text: string | null;
    try {
      text = await readText(key);
    } catch (failure) {
      logFailure('StorageService get item', failure);
      return null;
    }
    if (text == null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // The parser's own message quotes the text, which may be the token: say only what went wrong.
      reportUnreadable(key, 'is not valid JSON');
      return null;
    }
    // setItem keeps "nothing" as the JSON text null.
    if (value === null) return null;
    const read = SHAPES[key](value) as StoredValues[K] | undefined;
    if (read === undefined) {
      reportUnreadable(
        key,
        `has the wrong shape (${Array.isArray(value) ? 'list' : typeof value})`,
      );
      return null;
    }
    return read;
  },

  async removeItem(key: StorageKey): Promise<void> {
    try {
      await removeEntry(key);
    } catch (failure) {
      logFailure('StorageService remove item', failure);
    }
  },

  /** Unlike the others, passes a failure on and stops at the first one. */
  async removeAllItems(): Promise<void> {
    for (const key of Object.values(STORAGE_KEYS)) {
      await removeEntry(key);
    }
  },
});
