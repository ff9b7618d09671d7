import { readManifestSettings } from './manifestSettings';

/** The build-time environment values that app.config.ts put into `extra`. */
export type BuildSettings = Readonly<Record<string, unknown>>;

/** The `TAG_PRINTER` value that gives the web build a simulated tag printer. */
export const SIMULATED_TAG_PRINTER = 'simulated';

export function getBuildSettings(): BuildSettings {
  return readManifestSettings();
}

/** One build-time value as text; absent or non-text values give the empty text. */
export function getBuildSetting(name: string): string {
  const value = getBuildSettings()[name];
  return typeof value === 'string' ? value : '';
}

/** The time limit of one backend request when the build sets none (or no usable one). */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
// Timers fire at once beyond this many milliseconds (a signed 32-bit count).
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * How long a backend request may wait for its answer, in milliseconds: the build's
 * `REQUEST_TIMEOUT_MS` when it is a whole number above 0, else the default.
 */
export function getRequestTimeoutMs(): number {
  const text = getBuildSetting('REQUEST_TIMEOUT_MS').trim();
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value > 0)) return DEFAULT_REQUEST_TIMEOUT_MS;
  return Math.min(value, LONGEST_TIMER_MS);
}

/** Whether this build was made to print on the simulated tag printer (honoured on the web only). */
export function isSimulatedTagPrinterBuild(): boolean {
  return getBuildSetting('TAG_PRINTER') === SIMULATED_TAG_PRINTER;
}
