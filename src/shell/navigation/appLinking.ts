import type { AppLinking } from './appLinkingTypes';

/** Phones have no address bar: each stack opens on its first screen. */
export const appLinking: AppLinking = {
  options: undefined,
  requestedState: () => undefined,
  guardHistory: () => () => {},
};
