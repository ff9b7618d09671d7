import { getLocales } from 'expo-localization';

import type { RegionConfigurationDTO, RegionCountry } from './authRecords';
import type { User } from './User';

/** The parts of the stores' shared record that the country lookup reads. */
export interface CountryContext {
  userState: { user?: User | null };
  globalState: { regionConfiguration?: RegionConfigurationDTO | null };
}

export function getDeviceCountryCode(): string | null {
  return getLocales()[0]?.regionCode ?? null;
}

/**
 * The current country among the region configuration's countries: the user's own country when
 * he has one (even if the list lacks it, then the device's), else the device's, else the first.
 */
export function getCurrentCountry(
  context: CountryContext,
  deviceCountry: string | null = getDeviceCountryCode(),
): RegionCountry | undefined {
  const countries = context.globalState.regionConfiguration?.countries ?? [];
  const userCountry = context.userState.user?.countryObject?.isoCode;
  const wanted = userCountry || deviceCountry;
  const withCode = (code: string | null | undefined) =>
    code ? countries.find((country) => country.isoCode === code) : undefined;
  return withCode(wanted) ?? withCode(deviceCountry) ?? countries[0];
}
