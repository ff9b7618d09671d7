import type { LogoutMark } from './logoutMarkTypes';

// A phone runs one instance of the app: a logout has nobody else to tell.
export const logoutMark: LogoutMark = Object.freeze({
  read: () => null,
  leave: () => {},
});
