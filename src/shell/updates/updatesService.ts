import * as Updates from 'expo-updates';

import { getBuildSetting } from '../../config/buildSettings';
import type { UpdatesService } from './updatesServiceTypes';

export type { UpdateCheckOutcome, UpdateFetchOutcome, UpdatesService } from './updatesServiceTypes';

/**
 * expo-updates on the phones. Without an update server in the build settings the native side
 * is switched off too (`updates.enabled`), and a development build has it off whatever the
 * settings: its calls would only reject with ERR_UPDATES_DISABLED.
 */
export const updatesService: UpdatesService = Object.freeze({
  isEnabled: () => getBuildSetting('UPDATES_URL') !== '' && Updates.isEnabled,
  checkForUpdate: () => Updates.checkForUpdateAsync(),
  fetchUpdate: () => Updates.fetchUpdateAsync(),
  reload: () => Updates.reloadAsync(),
});
