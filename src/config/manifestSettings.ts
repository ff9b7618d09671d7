import Constants from 'expo-constants';

/** The `extra` record of the app manifest: what app.config.ts made of the build settings. */
export function readManifestSettings(): Readonly<Record<string, unknown>> {
  return (Constants.expoConfig?.extra ?? {}) as Readonly<Record<string, unknown>>;
}
