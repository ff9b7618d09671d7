import { getCalendars } from 'expo-localization';

/** The device's time zone name (such as Europe/Rome), or null when the platform gives none. */
export function getDeviceTimeZone(): string | null {
  return getCalendars()[0]?.timeZone ?? null;
}
