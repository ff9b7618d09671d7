import appIdentity from '../config/appIdentity.json';
import type { AppInfo } from './appInfoTypes';

/**
 * A browser installs nothing, so the web build stands in for the phone app: it reports the
 * identity and version that the phone builds are given.
 */
export function getAppInfo(): AppInfo {
  return {
    bundleIdentifier: appIdentity.bundleIdentifier,
    version: appIdentity.version,
    buildNumber: String(appIdentity.buildNumber),
  };
}
