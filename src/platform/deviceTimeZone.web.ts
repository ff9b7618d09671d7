/**
 * The browser's time zone name, where expo-localization itself reads it on the web; without
 * the package, which the first script would otherwise carry for this one value.
 */
export function getDeviceTimeZone(): string | null {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
}
