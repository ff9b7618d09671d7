import type { UpdatesService } from './updatesServiceTypes';

export type { UpdateCheckOutcome, UpdateFetchOutcome, UpdatesService } from './updatesServiceTypes';

/**
 * A browser loads the newest web build on every visit, so there is nothing to update over the
 * air. (expo-updates' web calls do nothing while claiming to be enabled, hence this file.)
 */
export const updatesService: UpdatesService = Object.freeze({
  isEnabled: () => false,
  checkForUpdate: async () => ({ isAvailable: false, isRollBackToEmbedded: false }),
  fetchUpdate: async () => ({ isNew: false, isRollBackToEmbedded: false }),
  reload: async () => undefined,
});
