import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { logoutMark } from './logoutMark';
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

/** The stored copy of a key: its record, nothing stored, or a value the app cannot read. */
type StoredCopy<K extends StorageKey> =
  { kind: 'value'; value: StoredValues[K] } | { kind: 'absent' } | { kind: 'unreadable' };

async function readCopy<K extends StorageKey>(key: K): Promise<StoredCopy<K>> {
  let text: string | null;
  try {
    text = await readText(key);
  } catch (failure) {
    logFailure('StorageService get item', failure);
    return { kind: 'unreadable' };
  }
  if (text == null) return { kind: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may be the token: say only what went wrong.
    reportUnreadable(key, 'is not valid JSON');
    return { kind: 'unreadable' };
  }
  // setItem keeps "nothing" as the JSON text null.
  if (value === null) return { kind: 'absent' };
  const read = SHAPES[key](value) as StoredValues[K] | undefined;
  if (read === undefined) {
    reportUnreadable(key, `has the wrong shape (${Array.isArray(value) ? 'list' : typeof value})`);
    return { kind: 'unreadable' };
  }
  return { kind: 'value', value: read };
}

/** The waits before the second and the third try of a write that failed. */
export const WRITE_RETRY_DELAYS_MS: readonly number[] = Object.freeze([250, 1000]);
/** How often the stored copies of what the app holds are checked, besides the app's own moments. */
export const COPY_CHECK_INTERVAL_MS = 5000;

// The session and the running refill, held for the run of the app: storage keeps their copy,
// for the next start. Storage can be cleared under a running app (another tab, the browser's
// site data, a cleaning app on the phone); requests and the refill go on with what is held,
// and a copy that disappears is written again.
const held: { [K in StorageKey]?: StoredValues[K] } = {};
/** Keys whose value is held but whose copy could not be written: a restart would lose them. */
const unsaved = new Set<StorageKey>();
const unsavedListeners = new Set<() => void>();

// The logout mark as it stood when the app took up the session it holds; undefined while it
// holds none. A different mark means that the session was ended elsewhere (another tab).
let sessionMark: string | null | undefined;
const sessionEndedListeners = new Set<() => void>();

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function markUnsaved(key: StorageKey, isUnsaved: boolean): void {
  if (unsaved.has(key) === isUnsaved) return;
  if (isUnsaved) unsaved.add(key);
  else unsaved.delete(key);
  for (const listener of unsavedListeners) listener();
}

/**
 * Writes the held value's copy, tried again after each of the retry delays while that value is
 * still the one held. Answers whether storage has it.
 */
async function writeCopy<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<boolean> {
  // undefined has no JSON text; store it as "nothing" rather than fail.
  const text = JSON.stringify(value) ?? 'null';
  for (let attempt = 0; ; attempt += 1) {
    try {
      await writeText(key, text);
      return true;
    } catch (failure) {
      logFailure('StorageService set item', failure);
    }
    if (attempt >= WRITE_RETRY_DELAYS_MS.length) return false;
    await delay(WRITE_RETRY_DELAYS_MS[attempt]);
    if ((await letGoIfEndedElsewhere()) || held[key] !== value) return false;
  }
}

let restoring: Promise<void> | undefined;

/** Writes again every held value whose stored copy has gone (a copy of another value is left). */
function restoreCopies(): Promise<void> {
  restoring ??= (async () => {
    for (const key of Object.values(STORAGE_KEYS)) {
      if (await letGoIfEndedElsewhere()) return;
      const value = held[key];
      if (value === undefined) continue;
      let text: string | null;
      try {
        text = await readText(key);
      } catch {
        continue;
      }
      if (text != null || held[key] !== value) continue;
      // A copy gone because of a logout elsewhere is not written again: the session is over.
      if (await letGoIfEndedElsewhere()) return;
      if (!unsaved.has(key)) {
        console.warn(`StorageService: stored "${key}" disappeared, written again`);
      }
      markUnsaved(key, !(await writeCopy(key, value)));
    }
    // A logout elsewhere that landed while the copy was written: that copy goes again.
    await letGoIfEndedElsewhere();
  })().finally(() => {
    restoring = undefined;
  });
  return restoring;
}

let watch: (() => void) | undefined;

/** While the app holds anything, its copies are checked now and then and when the app comes and goes. */
function watchCopies(): void {
  if (watch) return;
  const check = () => void restoreCopies();
  const timer = setInterval(check, COPY_CHECK_INTERVAL_MS);
  const appState = AppState.addEventListener('change', check);
  // In the browser another tab clearing the site's storage is announced to this one.
  const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  page.addEventListener?.('storage', check);
  watch = () => {
    clearInterval(timer);
    appState.remove();
    page.removeEventListener?.('storage', check);
  };
}

function forget(key: StorageKey): void {
  delete held[key];
  if (key === STORAGE_KEYS.REQ_TOKEN) sessionMark = undefined;
  markUnsaved(key, false);
  if (Object.keys(held).length === 0) {
    watch?.();
    watch = undefined;
  }
}

function hold<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  (held as Record<K, StoredValues[K]>)[key] = value;
  if (key === STORAGE_KEYS.REQ_TOKEN) sessionMark = logoutMark.read();
  watchCopies();
}

function endedElsewhere(): boolean {
  if (sessionMark === undefined) return false;
  const mark = logoutMark.read();
  // No mark at all is storage cleared, not a logout: the app goes on with what it holds.
  return mark !== null && mark !== sessionMark;
}

/** Whether a copy in storage is the held value itself (for a refill, the same lock token). */
function sameValue(key: StorageKey, stored: unknown, value: unknown): boolean {
  if (key === STORAGE_KEYS.LAST_REFILL_CONNECTION) {
    const storedToken = isRecord(stored) ? stored.token : undefined;
    return isRecord(value) && storedToken !== undefined && storedToken === value.token;
  }
  return stored === value;
}

/**
 * When the session was ended elsewhere, lets go of it: what the app holds is forgotten, and
 * a copy of it that is still stored (written back by this app just before it knew) is removed,
 * while anything newer (the next login) is left alone. Answers whether it let go.
 */
async function letGoIfEndedElsewhere(): Promise<boolean> {
  if (!endedElsewhere()) return false;
  console.warn('StorageService: the session was ended elsewhere');
  const ended = { ...held };
  for (const key of Object.values(STORAGE_KEYS)) forget(key);
  for (const listener of [...sessionEndedListeners]) listener();
  for (const key of Object.values(STORAGE_KEYS)) {
    if (ended[key] === undefined) continue;
    const copy = await readCopy(key);
    if (copy.kind !== 'value' || !sameValue(key, copy.value, ended[key])) continue;
    if (held[key] !== undefined) continue;
    try {
      await removeEntry(key);
    } catch (failure) {
      logFailure('StorageService remove item', failure);
    }
  }
  return true;
}

export const StorageService = Object.freeze({
  /**
   * Holds the value for the run of the app and writes its copy, trying again when storage
   * refuses. Answers whether the copy was written; when it was not, `isUnsaved` says so until
   * a later try succeeds.
   */
  async setItem<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<boolean> {
    // A new login starts a session of its own; anything else belongs to the one held, which a
    // logout elsewhere may have ended.
    if (key !== STORAGE_KEYS.REQ_TOKEN && endedElsewhere()) {
      await letGoIfEndedElsewhere();
      return false;
    }
    hold(key, value);
    const saved = await writeCopy(key, value);
    if (held[key] === value) markUnsaved(key, !saved);
    return saved;
  },

  /** The value the app holds; the first time, the stored one, which the app then holds. */
  async getItem<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    const value = held[key];
    if (value !== undefined) return value;
    const copy = await readCopy(key);
    if (copy.kind !== 'value') return null;
    // Another call may have stored a value meanwhile: the newer one wins.
    if (held[key] === undefined) hold(key, copy.value);
    return held[key] ?? null;
  },

  async removeItem(key: StorageKey): Promise<void> {
    forget(key);
    try {
      await removeEntry(key);
    } catch (failure) {
      logFailure('StorageService remove item', failure);
    }
  },

  /**
   * Removes the value, held and stored, only where it is the one `belongs` recognises: the app
   * opened twice must not remove the other one's record. An unreadable copy is left in place.
   */
  async removeItemIf<K extends StorageKey>(
    key: K,
    belongs: (value: StoredValues[K]) => boolean,
  ): Promise<void> {
    const value = held[key];
    if (value !== undefined) {
      // Its copy goes at once, as removeItem does: a read right after must not find it.
      if (belongs(value)) await StorageService.removeItem(key);
      return;
    }
    const copy = await readCopy(key);
    if (copy.kind !== 'value' || !belongs(copy.value) || held[key] !== undefined) return;
    try {
      await removeEntry(key);
    } catch (failure) {
      logFailure('StorageService remove item', failure);
    }
  },

  /** Whether the key's value is held but storage has no copy of it. */
  isUnsaved(key: StorageKey): boolean {
    return unsaved.has(key);
  },

  /** Calls `listener` whenever `isUnsaved` changes for a key; answers the unsubscribe. */
  subscribeUnsaved(listener: () => void): () => void {
    unsavedListeners.add(listener);
    return () => {
      unsavedListeners.delete(listener);
    };
  },

  /** Unlike the others, passes a failure on and stops at the first one. */
  async removeAllItems(): Promise<void> {
    for (const key of Object.values(STORAGE_KEYS)) forget(key);
    for (const key of Object.values(STORAGE_KEYS)) {
      await removeEntry(key);
    }
  },

  /** Checks the stored copies now; for the moments the app knows storage may have changed. */
  restoreCopies,

  /**
   * The start of a logout: the mark that tells every other place holding this session (the
   * browser's other tabs) to let it go, left before the session's entries are removed.
   */
  announceLogout(): void {
    logoutMark.leave();
    sessionMark = undefined;
  },

  /**
   * Calls `listener` when the app lets go of its session because it was ended elsewhere (what
   * it held is then forgotten, storage left to the logout); answers the unsubscribe.
   */
  subscribeSessionEnded(listener: () => void): () => void {
    sessionEndedListeners.add(listener);
    return () => {
      sessionEndedListeners.delete(listener);
    };
  },
});

/** Forgets what the app holds, so that each test starts from storage alone. */
export function resetStorageServiceForTests(): void {
  for (const key of Object.values(STORAGE_KEYS)) forget(key);
  unsavedListeners.clear();
  sessionEndedListeners.clear();
}
