/**
 * The crash-reporting service's scripts, fetched on demand: reached only through this import(),
 * they form a chunk of their own in the web build, which a build without a key never loads.
 */
export function loadSentrySdk(): Promise<typeof import('@sentry/react-native')> {
  return import('@sentry/react-native');
}
