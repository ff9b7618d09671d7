import type { ComponentType } from 'react';

/**
 * The logged-in screens (camera, sockets, printing...) are evaluated on the first visit to the
 * private stack, not at start: the login screen needs none of them.
 */
export const getPrivateStackScreen = (): ComponentType =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./PrivateStackScreen') as typeof import('./PrivateStackScreen')).PrivateStackScreen;

/** On the phones the logged-in screens are in the app's one script: nothing to fetch. */
export function loadPrivateStack(): Promise<void> {
  return Promise.resolve();
}

export function isPrivateStackLoaded(): boolean {
  return true;
}
