/** What a check for an update answers; expo-updates' `UpdateCheckResult` is one. */
export interface UpdateCheckOutcome {
  isAvailable?: unknown;
  isRollBackToEmbedded?: unknown;
}

/** What downloading an update answers; expo-updates' `UpdateFetchResult` is one. */
export interface UpdateFetchOutcome {
  isNew?: unknown;
  isRollBackToEmbedded?: unknown;
}

/** The over-the-air update service, as the update watcher uses it. */
export interface UpdatesService {
  /** Whether this build takes updates at all: an update server is set and the native side is on. */
  isEnabled(): boolean;
  /** Asks the update server whether a newer update exists for this build's channel. */
  checkForUpdate(): Promise<UpdateCheckOutcome>;
  /** Downloads the newest update and installs it for the next start. */
  fetchUpdate(): Promise<UpdateFetchOutcome>;
  /** Restarts the app into the installed update. */
  reload(): Promise<void>;
}
