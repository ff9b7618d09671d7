import Constants from 'expo-constants';

/** The build-time environment values that app.config.ts put into `extra`. */
export type BuildSettings = Readonly<Record<string, unknown>>;

/** The `TAG_PRINTER` value that gives the web build a simulated tag printer. */
export const SIMULATED_TAG_PRINTER = 'simulated';

export function getBuildSettings(): BuildSettings {
  return (Constants.expoConfig?.extra ?? {}) as BuildSettings;
}

/** One build-time value as text; absent or non-text values give the empty text. */
export function getBuildSetting(name: string): string {
  const value = getBuildSettings()[name];
  return typeof value === 'string' ? value : '';
}

/** Whether this build was made to print on the simulated tag printer (honoured on the web only). */
export function isSimulatedTagPrinterBuild(): boolean {
  return getBuildSetting('TAG_PRINTER') === SIMULATED_TAG_PRINTER;
}
