import type { LogoutMark } from './logoutMarkTypes';

/**
 * Beside the app's entries in the site's storage, so that the other tabs get it with the
 * `storage` event they already follow, and a tab opened later still finds it.
 */
export const LOGOUT_MARK_KEY = '@logoutMark';

function siteStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage switched off for the site: there is no mark, and no other tab either.
    return undefined;
  }
}

let sequence = 0;

function newMark(): string {
  sequence += 1;
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}.${sequence}`;
}

// Read and written at once, not through the asynchronous storage: the mark must be in place
// before the logout's removals, which the other tabs may see the moment they land.
export const logoutMark: LogoutMark = Object.freeze({
  read() {
    try {
      return siteStorage()?.getItem(LOGOUT_MARK_KEY) ?? null;
    } catch {
      return null;
    }
  },
  leave() {
    try {
      siteStorage()?.setItem(LOGOUT_MARK_KEY, newMark());
    } catch (failure) {
      console.warn('logout mark not left', failure instanceof Error ? failure.name : 'unknown');
    }
  },
});
